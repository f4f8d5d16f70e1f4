import { createIdentifier } from '@app/infra';
import type { AsyncMemento, Memento } from '../memento/memento';

/** The app-wide persistent state. */
export interface GlobalState extends Memento {}
/** The app-wide cache: values that can be rebuilt when lost. */
export interface GlobalCache extends Memento {}
/** State that lives as long as the tab. */
export interface GlobalSessionState extends Memento {}
/** The asynchronous cache store (doc summaries and the like). */
export interface CacheStorage extends AsyncMemento {}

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

export const GlobalState = createIdentifier<GlobalState>('GlobalState');
export const GlobalCache = createIdentifier<GlobalCache>('GlobalCache');
export const GlobalSessionState = createIdentifier<GlobalSessionState>('GlobalSessionState');
export const CacheStorage = createIdentifier<CacheStorage>('CacheStorage');
export const NbstoreProvider = createIdentifier<NbstoreProvider>('NbstoreProvider');
