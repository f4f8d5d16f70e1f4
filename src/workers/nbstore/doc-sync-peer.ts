import { isEmptyUpdate } from '@app/storage';
import type { DocClock, DocRecord, DocStorage, DocSyncDocState, DocSyncStorage } from '@app/storage';
import * as Y from 'yjs';
import type { CloudDocStorage } from './cloud-doc-storage';
import type { LocalSyncState } from './local-sync-state';
import { logger } from './logger';

/** The first wait after a failed round; each further failure doubles it, up to the ceiling. */
export const DOC_RETRY_FIRST_MS = 1000;
export const DOC_RETRY_MAX_MS = 30_000;

/** What the peer knows of one doc. */
interface DocEntry {
  remote?: Date;
  pulled?: Date;
  pushed?: Date;
  local?: Date;
  syncing: boolean;
  errorMessage: string | null;
  failures: number;
  retryTimer?: ReturnType<typeof setTimeout>;
  /** The server refused the doc: no round runs for it until the access may have changed. */
  refused: boolean;
  /** Pulled on the current connection, so that the server's live updates of it reach this socket. */
  live: boolean;
  /** Ends the watch of a refused doc's access. */
  unwatch?: () => void;
}

const later = (a: Date | undefined, b: Date | undefined) => (!a ? b : !b ? a : a.getTime() >= b.getTime() ? a : b);
const after = (a: Date | undefined, b: Date | undefined) => !!a && (!b || a.getTime() > b.getTime());
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isRefusal = (error: unknown) => (error as { name?: unknown } | null)?.name === 'ACCESS_DENIED';

/**
 * Whether an update to push holds nothing the server has not: no struct past its state vector and no
 * deletion outside its delete set (which every answer of a pull carries whole).
 */
function serverHasAll(update: Uint8Array, serverMissing: Uint8Array | undefined): boolean {
  if (isEmptyUpdate(update)) return true;
  if (!serverMissing) return false;
  const ours = Y.decodeUpdate(update);
  if (ours.structs.length > 0) return false;
  if (ours.ds.clients.size === 0) return true;
  const theirs = Y.decodeUpdate(serverMissing).ds;
  return Y.equalDeleteSets(Y.mergeDeleteSets([theirs, ours.ds]), theirs);
}

/**
 * Doc sync of one store with one remote peer. Three clocks per doc are kept in the doc sync storage: the
 * peer's latest change (remote), up to where its changes were pulled, and up to where local changes were
 * pushed. A round of a doc pulls what the device lacks and pushes what the server lacks; the pushed clock
 * moves only on the server's ack, so a lost push is pushed again, also after a restart.
 */
export class DocSyncPeer {
  private readonly docs = new Map<string, DocEntry>();
  private readonly queue = new Set<string>();
  private connected = false;
  /** Connected, and the clocks of this connection are read. */
  private ready = false;
  private running = false;
  private closed = false;
  /** Raised on every (re)connection, so that a round of an earlier connection leaves no marks. */
  private epoch = 0;
  private readonly disposers: Array<() => void> = [];
  /** Why the clocks of the last connection could not be read; the reading is tried again. */
  private clockError: string | null = null;
  private clockRetry: ReturnType<typeof setTimeout> | undefined;
  private clockFailures = 0;
  readonly origin: string;

  constructor(
    readonly peer: string,
    private readonly local: DocStorage,
    private readonly remote: CloudDocStorage,
    private readonly clocks: DocSyncStorage,
    private readonly settings: LocalSyncState,
    private readonly changed: () => void,
  ) {
    this.origin = `sync:${peer}`;
  }

  start(): void {
    const connection = this.remote.connection;
    this.disposers.push(
      connection.onStatusChanged((status) => {
        if (status === 'connected') this.onConnected();
        else this.onDisconnected();
      }),
      this.local.subscribeDocUpdate((update, origin) => this.onLocalUpdate(update, origin)),
      this.remote.subscribeDocUpdate((update) => this.onRemoteUpdate(update)),
      this.remote.subscribeDocClock((clock) => this.onRemoteClock(clock)),
    );
    if (connection.status === 'connected') this.onConnected();
  }

  stop(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    clearTimeout(this.clockRetry);
    for (const entry of this.docs.values()) {
      clearTimeout(entry.retryTimer);
      entry.unwatch?.();
    }
  }

  /** Runs the queue again, as after a resume or a change of battery-save mode or priorities. */
  kick(): void {
    void this.run();
  }

  /** Forgets every clock and syncs every doc from the start. */
  async reset(): Promise<void> {
    await this.clocks.clearClocks();
    for (const entry of this.docs.values()) {
      clearTimeout(entry.retryTimer);
      Object.assign(entry, { remote: undefined, pulled: undefined, pushed: undefined, refused: false, failures: 0, errorMessage: null });
    }
    if (this.connected) await this.onConnected();
  }

  /** The error of the connection, when it has one and is not connected. */
  get connectionError(): string | null {
    const { status, error } = this.remote.connection;
    if (status === 'connected') return this.clockError;
    return error ? error.message : `not connected to ${this.remote.options.serverBaseUrl}`;
  }

  docIds(): string[] {
    return [...this.docs.keys()];
  }

  docState(docId: string): DocSyncDocState {
    const entry = this.docs.get(docId);
    const blocked = this.connectionError;
    // Until the clocks of this connection are read, nobody can tell whether a doc has something to sync.
    const pending = !this.ready || (!!entry && (this.queue.has(docId) || entry.syncing || this.needsRound(entry)));
    const errorMessage = entry?.errorMessage ?? blocked;
    return {
      syncing: pending && !entry?.refused && blocked === null,
      synced: !pending && errorMessage === null,
      retrying: entry?.retryTimer !== undefined || (blocked !== null && this.connected),
      errorMessage,
    };
  }

  private entry(docId: string): DocEntry {
    let entry = this.docs.get(docId);
    if (!entry) {
      entry = { syncing: false, errorMessage: null, failures: 0, refused: false, live: false };
      this.docs.set(docId, entry);
    }
    return entry;
  }

  private needsRound(entry: DocEntry): boolean {
    return after(entry.remote, entry.pulled) || after(entry.local, entry.pushed);
  }

  private async onConnected(): Promise<void> {
    const epoch = ++this.epoch;
    this.connected = true;
    this.ready = false;
    clearTimeout(this.clockRetry);
    try {
      await Promise.all([this.local.connection.waitForConnected(), this.clocks.connection.waitForConnected()]);
      const [remote, pulled, pushed, local] = await Promise.all([
        this.clocks.getPeerRemoteClocks(this.peer),
        this.clocks.getPeerPulledRemoteClocks(this.peer),
        this.clocks.getPeerPushedClocks(this.peer),
        this.local.getDocTimestamps(),
      ]);
      let last: Date | undefined;
      for (const time of Object.values(remote)) last = later(last, time);
      const server = await this.remote.getDocTimestamps(last);
      if (epoch !== this.epoch || this.closed) return;
      for (const [docId, time] of Object.entries(server)) {
        remote[docId] = later(remote[docId], time)!;
        await this.clocks.setPeerRemoteClock(this.peer, { docId, timestamp: remote[docId] });
      }
      for (const docId of new Set([...Object.keys(remote), ...Object.keys(pulled), ...Object.keys(pushed), ...Object.keys(local)])) {
        const entry = this.entry(docId);
        entry.remote = later(entry.remote, remote[docId]);
        entry.pulled = later(entry.pulled, pulled[docId]);
        entry.pushed = later(entry.pushed, pushed[docId]);
        entry.local = later(entry.local, local[docId]);
        // A reconnection is the moment a refused doc is tried again: the access may have changed meanwhile.
        entry.refused = false;
        entry.live = false;
        if (this.needsRound(entry)) this.queue.add(docId);
      }
    } catch (error) {
      if (epoch !== this.epoch || this.closed) return;
      logger.warn(`reading the doc clocks of peer "${this.peer}" failed`, error);
      this.clockError = messageOf(error);
      // Backs off as doc rounds do: a signed-out device is answered the same way every time.
      const wait = Math.min(DOC_RETRY_FIRST_MS * 2 ** this.clockFailures++, DOC_RETRY_MAX_MS);
      this.clockRetry = setTimeout(() => {
        if (this.connected && epoch === this.epoch) void this.onConnected();
      }, wait);
      this.changed();
      return;
    }
    this.clockError = null;
    this.clockFailures = 0;
    this.ready = true;
    this.changed();
    void this.run();
  }

  private onDisconnected(): void {
    if (!this.connected) return this.changed();
    this.connected = false;
    this.ready = false;
    this.epoch++;
    for (const entry of this.docs.values()) entry.live = false;
    this.changed();
  }

  private onLocalUpdate(update: DocRecord, origin: string | undefined): void {
    if (origin === this.origin) return;
    const entry = this.entry(update.docId);
    entry.local = later(entry.local, update.timestamp);
    this.enqueue(update.docId);
  }

  private onRemoteUpdate(update: DocRecord): void {
    const entry = this.entry(update.docId);
    const epoch = this.epoch;
    // A paused sync writes nothing: the update is pulled on resume.
    if (this.settings.paused) return this.onRemoteClock({ docId: update.docId, timestamp: update.timestamp });
    void (async () => {
      try {
        await this.local.pushDocUpdate({ docId: update.docId, bin: update.bin, ...(update.editor ? { editor: update.editor } : {}) }, this.origin);
        if (epoch !== this.epoch) return;
        entry.remote = later(entry.remote, update.timestamp);
        await this.clocks.setPeerRemoteClock(this.peer, { docId: update.docId, timestamp: entry.remote! });
        // Only a doc pulled on this connection has everything before this update: otherwise it is pulled.
        if (entry.live) {
          entry.pulled = later(entry.pulled, update.timestamp);
          await this.clocks.setPeerPulledRemoteClock(this.peer, { docId: update.docId, timestamp: entry.pulled! });
        } else this.enqueue(update.docId);
      } catch (error) {
        logger.warn(`applying the server's update of doc "${update.docId}" failed`, error);
        this.enqueue(update.docId);
      }
      this.changed();
    })();
  }

  private onRemoteClock(clock: DocClock): void {
    const entry = this.entry(clock.docId);
    entry.remote = later(entry.remote, clock.timestamp);
    void this.clocks
      .setPeerRemoteClock(this.peer, { docId: clock.docId, timestamp: entry.remote! })
      .catch((error: unknown) => logger.warn('storing a remote clock failed', error));
    if (after(entry.remote, entry.pulled)) this.enqueue(clock.docId);
  }

  private enqueue(docId: string): void {
    const entry = this.entry(docId);
    if (entry.refused || entry.retryTimer !== undefined) {
      this.changed();
      return;
    }
    this.queue.add(docId);
    this.changed();
    void this.run();
  }

  /** The next doc to sync: the highest priority first; in battery-save mode only prioritised docs. */
  private next(): string | null {
    let best: string | null = null;
    let bestPriority = -Infinity;
    for (const docId of this.queue) {
      const priority = this.settings.docPriorities.get(docId) ?? 0;
      if (this.settings.batterySaveMode && priority <= 0) continue;
      if (this.docs.get(docId)?.syncing) continue;
      if (priority > bestPriority) [best, bestPriority] = [docId, priority];
    }
    return best;
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let docId = this.next(); docId && this.connected && !this.settings.paused && !this.closed; docId = this.next()) {
        this.queue.delete(docId);
        await this.round(docId, this.epoch);
      }
    } finally {
      this.running = false;
    }
  }

  private async round(docId: string, epoch: number): Promise<void> {
    const entry = this.entry(docId);
    entry.syncing = true;
    this.changed();
    try {
      await Promise.all([this.local.connection.waitForConnected(), this.clocks.connection.waitForConnected()]);
      const before = await this.local.getDoc(docId);
      const diff = await this.remote.getDocDiff(docId, before ? Y.encodeStateVectorFromUpdate(before.bin) : undefined);
      if (epoch !== this.epoch) return;
      if (diff) {
        if (!isEmptyUpdate(diff.missing)) await this.local.pushDocUpdate({ docId, bin: diff.missing }, this.origin);
        entry.live = true;
        entry.remote = later(entry.remote, diff.timestamp);
        entry.pulled = later(entry.pulled, diff.timestamp);
        await this.clocks.setPeerRemoteClock(this.peer, { docId, timestamp: entry.remote! });
        await this.clocks.setPeerPulledRemoteClock(this.peer, { docId, timestamp: entry.pulled! });
      }
      const current = await this.local.getDoc(docId);
      if (current && after(current.timestamp, entry.pushed)) {
        const missing = diff ? Y.diffUpdate(current.bin, diff.state) : current.bin;
        if (!serverHasAll(missing, diff?.missing)) {
          const clock = await this.remote.pushDocUpdate({ docId, bin: missing });
          if (epoch !== this.epoch) return;
          entry.remote = later(entry.remote, clock.timestamp);
          await this.clocks.setPeerRemoteClock(this.peer, { docId, timestamp: entry.remote! });
          // The server's copy holds our push: a later pull need not fetch it back.
          if (!after(entry.remote, clock.timestamp)) entry.pulled = later(entry.pulled, clock.timestamp);
        }
        entry.local = later(entry.local, current.timestamp);
        entry.pushed = later(entry.pushed, current.timestamp);
        await this.clocks.setPeerPushedClock(this.peer, { docId, timestamp: entry.pushed! });
      }
      entry.errorMessage = null;
      entry.failures = 0;
    } catch (error) {
      if (epoch !== this.epoch || this.closed) return;
      entry.errorMessage = messageOf(error);
      if (isRefusal(error)) {
        entry.refused = true;
        this.watchAccess(docId, entry);
        logger.warn(`the server refused doc "${docId}"; it is tried again once access changes or after a reconnection`, entry.errorMessage);
      } else {
        logger.warn(`syncing doc "${docId}" with peer "${this.peer}" failed`, error);
        this.retryLater(docId, entry);
      }
    } finally {
      entry.syncing = false;
      this.changed();
    }
  }

  private watchAccess(docId: string, entry: DocEntry): void {
    entry.unwatch ??= this.remote.subscribeAccessChange(docId, () => {
      entry.unwatch?.();
      entry.unwatch = undefined;
      entry.refused = false;
      entry.errorMessage = null;
      this.enqueue(docId);
    });
  }

  private retryLater(docId: string, entry: DocEntry): void {
    const wait = Math.min(DOC_RETRY_FIRST_MS * 2 ** entry.failures, DOC_RETRY_MAX_MS);
    entry.failures++;
    entry.retryTimer = setTimeout(() => {
      entry.retryTimer = undefined;
      if (!this.closed) this.enqueue(docId);
    }, wait);
  }
}
