import { Service } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { flattenIndexedValue } from '@app/ui/hooks';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import type { DocsSearchService } from '@app/modules/docs-search';
import { HIT_END, HIT_START, safeHighlight } from '@app/modules/docs-search';
import type { WorkspaceService } from '@app/workspace';
import { CollectionsIcon, WarningIcon } from '@editor/icons';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import type { StoreDocMeta } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';

import { errorTitle } from './error-title';
import { logger } from './logger';
import { matchNames } from './name-match';
import type { TextSegment } from './name-match';
import { EMPHASIS_CLOSE, EMPHASIS_OPEN, highlightFuseTitle, highlightedName, hitSegments, markedName } from './search-menu-markup';
import type { FuseMatch } from './search-menu-markup';
import type { CollectionSource, TagSource } from './sources';

const MAX_DISPLAY = 3;
const OVERFLOW_CAP = 100;

/** A doc found by the title search; `highlights` is escaped markup whose only tags are the emphasis spans. */
export interface DocHit {
  id: string;
  title: string;
  highlights?: string;
  /** The same highlight as text parts, for drawing it as a template. */
  highlightSegments?: TextSegment[];
}

/** A tag as the pickers show it. */
export interface TagMenuMeta {
  id: string;
  name: string;
  color: string;
}

/** A collection as the pickers show it. */
export interface CollectionMenuMeta {
  id: string;
  name: string;
}

type Action<T> = (record: T) => unknown;

const t = (key: string, params?: Record<string, unknown>) => globalI18n.t(key, params);

/**
 * The doc, tag and collection groups of the pickers that link or attach them (the "@" menu, the chat's context
 * popover); choosing an item hands its record to the picker's action.
 */
export class SearchMenuService extends Service {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly displayMeta: DocDisplayMetaService,
    private readonly recentDocs: { getRecentDocIds(): string[] },
    private readonly docsSearch: Pick<DocsSearchService, 'indexer'>,
    private readonly tags?: TagSource,
    private readonly collections?: CollectionSource,
  ) {
    super();
  }

  private docMeta(docId: string): StoreDocMeta | undefined {
    return this.workspaceService.workspace.docCollection.meta.getDocMeta(docId);
  }

  getDocMenuGroup(query: string, action: Action<StoreDocMeta>, abortSignal?: AbortSignal): LinkedMenuGroup {
    return query.trim() === '' ? this.getRecentDocMenuGroup(action) : this.getSearchDocMenuGroup(query, action, abortSignal);
  }

  getRecentDocMenuGroup(action: Action<StoreDocMeta>): LinkedMenuGroup {
    const items = this.recentDocs.getRecentDocIds().flatMap((docId) => {
      const meta = this.docMeta(docId);
      const item = meta && this.toDocMenuItem(meta, action);
      return item ? [item] : [];
    });
    return { name: t('com.quorvantis.editor.at-menu.recent-docs'), items };
  }

  getSearchDocMenuGroup(query: string, action: Action<StoreDocMeta>, abortSignal?: AbortSignal): LinkedMenuGroup {
    const items = signal<LinkedMenuItem[]>([]);
    const loading = signal(true);
    const subscription = this.searchDocs$(query).subscribe({
      next: (hits) => {
        items.value = hits.flatMap((hit) => {
          const meta = this.docMeta(hit.id);
          const item = meta && this.toDocMenuItem(meta, action, hit.highlightSegments);
          return item ? [item] : [];
        });
        loading.value = false;
      },
      error: (error: unknown) => {
        logger.error(`the title search for "${query}" failed`, error);
        loading.value = false;
        items.value = [searchErrorItem(error)];
      },
    });
    if (abortSignal?.aborted) subscription.unsubscribe();
    else abortSignal?.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
    const overflowText = computed(() => {
      const extra = items.value.length - MAX_DISPLAY;
      return t('com.quorvantis.editor.at-menu.more-docs-hint', { count: extra > OVERFLOW_CAP ? `${OVERFLOW_CAP}+` : extra });
    });
    return { name: t('com.quorvantis.editor.at-menu.link-to-doc', { query }), items, loading, maxDisplay: MAX_DISPLAY, overflowText };
  }

  /** The indexer's title search; highlights are built from private-use marks, so a title cannot forge markup. */
  searchDocs$(query: string): Observable<DocHit[]> {
    return this.docsSearch.indexer
      .search$(
        'doc',
        { type: 'match', field: 'title', match: query },
        { fields: ['docId', 'title'], highlights: [{ field: 'title', before: HIT_START, end: HIT_END }] },
      )
      .pipe(
        map((result) =>
          result.nodes.flatMap((node) => {
            const docId = node.fields?.docId;
            const id = Array.isArray(docId) ? docId[0] : docId;
            if (typeof id !== 'string' || id === '') return [];
            const highlight = node.highlights?.title?.[0];
            const highlights = safeHighlight(highlight, EMPHASIS_OPEN, EMPHASIS_CLOSE);
            const title = flattenIndexedValue(node.fields?.title);
            return [{ id, title, ...(highlights ? { highlights, highlightSegments: hitSegments(highlight) } : {}) }];
          }),
        ),
      );
  }

  getTagMenuGroup(query: string, action: Action<TagMenuMeta>, _abortSignal?: AbortSignal): LinkedMenuGroup {
    const tags = (this.tags?.tagList.tags$.value ?? []).map((tag) => ({ id: tag.id, name: tag.value$.value, color: tag.color$.value }));
    if (query.trim() === '') {
      return { name: t('com.quorvantis.editor.at-menu.tags', { query }), items: tags.map((tag) => this.toTagMenuItem(tag, action)) };
    }
    const items = matchNames(tags, query, [{ name: 'name', get: (tag) => tag.name }]).map(({ entry, ranges }) =>
      this.toTagMenuItem(entry, action, ranges.name),
    );
    return { name: t('com.quorvantis.editor.at-menu.link-to-doc', { query }), items };
  }

  getCollectionMenuGroup(query: string, action: Action<CollectionMenuMeta>, _abortSignal?: AbortSignal): LinkedMenuGroup {
    const collections = (this.collections?.collectionMetas$.value ?? []).map(({ id, name }) => ({ id, name }));
    if (query.trim() === '') {
      return {
        name: t('com.quorvantis.editor.at-menu.collections', { query }),
        items: collections.map((collection) => this.toCollectionMenuItem(collection, action)),
      };
    }
    const items = matchNames(collections, query, [{ name: 'name', get: (collection) => collection.name }]).map(({ entry, ranges }) =>
      this.toCollectionMenuItem(entry, action, ranges.name),
    );
    return { name: t('com.quorvantis.editor.at-menu.link-to-doc', { query }), items };
  }

  /** Nothing for a trashed doc; a highlight (from `searchDocs$`) names the item instead of the doc's title. */
  toDocMenuItem(meta: StoreDocMeta, action: Action<StoreDocMeta>, highlight?: readonly TextSegment[]): LinkedMenuItem | null {
    if (meta.trash === true) return null;
    const icon = this.displayMeta.icon$(meta.id, { type: 'lit', reference: true }).value;
    return {
      key: meta.id,
      name: highlight && highlight.length > 0 ? highlightedName(highlight) : this.displayMeta.title$(meta.id, { reference: true }).value,
      icon: html`${typeof icon === 'function' ? (icon as () => unknown)() : icon}`,
      action: async () => {
        await action(meta);
      },
    };
  }

  toTagMenuItem(tag: TagMenuMeta, action: Action<TagMenuMeta>, ranges?: ReadonlyArray<readonly [number, number]>): LinkedMenuItem {
    const dot = { width: '8px', height: '8px', margin: '4px', borderRadius: '50%', flexShrink: '0', background: tag.color };
    return {
      key: tag.id,
      name: markedName(tag.name, ranges),
      icon: html`<div style="display:flex;align-items:center;justify-content:center"><div style=${styleMap(dot)}></div></div>`,
      action: async () => {
        await action(tag);
      },
    };
  }

  toCollectionMenuItem(
    collection: CollectionMenuMeta,
    action: Action<CollectionMenuMeta>,
    ranges?: ReadonlyArray<readonly [number, number]>,
  ): LinkedMenuItem {
    return {
      key: collection.id,
      name: markedName(collection.name, ranges),
      icon: CollectionsIcon(),
      action: async () => {
        await action(collection);
      },
    };
  }

  highlightFuseTitle(matches: readonly FuseMatch[] | undefined, title: string, key: string): string {
    return highlightFuseTitle(matches, title, key);
  }
}

/** The one disabled row a failed search shows, titled by the error's name. */
function searchErrorItem(error: unknown): LinkedMenuItem {
  return {
    key: 'error',
    name: html`<span style="color: var(--quorvantis-v2-status-error)">${errorTitle(error)}</span>`,
    icon: WarningIcon(),
    disabled: true,
    action: () => {},
  };
}
