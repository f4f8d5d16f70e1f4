import { createIdentifier } from '@app/infra';

/** An opened store of the storage worker and the function that closes it. */
export interface OpenedStore<Store> {
  store: Store;
  dispose(): void;
}

/**
 * The main thread's entry to the storage worker: it opens stores by key with their storage options and
 * carries the worker's realtime channel. The storage worker's client serves it.
 */
export interface NbstoreProvider<Store = unknown, Options = unknown, Realtime = unknown> {
  openStore(key: string, options: Options): OpenedStore<Store>;
  readonly realtime: Realtime;
}

export const NbstoreProvider = createIdentifier<NbstoreProvider>('NbstoreProvider');
