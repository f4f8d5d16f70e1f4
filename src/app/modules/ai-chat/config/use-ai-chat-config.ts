import { useFramework, type FrameworkProvider } from '@app/infra';
import { AIPlaygroundService, AIReasoningService } from '@app/modules/ai';
import { CollectionService } from '@app/modules/collection';
import { DocDisplayMetaService, type DocIconTemplate } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { SearchMenuService } from '@app/modules/quick-search';
import { TagService } from '@app/modules/tag';
import { WorkspaceService } from '@app/workspace';
import { signalFromObservable } from '@editor/shared';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { map } from 'rxjs';
import type { ChatReasoningConfig } from '../components/ai-chat-input';
import type { ChatDocMeta, DocDisplayConfig, ReferenceDoc, SearchMenuConfig } from '../chat-display-config';

/** Whether the AI playground entry is offered; follows the app's playground flag. */
export interface PlaygroundConfig {
  visible: ReadonlySignal<boolean | undefined>;
}

/** The four configuration records the AI chat elements take from the app. */
export interface AIChatConfig {
  reasoningConfig: ChatReasoningConfig;
  docDisplayConfig: DocDisplayConfig;
  searchMenuConfig: SearchMenuConfig;
  playgroundConfig: PlaygroundConfig;
}

// The stored entry is untyped data written by any client version: keep only fields of the expected kind.
function chatDocMeta(entry: Record<string, unknown>): ChatDocMeta {
  const meta: ChatDocMeta = {};
  if (typeof entry.title === 'string') meta.title = entry.title;
  if (Array.isArray(entry.tags)) meta.tags = entry.tags.filter((tag): tag is string => typeof tag === 'string');
  if (typeof entry.createDate === 'number') meta.createDate = entry.createDate;
  if (typeof entry.updatedDate === 'number') meta.updatedDate = entry.updatedDate;
  return meta;
}

function createDocDisplayConfig(framework: FrameworkProvider): DocDisplayConfig {
  const displayMeta = framework.get(DocDisplayMetaService);
  const docs = framework.get(DocsService);
  const workspace = framework.get(WorkspaceService).workspace;
  const docsSearch = framework.get(DocsSearchService);
  const tagList = framework.get(TagService).tagList;
  const collections = framework.get(CollectionService);
  return {
    getIcon: (docId) => {
      // The markup form was asked for, so the icon is a template function.
      const icon = displayMeta.icon$(docId, { type: 'lit' }).value as DocIconTemplate;
      return html`${icon()}`;
    },
    getTitle: (docId) => displayMeta.title$(docId).value,
    getTitleSignal: (docId) => signalFromObservable(displayMeta.title$(docId), ''),
    getDocMeta: (docId) => {
      const record = docs.list.record(docId);
      return record ? chatDocMeta(record.meta$.value) : null;
    },
    getDocPrimaryMode: (docId) => docs.list.record(docId)?.primaryMode$.value ?? 'page',
    getDoc: (docId) => workspace.docCollection.getDoc(docId)?.getStore({ id: docId }) ?? null,
    getReferenceDocs: (docIds) =>
      signalFromObservable<readonly ReferenceDoc[]>(
        docsSearch
          .watchRefsFrom([...docIds])
          .pipe(map((refs) => refs.map(({ docId, title, params }) => ({ docId, title, ...(params ? { params: Object.fromEntries(params) } : {}) })))),
        [],
      ),
    getTags: () => signalFromObservable(tagList.tagMetas$.pipe(map((metas) => metas.map(({ id, name, color }) => ({ id, name, color })))), []),
    getTagTitle: (tagId) => tagList.tagMetas$.value.find((tag) => tag.id === tagId)?.name ?? '',
    getTagPageIds: (tagId) => [...tagList.watchTagPageIds(tagId).value],
    getCollections: () => signalFromObservable(collections.collectionMetas$.pipe(map((metas) => metas.map(({ id, name }) => ({ id, name })))), []),
    // The allow list alone: docs that only match the collection's rules are not sent with a collection chip.
    getCollectionPageIds: (collectionId) => [...(collections.collection$(collectionId).value?.allowList$.value ?? [])],
  };
}

function createSearchMenuConfig(framework: FrameworkProvider): SearchMenuConfig {
  const searchMenu = framework.get(SearchMenuService);
  return {
    getDocMenuGroup: (query, onSelect, signal) => searchMenu.getDocMenuGroup(query, onSelect, signal),
    getTagMenuGroup: (query, onSelect, signal) => searchMenu.getTagMenuGroup(query, onSelect, signal),
    getCollectionMenuGroup: (query, onSelect, signal) => searchMenu.getCollectionMenuGroup(query, onSelect, signal),
  };
}

/** Builds the chat configuration records from the services of a workspace scope (or below). */
export function createAIChatConfig(framework: FrameworkProvider): AIChatConfig {
  const reasoning = framework.get(AIReasoningService);
  const playground = framework.get(AIPlaygroundService);
  return {
    reasoningConfig: { enabled: reasoning.enabled, setEnabled: (on) => reasoning.setEnabled(on) },
    docDisplayConfig: createDocDisplayConfig(framework),
    searchMenuConfig: createSearchMenuConfig(framework),
    playgroundConfig: { visible: playground.visible },
  };
}

/** The chat configuration records of the current workspace scope, made fresh on every call. */
export function useAIChatConfig(): AIChatConfig {
  return createAIChatConfig(useFramework());
}
