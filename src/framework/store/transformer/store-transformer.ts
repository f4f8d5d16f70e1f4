import type { Schema } from '../schema/schema';
import type { StoreWorkspace } from '../store/store-doc';
import type { StoreRef } from '../store/store-ref';
import { Transformer } from './transformer';
import type { TransformerMiddleware } from './transformer-middleware';

/** Options of a store's transformer job beyond its middlewares. */
export interface StoreTransformerOptions {
  moveExistingBlocks?: boolean;
}

/**
 * A new transformer job over a doc collection: the given schema, the collection's blobs, and doc
 * access that creates, finds and removes docs of the collection.
 */
export function getWorkspaceTransformer(
  workspace: StoreWorkspace,
  schema: Schema,
  middlewares: TransformerMiddleware[] = [],
  options: StoreTransformerOptions = {},
): Transformer {
  return new Transformer({
    schema,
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

/** A new transformer job over a store: its schema and its workspace's docs and blobs. `Store.getTransformer` is this. */
export function getStoreTransformer(store: StoreRef, middlewares: TransformerMiddleware[] = [], options: StoreTransformerOptions = {}): Transformer {
  return getWorkspaceTransformer(store.workspace, store.schema, middlewares, options);
}
