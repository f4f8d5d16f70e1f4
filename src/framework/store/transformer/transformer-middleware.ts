import type { DisposableMember } from '@framework/global';
import type { StoreRef } from '../store/store-ref';
import type { AssetsManager } from './assets-manager';
import type { TransformerSlots } from './transformer-slots';

/** The workspace's docs as a transformer job reaches them. */
export interface DocCRUDLike {
  create(id: string): StoreRef;
  get(id: string): StoreRef | null | undefined;
  delete(id: string): void;
}

/** What a middleware is called with when its job is built. */
export interface TransformerMiddlewareOptions {
  slots: TransformerSlots;
  docCRUD: DocCRUDLike;
  assetsManager: AssetsManager;
  adapterConfigs: Map<string, unknown>;
  transformerConfigs: Map<string, unknown>;
}

/** Called once when a job is built; may subscribe to its slots and fill its configs, and return what to release with the job. */
export type TransformerMiddleware = (options: TransformerMiddlewareOptions) => DisposableMember | void | undefined | null;
