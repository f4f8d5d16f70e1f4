import { Observable, asyncScheduler, combineLatest, distinctUntilChanged, filter, map, shareReplay, startWith, throttleTime } from 'rxjs';
import type { MonoTypeOperatorFunction } from 'rxjs';
import type { Connection } from '../connection/connection';
import type { DocSyncDocState, DocSyncState } from './doc-sync';

/** The frontend's whole state, with the sync's. */
export interface DocFrontendState {
  /** The sync's total when it reports one, else the number of connected docs. */
  total: number;
  loaded: number;
  updating: boolean;
  syncing: number;
  synced: boolean;
  syncRetrying: boolean;
  syncErrorMessage: string | null;
  /** The last storage failure of a doc that has not recovered yet, or the connection's error. */
  storageErrorMessage: string | null;
}

/** One doc's state, with the sync's of that doc. */
export interface DocFrontendDocState {
  ready: boolean;
  loaded: boolean;
  updating: boolean;
  synced: boolean;
  syncing: boolean;
  syncRetrying: boolean;
  syncErrorMessage: string | null;
  storageErrorMessage: string | null;
  /** The stored doc came back but nothing of it could be read. */
  damaged: boolean;
}

export interface LocalState {
  total: number;
  loaded: number;
  updating: boolean;
  storageErrorMessage: string | null;
}

export interface LocalDocState {
  ready: boolean;
  loaded: boolean;
  updating: boolean;
  storageErrorMessage: string | null;
  damaged: boolean;
}

/** What the state streams read of the frontend. */
export interface FrontendStatusSource {
  /** Emits a doc id whenever anything of that doc changes, and "" for changes of no one doc. */
  readonly statusUpdated$: Observable<string>;
  localState(): LocalState;
  localDocState(docId: string): LocalDocState;
  /** The storage connection's error message while it reports "error", else null. */
  readonly connectionError$: Observable<string | null>;
}

export const STATE_THROTTLE_MS = 1000;

/** One value per window: the first at once, the last at the end of each window. */
export function throttleState<T>(): MonoTypeOperatorFunction<T> {
  return throttleTime<T>(STATE_THROTTLE_MS, asyncScheduler, { leading: true, trailing: true });
}

function shared<T>(): MonoTypeOperatorFunction<T> {
  return shareReplay<T>({ bufferSize: 1, refCount: true });
}

/** The connection's error message while it reports "error"; one listener however many subscribe. */
export function connectionError$(connection: Connection): Observable<string | null> {
  return new Observable<string | null>((subscriber) => {
    const read = () => subscriber.next(connection.status === 'error' ? (connection.error?.message ?? 'the storage connection failed') : null);
    read();
    return connection.onStatusChanged(read);
  }).pipe(distinctUntilChanged(), shared());
}

/** The local part of the whole state, now and at every change. */
export function localState$(source: FrontendStatusSource): Observable<LocalState> {
  return source.statusUpdated$.pipe(
    startWith(''),
    map(() => source.localState()),
  );
}

/** The local part of one doc's state, now and at every change of that doc. */
export function localDocState$(source: FrontendStatusSource, docId: string): Observable<LocalDocState> {
  return source.statusUpdated$.pipe(
    filter((id) => id === docId || id === ''),
    startWith(docId),
    map(() => source.localDocState(docId)),
  );
}

/** The whole state combined with the sync's, unthrottled and shared. */
export function combinedState$(source: FrontendStatusSource, sync$: Observable<DocSyncState>): Observable<DocFrontendState> {
  return combineLatest([localState$(source), sync$, source.connectionError$]).pipe(
    map(([local, sync, connectionError]) => ({
      total: sync.total ?? local.total,
      loaded: local.loaded,
      updating: local.updating,
      syncing: sync.syncing,
      synced: sync.synced,
      syncRetrying: sync.retrying,
      syncErrorMessage: sync.errorMessage,
      storageErrorMessage: local.storageErrorMessage ?? connectionError,
    })),
    shared(),
  );
}

/** One doc's state combined with the sync's, unthrottled and shared. */
export function combinedDocState$(source: FrontendStatusSource, docId: string, sync$: Observable<DocSyncDocState>): Observable<DocFrontendDocState> {
  return combineLatest([localDocState$(source, docId), sync$, source.connectionError$]).pipe(
    map(([local, sync, connectionError]) => ({
      ready: local.ready,
      loaded: local.loaded,
      updating: local.updating,
      synced: sync.synced,
      syncing: sync.syncing,
      syncRetrying: sync.retrying,
      syncErrorMessage: sync.errorMessage,
      storageErrorMessage: local.storageErrorMessage ?? connectionError,
      damaged: local.damaged,
    })),
    shared(),
  );
}

/** Whether a doc's stored state is damaged past reading, now and at each change, without repeats. */
export function docDamaged$(source: FrontendStatusSource, docId: string): Observable<boolean> {
  return localDocState$(source, docId).pipe(
    map((state) => state.damaged),
    distinctUntilChanged(),
  );
}

/** Whether a doc is ready, now and at each change, without repeats. */
export function docReady$(source: FrontendStatusSource, docId: string): Observable<boolean> {
  return localDocState$(source, docId).pipe(
    map((state) => state.ready),
    distinctUntilChanged(),
  );
}

/** Resolves once `source$` gives a value that meets `condition`; rejects with the signal's reason on abort. */
export function waitUntil<T>(source$: Observable<T>, condition: (value: T) => boolean, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let ended = false;
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      subscription?.unsubscribe();
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    const onAbort = () => end(() => reject(signal?.reason));
    signal?.addEventListener('abort', onAbort, { once: true });
    let subscription: { unsubscribe(): void } | undefined;
    subscription = source$.subscribe({
      next: (value) => {
        if (condition(value)) end(resolve);
      },
      error: (error) => end(() => reject(error)),
    });
    // A value that met the condition during subscribe ended it before the subscription existed.
    if (ended) subscription.unsubscribe();
  });
}
