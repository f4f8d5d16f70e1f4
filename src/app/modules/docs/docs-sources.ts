import type { DocFrontend, IndexerFrontend } from '@app/storage';
import type { Store as BlockStore } from '@framework/store';
import type * as Y from 'yjs';

/** What the doc layer uses of a doc of the collection. */
export interface CollectionDoc {
  getStore(options: { id: string }): BlockStore;
}

/** What the doc layer uses of the workspace's doc collection. */
export interface DocsCollection {
  readonly doc: Y.Doc;
  getDoc(id: string): CollectionDoc | null;
  readonly meta: { setDocMeta(id: string, fields: Record<string, unknown>): void };
}

/** What the doc layer reads of the workspace service: the workspace, its collection and its engine. */
export interface DocsWorkspaceSource {
  readonly workspace: {
    readonly id: string;
    readonly rootYDoc: Y.Doc;
    readonly docCollection: DocsCollection;
    readonly engine: { readonly doc: DocFrontend; readonly indexer: IndexerFrontend };
  };
}
