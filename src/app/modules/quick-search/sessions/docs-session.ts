import { Entity, LiveData } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import type { DocsService } from '@app/modules/docs';
import { type DocSearchResult, type DocsSearchService, type ParsedSearchQuery, hasSearchFilters, parseSearchQuery } from '@app/modules/docs-search';
import { SearchIcon } from '@app/ui/icons';
import type { WorkspaceService } from '@app/workspace';
import { EMPTY, Observable, Subject, asyncScheduler, catchError, defer, map, of, switchMap, throttleTime } from 'rxjs';

import { unescapeSearchText } from '../escaped-text';
import { logger } from '../logger';
import type { QuickSearchItem, QuickSearchSession } from '../types';
import { findSimilarTitles } from './similar-titles';
import { componentIcon } from './display-icon';

/** What a doc result hands to the receiver: the search hit, or only the doc id for a suggestion. */
export type DocsPayload = Partial<DocSearchResult> & { docId: string };

const THROTTLE_MS = 500;
const SERVER_INDEXER_FEATURE = 'Indexer';
const SUGGESTION_LIMIT = 3;
// The heading repeats the query; a pasted page of text would not fit on one line.
const HEADING_QUERY_LENGTH = 60;

interface SearchHits {
  hits: DocSearchResult[];
  local: boolean;
}

/** The query of a heading, cut to one line. */
function headingQuery(query: string): string {
  return query.length > HEADING_QUERY_LENGTH ? `${query.slice(0, HEADING_QUERY_LENGTH)}…` : query;
}

const stripMarks = (text: string) => text.replaceAll('<b>', '').replaceAll('</b>', '');

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** Docs found by the workspace index, on the server where it offers one, else on this device. */
export class DocsQuickSearchSession extends Entity implements QuickSearchSession {
  readonly isCloudWorkspace: boolean;
  searchLocally: boolean;
  lastQuery = '';

  readonly items$ = new LiveData<QuickSearchItem[]>([]);
  readonly error$ = new LiveData<unknown>(null);
  readonly isQueryLoading$ = new LiveData(false);
  readonly isIndexerLoading$: LiveData<boolean>;
  readonly isLoading$: LiveData<boolean>;

  readonly searchLocallyItem: QuickSearchItem<'docs', DocsPayload> = {
    id: 'search-locally',
    source: 'docs',
    label: { title: { i18nKey: 'com.quorvantis.quicksearch.search-locally' } },
    score: 1000,
    icon: SearchIcon,
    payload: { docId: '' },
    beforeSubmit: () => {
      this.searchLocally = true;
      this.query(this.lastQuery);
      return false;
    },
  };

  private readonly queries$ = new Subject<string>();
  private notAdvertisedLogged = false;
  private disposed = false;

  constructor(
    workspaceService: WorkspaceService,
    private readonly workspaceServerService: WorkspaceServerService | undefined,
    private readonly docsSearchService: DocsSearchService,
    private readonly docsService: DocsService,
    private readonly docDisplayMetaService: DocDisplayMetaService,
    private readonly featureFlagService: FeatureFlagService,
  ) {
    super();
    this.isCloudWorkspace = workspaceService.workspace.flavour !== 'local';
    this.searchLocally = !this.isCloudWorkspace;
    this.isIndexerLoading$ = docsSearchService.indexerState$.map((state) => state.completed !== true);
    this.isLoading$ = LiveData.computed((get) => (!this.isCloudWorkspace && get(this.isIndexerLoading$)) || get(this.isQueryLoading$));
    // Every published hit reads the doc list; unwatched, each read would rebuild the list from the root doc.
    const watchedDocs = docsService.list.docsMap$.subscribe(() => {});
    this.disposables.push(() => watchedDocs.unsubscribe());
    const subscription = this.queries$
      .pipe(
        throttleTime(THROTTLE_MS, asyncScheduler, { leading: false, trailing: true }),
        // A newer text unsubscribes the search still running, so its late answer never publishes.
        switchMap((text) => this.search(text)),
      )
      .subscribe();
    this.disposables.push(() => subscription.unsubscribe());
  }

  isSupportServerIndexer(): boolean {
    const server = this.workspaceServerService?.server;
    const features = server?.config$.value.features;
    return Array.isArray(features) && features.includes(SERVER_INDEXER_FEATURE);
  }

  isEnableBatterySaveMode(): boolean {
    return this.featureFlagService.flags.enable_battery_save_mode.value === true;
  }

  query(text: string): void {
    if (this.disposed) return;
    this.lastQuery = text;
    this.queries$.next(text);
  }

  override dispose(): void {
    this.disposed = true;
    this.queries$.complete();
    super.dispose();
  }

  /** The did-you-mean items: up to three live docs whose title is a few edits from the query. */
  suggestSimilarDocs(query: string): QuickSearchItem<'docs', DocsPayload>[] {
    const docs = this.docsService.list.docs$.value.filter((record) => !record.trash$.value);
    return findSimilarTitles(query, docs, (record) => record.title$.value, SUGGESTION_LIMIT).flatMap(({ entry, ratio }) => {
      const record = this.docsService.list.doc$(entry.id).value;
      if (!record) return [];
      const meta = this.docDisplayMetaService.getDocDisplayMeta(record);
      return [
        {
          id: `did-you-mean:${record.id}`,
          source: 'docs' as const,
          group: { id: 'did-you-mean', label: { i18nKey: 'com.quorvantis.quicksearch.group.did-you-mean' }, score: 6 },
          label: { title: meta.title },
          score: 100 - Math.round(100 * ratio),
          icon: componentIcon(meta.icon),
          timestamp: meta.updatedDate,
          payload: { docId: record.id },
        },
      ];
    });
  }

  /** The search-locally item while the server's index is used and battery saving is off. */
  private offersSearchLocally(): boolean {
    return this.isSupportServerIndexer() && !this.searchLocally && !this.isEnableBatterySaveMode();
  }

  private startItems(): QuickSearchItem<'docs', DocsPayload>[] {
    return this.offersSearchLocally() ? [this.searchLocallyItem] : [];
  }

  private search(q: string): Observable<void> {
    return defer(() => {
      this.error$.next(null);
      this.items$.next(this.startItems());
      this.isQueryLoading$.next(true);
      const parsed = parseSearchQuery(q);
      const filters = hasSearchFilters(parsed) ? parsed : undefined;
      const free = parsed.text;
      const quoted = free.length >= 2 && free.startsWith('"') && free.endsWith('"');
      const phrase = quoted ? free.slice(1, -1).trim() : undefined;
      const text = phrase ?? free;
      const hits$: Observable<SearchHits> = text === '' && !filters ? of({ hits: [], local: false }) : this.hits$(text, filters);
      return hits$.pipe(map((found) => this.publish(q, found, text, phrase, filters)));
    }).pipe(
      catchError((error: unknown) => {
        this.error$.next(messageOf(error));
        this.items$.next(this.startItems());
        this.isQueryLoading$.next(false);
        return EMPTY;
      }),
    );
  }

  private hits$(text: string, filters: ParsedSearchQuery | undefined): Observable<SearchHits> {
    const local$ = () => this.docsSearchService.search$(text, 'local', filters).pipe(map((hits) => ({ hits, local: true })));
    const remote = !this.searchLocally && this.isSupportServerIndexer();
    if (this.isCloudWorkspace && !this.searchLocally && !this.isSupportServerIndexer() && !this.notAdvertisedLogged) {
      // Once per opening: every keystroke searches again, and the line would drown the console.
      this.notAdvertisedLogged = true;
      const server = this.workspaceServerService?.server;
      logger.error(
        `[QV-DIAG search] server indexer not advertised by cached config (server=${server?.baseUrl ?? 'none'}, features=${JSON.stringify(
          server?.config$.value.features ?? [],
        )}) — falling back to local index`,
      );
    }
    if (!remote) return local$();
    return this.docsSearchService.search$(text, 'remote', filters).pipe(
      switchMap((hits) => (hits.length > 0 ? of({ hits, local: false }) : local$())),
      catchError((error: unknown) => {
        logger.error('[QV-DIAG search] remote search failed — falling back to local index:', error);
        return local$();
      }),
    );
  }

  private publish(q: string, found: SearchHits, text: string, phrase: string | undefined, filters: ParsedSearchQuery | undefined): void {
    const records = this.docsService.list.docsMap$.value;
    const needle = phrase?.toLowerCase();
    const groupKey = found.local ? 'com.quorvantis.quicksearch.group.searchfor-locally' : 'com.quorvantis.quicksearch.group.searchfor';
    const group = { id: 'docs', label: { i18nKey: groupKey, options: { query: headingQuery(q) } }, score: 5 };
    let items: QuickSearchItem<'docs', DocsPayload>[] = found.hits.flatMap((hit) => {
      const record = records.get(hit.docId);
      if (!record) return [];
      if (needle !== undefined) {
        // Block contents are escaped text and a phrase is typed text: compare them with the escapes undone.
        const content = unescapeSearchText(stripMarks(hit.blockContent ?? '')).toLowerCase();
        const title = (record.title$.value ?? '').toLowerCase();
        if (!content.includes(needle) && !title.includes(needle)) return [];
      }
      const meta = this.docDisplayMetaService.getDocDisplayMeta(record);
      return [
        {
          id: `doc:${hit.docId}`,
          source: 'docs' as const,
          group,
          label: { title: meta.title, ...(hit.blockContent ? { subTitle: hit.blockContent } : {}) },
          escapedSubTitle: true,
          score: hit.score,
          icon: componentIcon(meta.icon),
          timestamp: meta.updatedDate,
          payload: hit,
        },
      ];
    });
    if (items.length === 0 && phrase === undefined && !filters && text.trim().length >= 3) items = this.suggestSimilarDocs(q);
    this.items$.next(this.offersSearchLocally() && !found.local ? [...items, this.searchLocallyItem] : items);
    this.isQueryLoading$.next(false);
  }
}
