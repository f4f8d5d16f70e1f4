import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { WorkspaceImpl } from '@app/workspace';
import type { Store } from '@framework/store';
import * as Y from 'yjs';

/** A one-doc collection that an operation builds content in and throws away after. */
export interface ThrowawayDoc {
  collection: WorkspaceImpl;
  store: Store;
  noteId: string;
  surfaceId: string;
}

/**
 * Runs the work over a fresh doc holding a page with a surface and a note, in a collection of the
 * id; the collection is disposed however the work ends.
 */
export async function withThrowawayDoc<T>(id: string, work: (doc: ThrowawayDoc) => Promise<T> | T): Promise<T> {
  const rootDoc = new Y.Doc({ guid: id });
  const collection = new WorkspaceImpl({ id, rootDoc, storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) } });
  try {
    collection.meta.initialize();
    const store = collection.createDoc().load().getStore().load();
    const pageId = store.addBlock('quorvantis:page', {});
    const surfaceId = store.addBlock('quorvantis:surface', {}, pageId);
    const noteId = store.addBlock('quorvantis:note', {}, pageId);
    return await work({ collection, store, noteId, surfaceId });
  } finally {
    collection.dispose();
    rootDoc.destroy();
  }
}
