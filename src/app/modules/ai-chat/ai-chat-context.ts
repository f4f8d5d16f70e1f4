import type { EmbeddingStatus } from '@app/modules/ai';

/** What every context item carries besides its kind: the server's embedding state, time and error text. */
interface ContextItemBase {
  state?: string;
  createdAt?: number;
  tooltip?: string;
}

/** A doc, file, tag, collection or workspace blob the session's answers are grounded in. */
export type AIChatContextItem =
  | (ContextItemBase & { kind: 'doc'; docId: string })
  | (ContextItemBase & { kind: 'file'; file: File; fileId?: string; blobId?: string })
  | (ContextItemBase & { kind: 'tag'; tagId: string; docIds: string[] })
  | (ContextItemBase & { kind: 'collection'; collectionId: string; docIds: string[] })
  | (ContextItemBase & { kind: 'blob'; blobId: string });

/** Counts of a context's entries by embedding status. */
export interface AIChatEmbeddingCount {
  finished: number;
  processing: number;
  failed: number;
}

/** The composer's context: the server context id, its items, the flags of running work and the embedding progress. */
export interface AIChatContextState {
  contextId: string | null;
  items: readonly AIChatContextItem[];
  /** True while any add, remove or load runs, not only the newest. */
  loading: boolean;
  polling: boolean;
  error: Error | null;
  embeddingCompleted: boolean;
  embeddingCount: AIChatEmbeddingCount;
}

/** The context state of a fresh composer. */
export function createInitialContextState(): AIChatContextState {
  return {
    contextId: null,
    items: [],
    loading: false,
    polling: false,
    error: null,
    embeddingCompleted: false,
    embeddingCount: { finished: 0, processing: 0, failed: 0 },
  };
}

/**
 * The identity of an item within the list: its kind plus its id. A file not yet stored has only its name, size
 * and time to go by, so two picks of the same file are one item until the server gives it an id.
 */
export function getContextItemKey(item: AIChatContextItem): string {
  switch (item.kind) {
    case 'doc':
      return `doc:${item.docId}`;
    case 'file':
      return `file:${item.fileId ?? item.blobId ?? `${item.file.name}:${item.file.size}:${item.file.lastModified}`}`;
    case 'tag':
      return `tag:${item.tagId}`;
    case 'collection':
      return `collection:${item.collectionId}`;
    case 'blob':
      return `blob:${item.blobId}`;
  }
}

/** Complete once every doc of the workspace is embedded; an empty workspace is complete. */
export function isEmbeddingCompleted(status: EmbeddingStatus): boolean {
  return status.embedded >= status.total;
}

type Entry = Record<string, unknown>;

const entries = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((entry): entry is Entry => typeof entry === 'object' && entry !== null) : [];
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const time = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The read's own docs followed by the docs of its tags and collections: all the docs a poll can report on. */
function polledDocs(read: Entry): Entry[] {
  return [...entries(read.docs), ...[...entries(read.tags), ...entries(read.collections)].flatMap((category) => entries(category.docs))];
}

/** Counts docs, files, blobs and the docs of tags and collections by status; other statuses count nowhere. */
export function getContextEmbeddingCount(read: unknown): AIChatEmbeddingCount {
  const count: AIChatEmbeddingCount = { finished: 0, processing: 0, failed: 0 };
  if (!isRecord(read)) return count;
  for (const entry of [...polledDocs(read), ...entries(read.files), ...entries(read.blobs)]) {
    if (entry.status === 'finished' || entry.status === 'processing' || entry.status === 'failed') count[entry.status]++;
  }
  return count;
}

function category(entry: Entry): { docIds: string[]; state: string; createdAt?: number; tooltip?: string } {
  const docIds = entries(entry.docs).flatMap((doc) => (text(doc.id) ? [doc.id as string] : []));
  return { docIds, state: 'finished', createdAt: time(entry.createdAt), tooltip: text(entry.error) };
}

/** The items of a context read, oldest first across kinds; a read that is not an object gives none. */
export function contextDataToItems(read: unknown): AIChatContextItem[] {
  if (!isRecord(read)) return [];
  const items: AIChatContextItem[] = [];
  const common = (entry: Entry) => ({ state: text(entry.status), createdAt: time(entry.createdAt), tooltip: text(entry.error) });
  for (const doc of entries(read.docs)) if (text(doc.id)) items.push({ kind: 'doc', docId: doc.id as string, ...common(doc) });
  for (const file of entries(read.files)) {
    if (!text(file.id) || !text(file.name)) continue;
    items.push({ kind: 'file', file: new File([], file.name as string), fileId: file.id as string, blobId: text(file.blobId), ...common(file) });
  }
  for (const tag of entries(read.tags)) if (text(tag.id)) items.push({ kind: 'tag', tagId: tag.id as string, ...category(tag) });
  for (const collection of entries(read.collections)) {
    if (text(collection.id)) items.push({ kind: 'collection', collectionId: collection.id as string, ...category(collection) });
  }
  for (const blob of entries(read.blobs)) {
    const blobId = text(blob.blobId) ?? text(blob.id);
    if (blobId) items.push({ kind: 'blob', blobId, ...common(blob) });
  }
  // Array sort is stable, so entries of one time keep the kind order above.
  return items.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
}

function polledEntry(item: AIChatContextItem, read: Entry): Entry | undefined {
  switch (item.kind) {
    case 'doc':
      return polledDocs(read).find((doc) => doc.docId === item.docId || doc.id === item.docId);
    case 'file':
      return entries(read.files).find(
        (file) =>
          (item.fileId !== undefined && file.id === item.fileId) ||
          (item.blobId !== undefined && file.blobId === item.blobId) ||
          (item.fileId !== undefined && file.blobId === item.fileId),
      );
    case 'blob':
      return entries(read.blobs).find((blob) => blob.blobId === item.blobId || blob.id === item.blobId);
    default:
      return undefined;
  }
}

/**
 * The items with the states of a poll merged in place; a poll never adds or removes items, and an entry without
 * a status leaves its item (tooltip too) as it was, since the server has not judged it yet.
 */
export function mergePolledContextItems(items: readonly AIChatContextItem[], read: unknown): readonly AIChatContextItem[] {
  if (!isRecord(read)) return items;
  return items.map((item) => {
    const entry = polledEntry(item, read);
    if (!entry || typeof entry.status !== 'string') return item;
    const { tooltip: _previous, ...rest } = item;
    const error = text(entry.error);
    return { ...rest, state: entry.status, ...(error !== undefined ? { tooltip: error } : {}) } as AIChatContextItem;
  });
}
