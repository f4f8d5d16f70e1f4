import { AsyncStorageMemento } from '../memento/async-storage-memento';
import { StorageMemento } from '../memento/storage-memento';
import type { CacheStorage, GlobalCache, GlobalSessionState, GlobalState } from '@app/infra';

/** Global state in local storage under "global-state:". */
export class LocalStorageGlobalState extends StorageMemento implements GlobalState {
  constructor() {
    super(globalThis.localStorage, 'global-state:');
  }
}

/** Global cache in local storage under "global-cache:". */
export class LocalStorageGlobalCache extends StorageMemento implements GlobalCache {
  constructor() {
    super(globalThis.localStorage, 'global-cache:');
  }
}

/** Per-tab state in session storage under "global-session-state:". */
export class SessionStorageGlobalSessionState extends StorageMemento implements GlobalSessionState {
  constructor() {
    super(globalThis.sessionStorage, 'global-session-state:');
  }
}

/** The asynchronous cache store: IndexedDB database "global-storage", object store "global-state". */
export class IDBGlobalState extends AsyncStorageMemento implements CacheStorage {
  constructor() {
    super('global-storage', 'global-state');
  }
}
