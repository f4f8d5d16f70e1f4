// Public names of this module.
export type { AsyncMemento, Memento } from './memento/memento';
export { MemoryMemento } from './memento/memory-memento';
export { wrapMemento } from './memento/wrap-memento';
export { StorageMemento } from './memento/storage-memento';
export { AsyncStorageMemento } from './memento/async-storage-memento';
export type { MementoChangeMessage } from './memento/memento-notifier';
export { CacheStorage, GlobalCache, GlobalSessionState, GlobalState, NbstoreProvider } from './global-state/identifiers';
export type { OpenedStore } from './global-state/identifiers';
export {
  IDBGlobalState,
  LocalStorageGlobalCache,
  LocalStorageGlobalState,
  SessionStorageGlobalSessionState,
} from './global-state/browser-global-storage';
export {
  GlobalCacheService,
  GlobalSessionStateService,
  GlobalStateService,
  NbstoreService,
} from './global-state/global-storage-services';
export {
  configureBrowserGlobalStorage,
  configureBrowserSessionState,
  configureGlobalStorageServices,
} from './global-state/configure';
