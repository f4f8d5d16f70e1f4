import type { OpHandlers } from '@app/infra';
import type { DocSyncDocState, DocSyncState, StoreOps } from '@app/storage';
import { BehaviorSubject, distinctUntilChanged, map, Observable, type Subscription } from 'rxjs';
import type { DocSyncPeer } from './doc-sync-peer';
import type { LocalSyncState } from './local-sync-state';
import { idOf, priorityOf } from './payload-checks';

type DocSyncOps = Extract<keyof StoreOps, `sync.${string}` | `docSync.${string}`>;

const sameState = <T>(a: T, b: T): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The doc sync of a store with remote peers: the states the app reads, merged over the peers, the waits
 * for synced, priorities and reset, and pause, resume and battery-save mode, which stop and restart every
 * peer's queue.
 */
export class RemoteDocSync {
  /** Raised on every change of any peer's state. */
  private readonly version = new BehaviorSubject(0);

  constructor(
    readonly peers: DocSyncPeer[],
    private readonly settings: LocalSyncState,
  ) {}

  /** What each peer calls when something of its state changed. */
  readonly changed = (): void => this.version.next(this.version.value + 1);

  state(): DocSyncState {
    const docs = new Set(this.peers.flatMap((peer) => peer.docIds()));
    let syncing = 0;
    let retrying = false;
    let errorMessage: string | null = null;
    for (const docId of docs) {
      const states = this.peers.map((peer) => peer.docState(docId));
      if (states.some((state) => state.syncing)) syncing++;
      retrying ||= states.some((state) => state.retrying);
      errorMessage ??= states.find((state) => state.errorMessage)?.errorMessage ?? null;
    }
    errorMessage ??= this.peers.map((peer) => peer.connectionError).find(Boolean) ?? null;
    const synced = syncing === 0 && errorMessage === null && [...docs].every((docId) => this.docState(docId).synced);
    return { total: docs.size, syncing, synced, retrying, errorMessage };
  }

  docState(docId: string): DocSyncDocState {
    const states = this.peers.map((peer) => peer.docState(docId));
    return {
      syncing: states.some((state) => state.syncing),
      synced: states.every((state) => state.synced),
      retrying: states.some((state) => state.retrying),
      errorMessage: states.find((state) => state.errorMessage)?.errorMessage ?? null,
    };
  }

  start(): void {
    for (const peer of this.peers) peer.start();
  }

  stop(): void {
    for (const peer of this.peers) peer.stop();
    this.version.complete();
  }

  private watch<T extends object>(read: () => T): Observable<T> {
    return this.version.pipe(
      map(() => read()),
      distinctUntilChanged<T>(sameState),
    );
  }

  private waitFor(docId: string | null, signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      let subscription: Subscription | undefined;
      const onAbort = () => {
        subscription?.unsubscribe();
        reject(signal.reason);
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      subscription = this.version.subscribe(() => {
        if (!(docId === null ? this.state().synced : this.docState(docId).synced)) return;
        signal.removeEventListener('abort', onAbort);
        queueMicrotask(() => subscription?.unsubscribe());
        resolve();
      });
    });
  }

  private kick(): void {
    for (const peer of this.peers) peer.kick();
    this.changed();
  }

  handlers(): Pick<OpHandlers<StoreOps>, DocSyncOps> {
    const settings = this.settings;
    return {
      'sync.enableBatterySaveMode': () => {
        settings.batterySaveMode = true;
        this.changed();
      },
      'sync.disableBatterySaveMode': () => {
        settings.batterySaveMode = false;
        this.kick();
      },
      'sync.pauseSync': () => {
        settings.paused = true;
        this.changed();
      },
      'sync.resumeSync': () => {
        settings.paused = false;
        this.kick();
      },
      'docSync.state': () => this.watch(() => this.state()),
      'docSync.docState': (docId) => {
        const checked = idOf('docSync.docState', docId);
        return this.watch(() => this.docState(checked));
      },
      'docSync.waitForSynced': (docId, { signal }) =>
        this.waitFor(docId === null || docId === undefined ? null : idOf('docSync.waitForSynced', docId), signal),
      'docSync.addPriority': (payload) => {
        const { docId, priority } = priorityOf('docSync.addPriority', payload);
        return new Observable<never>(() => {
          const release = settings.hold(settings.docPriorities, docId, priority);
          this.kick();
          return release;
        });
      },
      'docSync.resetSync': async () => {
        settings.resets++;
        await Promise.all(this.peers.map((peer) => peer.reset()));
      },
    };
  }
}
