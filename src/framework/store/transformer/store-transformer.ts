import type { StoreRef } from '../store/store-ref';
import { Transformer } from './transformer';
import type { TransformerMiddleware } from './transformer-middleware';

/** Options of a store's transformer job beyond its middlewares. */
export interface StoreTransformerOptions {
  moveExistingBlocks?: boolean;
}

/**
 * A new transformer job over a store: its schema, its workspace's blobs, and doc access that
 * creates, finds and removes docs of the workspace. `Store.getTransformer` is this.
 */
export function getStoreTransformer(
  store: StoreRef,
  middlewares: TransformerMiddleware[] = [],
  options: StoreTransformerOptions = {},
): Transformer {
  const workspace = store.workspace;
  return new Transformer({
    schema: store.schema,
    blobCRUD: workspace.blobSync,
    docCRUD: {
      create: (id) => workspace.createDoc(id).getStore({ id }),
      get: (id) => workspace.getDoc(id)?.getStore({ id }) ?? null,
      delete: (id) => workspace.removeDoc(id),
    },
    middlewares,
    moveExistingBlocks: options.moveExistingBlocks ?? false,
  });
}
