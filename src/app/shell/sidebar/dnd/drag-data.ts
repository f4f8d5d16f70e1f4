// The app's drag data and what a drag from outside the app resolves to. Everything here reads data
// that anyone may have put on a drag, so each step answers nothing rather than failing.
import { resolveDocLink } from '@app/modules/workbench';

export const ENTITY_TYPES = ['doc', 'collection', 'tag', 'folder', 'custom-property'] as const;
export type EntityType = (typeof ENTITY_TYPES)[number];

export interface AppDragEntity {
  type: EntityType;
  id: string;
}

export interface AppDragOrigin {
  at: string;
  [key: string]: unknown;
}

/** The editor's own payload of dragged blocks. */
export interface AppDragSwEntity {
  type: 'blocks';
  modelIds: string[];
  snapshot?: { content?: readonly { flavour?: unknown; props?: Record<string, unknown> }[]; [key: string]: unknown };
}

/** The data of every app drag. */
export interface AppDragData {
  entity?: AppDragEntity;
  from?: AppDragOrigin;
  swEntity?: AppDragSwEntity;
}

/** The identifier of a drop target and its own keys. */
export interface DropTargetData {
  at: string;
  [key: string]: unknown;
}

export const DndLocation = {
  docNode: 'navigation-panel:doc',
  linkedDocs: 'navigation-panel:doc:linked-docs',
  collectionList: 'navigation-panel:collection:list',
  collectionFilteredDocs: 'navigation-panel:collection:filtered-docs',
  tagsList: 'navigation-panel:tags:list',
  tagNode: 'navigation-panel:tag',
  favoriteRoot: 'navigation-panel:favorite:root',
  favoriteList: 'navigation-panel:favorite:list',
  folderNode: 'navigation-panel:organize:folder-node',
  trash: 'app-sidebar:trash',
  workbenchView: 'workbench:view',
  workbenchLink: 'workbench:link',
  resizeHandle: 'workbench:resize-handle',
  tabs: 'app-header:tabs',
  allDocs: 'all-docs:list',
  allCollections: 'all-collections:list',
  allTags: 'all-tags:list',
  docHeader: 'doc-detail:header',
  docPropertyManager: 'doc-property:manager',
  editor: 'strandwork-editor',
  external: 'external',
} as const;

export const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
export const SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * The app data of a drag, checked: an entity of another kind or without a non-empty id, or an origin
 * without a text `at`, makes the whole record count as no app data.
 */
export function readAppDragData(value: unknown): AppDragData | null {
  if (!isRecord(value)) return null;
  const { entity, from } = value;
  if (entity !== undefined) {
    if (!isRecord(entity) || !(ENTITY_TYPES as readonly unknown[]).includes(entity.type)) return null;
    if (typeof entity.id !== 'string' || entity.id === '') return null;
  }
  if (from !== undefined && (!isRecord(from) || typeof from.at !== 'string')) return null;
  return value as AppDragData;
}

export interface UriListContext {
  workspaceId: string;
  /** Whether the doc has a record in this workspace. */
  hasDoc: (docId: string) => boolean;
  baseUrl?: string;
}

/**
 * The doc a text/uri-list names: only its first line that is not empty nor a comment counts, and only
 * a link to a doc of this workspace with a record, naming no blocks.
 */
export function resolveUriList(text: string, context: UriListContext): AppDragEntity | null {
  const line = text
    .split(/\r?\n/)
    .map((part) => part.trim())
    .find((part) => part !== '' && !part.startsWith('#'));
  if (!line) return null;
  const link = resolveDocLink(line, context.baseUrl);
  if (!link || link.workspaceId !== context.workspaceId) return null;
  if (link.blockIds && link.blockIds.length > 0) return null;
  if (!context.hasDoc(link.docId)) return null;
  return { type: 'doc', id: link.docId };
}

/**
 * The hrefs of the links of dragged HTML, in document order, as a URI list. The HTML is parsed as an
 * inert document: no script runs and nothing loads.
 */
export function uriListOfHtml(html: string): string | null {
  try {
    const document = new DOMParser().parseFromString(html, 'text/html');
    return [...document.querySelectorAll('a[href]')].map((anchor) => anchor.getAttribute('href') ?? '').join('\n');
  } catch {
    return null;
  }
}

/** The doc of the first top-level linked-doc or synced-doc embed of a slice snapshot. */
export function docEntityOfSnapshot(snapshot: unknown): AppDragEntity | null {
  if (!isRecord(snapshot) || !Array.isArray(snapshot.content)) return null;
  const block = snapshot.content.find(
    (item: unknown) => isRecord(item) && (item.flavour === LINKED_DOC_FLAVOUR || item.flavour === SYNCED_DOC_FLAVOUR),
  ) as { props?: unknown } | undefined;
  const pageId = isRecord(block?.props) ? block.props.pageId : undefined;
  return typeof pageId === 'string' && pageId !== '' ? { type: 'doc', id: pageId } : null;
}
