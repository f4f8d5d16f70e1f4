import type { Subject } from 'rxjs';
import type { Awareness } from 'y-protocols/awareness';
import type * as Y from 'yjs';
import type { StoreRef } from './store-ref';

/** A doc's entry in the workspace meta, as far as the block store reads it. */
export interface StoreDocMeta {
  id: string;
  title: string;
  createDate: number;
  tags: string[];
  [key: string]: unknown;
}

/** The workspace's blob access that transformers read and write through. */
export interface StoreBlobSync {
  get(key: string): Promise<Blob | null>;
  set(key: string, value: Blob): Promise<string>;
  set(value: Blob): Promise<string>;
}

/** The awareness of a doc's space document, with the store's selection field. */
export interface StoreAwarenessStore {
  readonly awareness: Awareness;
  getStates(): Map<number, Record<string, unknown>>;
  getLocalSelection(key: string): Record<string, unknown>[];
  /** Replaces the entry `key` of the local "selectionV2" record, keeping the other entries. */
  setLocalSelection(key: string, selections: Record<string, unknown>[]): void;
}

/** Options of `getStore` of a workspace doc. */
export interface GetStoreOptions {
  readonly?: boolean;
  query?: unknown;
  provider?: unknown;
  extensions?: unknown[];
  id?: string;
}

/** The workspace's doc list as the block store and the editor read and write it. */
export interface StoreWorkspaceMeta {
  readonly docMetas: StoreDocMeta[];
  /** The doc's record, or nothing when the list has none. */
  getDocMeta(docId: string): StoreDocMeta | undefined;
  /** Writes the fields into the doc's existing record in one transaction; nothing without a record. */
  setDocMeta(docId: string, fields: Partial<StoreDocMeta>): void;
}

/** The workspace that owns a doc: block ids, blobs and the doc list. */
export interface StoreWorkspace {
  readonly id: string;
  readonly idGenerator: () => string;
  readonly blobSync: StoreBlobSync;
  readonly slots: { readonly docListUpdated: Subject<void> };
  readonly meta: StoreWorkspaceMeta;
  /** The docs of the workspace by id; `slots.docListUpdated` fires when the list changes. */
  readonly docs: ReadonlyMap<string, StoreDoc>;
  createDoc(id?: string): StoreDoc;
  getDoc(id: string): StoreDoc | null;
  removeDoc(id: string): void;
}

/** The workspace doc that a block store views; the store finds it in its container. */
export interface StoreDoc {
  readonly id: string;
  readonly spaceDoc: Y.Doc;
  readonly yBlocks: Y.Map<Y.Map<unknown>>;
  readonly awarenessStore: StoreAwarenessStore;
  readonly workspace: StoreWorkspace;
  readonly rootDoc: Y.Doc;
  readonly meta: StoreDocMeta | undefined;
  readonly loaded: boolean;
  readonly ready: boolean;
  readonly blobSync: StoreBlobSync;
  /** Loads the space document once; `init` runs on the first load only. */
  load(init?: () => void): this;
  getStore(options?: GetStoreOptions): StoreRef;
  /** Releases the cached store of the (read-only, query) pair: it is dropped from the cache and disposed; nothing when none is cached. */
  removeStore(options: Pick<GetStoreOptions, 'readonly' | 'query'>): void;
}
