import {
  CacheStorage,
  GlobalCache,
  GlobalCacheService,
  GlobalSessionState,
  GlobalSessionStateService,
  GlobalState,
  GlobalStateService,
} from '@app/infra';
import type { Framework } from '@app/infra';
import { IDBGlobalState, LocalStorageGlobalCache, LocalStorageGlobalState, SessionStorageGlobalSessionState } from './browser-global-storage';
import { NbstoreService } from './global-storage-services';
import { NbstoreProvider } from './identifiers';

/** Registers the holders of the global mementos and the storage-worker entry in the root scope. */
export function configureGlobalStorageServices(framework: Framework): void {
  framework
    .service(GlobalStateService, [GlobalState])
    .service(GlobalCacheService, [GlobalCache])
    .service(GlobalSessionStateService, [GlobalSessionState])
    .service(NbstoreService, [NbstoreProvider]);
}

/** Binds the global state and cache to local storage and the cache store to IndexedDB. */
export function configureBrowserGlobalStorage(framework: Framework): void {
  framework.impl(GlobalCache, LocalStorageGlobalCache).impl(GlobalState, LocalStorageGlobalState).impl(CacheStorage, IDBGlobalState);
}

/** Binds the per-tab state to session storage. */
export function configureBrowserSessionState(framework: Framework): void {
  framework.impl(GlobalSessionState, SessionStorageGlobalSessionState);
}
