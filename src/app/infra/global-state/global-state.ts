import { createIdentifier } from '../framework/identifier';
import { Service } from '../framework/service';
import type { AsyncMemento, Memento } from '../memento/memento';

/** The app-wide persistent state. */
export interface GlobalState extends Memento {}
/** The app-wide cache: values that can be rebuilt when lost. */
export interface GlobalCache extends Memento {}
/** State that lives as long as the tab. */
export interface GlobalSessionState extends Memento {}
/** The asynchronous cache store (doc summaries and the like). */
export interface CacheStorage extends AsyncMemento {}

export const GlobalState = createIdentifier<GlobalState>('GlobalState');
export const GlobalCache = createIdentifier<GlobalCache>('GlobalCache');
export const GlobalSessionState = createIdentifier<GlobalSessionState>('GlobalSessionState');
export const CacheStorage = createIdentifier<CacheStorage>('CacheStorage');

/** Holds the app-wide persistent state. */
export class GlobalStateService extends Service {
  constructor(readonly globalState: GlobalState) {
    super();
  }
}

/** Holds the app-wide cache. */
export class GlobalCacheService extends Service {
  constructor(readonly globalCache: GlobalCache) {
    super();
  }
}

/** Holds the per-tab state. */
export class GlobalSessionStateService extends Service {
  constructor(readonly globalSessionState: GlobalSessionState) {
    super();
  }
}
