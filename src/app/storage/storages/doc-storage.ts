import * as Y from 'yjs';
import type { Connection } from '../connection/connection';
import { StorageEventEmitter } from '../connection/event-emitter';
import { describeMalformedUpdate, describeUnappliableUpdate, describeUnusableState } from './doc-update-check';
import { isEmptyUpdate } from './empty-update';
import { SingletonLocker } from './singleton-locker';
import { reportUnreadableRecord } from './unreadable-records';
import type { HeldLock } from './singleton-locker';
import type { Storage, StorageOptions } from './storage';
import { logger } from '../logger';

/** A doc's state as one binary CRDT update. */
export interface DocRecord {
  spaceId: string;
  docId: string;
  bin: Uint8Array;
  timestamp: Date;
  /** The id of the last editor, when known. */
  editor?: string;
  /**
   * Set by the read that proved these very bytes a whole state (they decode, and apply with nothing
   * missing): whoever applies them need not check them again.
   */
  provenWhole?: boolean;
  /**
   * The same state cut into updates that apply one after another (see `splitUpdate`), when the reader cut it:
   * the storage worker does, so that the page applies a long doc's first blocks without reading all of it first.
   */
  parts?: Uint8Array[];
  /**
   * Set when the newest stored state could not be read and this record was read from the state kept before
   * it: edits between `restoredTo` and `damagedAt` may be missing from it.
   */
  restoredFrom?: RestoredFrom;
  /** Why each pending update that no doc can take was left out of this record; they stay stored as they are. */
  setAside?: string[];
}

/** Which damaged state a record stands in for, and how far the kept state it was read from reaches. */
export interface RestoredFrom {
  /** The time of the damaged state. */
  damagedAt: Date;
  /** The time of the last edit the kept state holds. */
  restoredTo: Date;
}

/** An update to push. */
export interface DocUpdate {
  docId: string;
  bin: Uint8Array;
  editor?: string;
}

export interface DocClock {
  docId: string;
  timestamp: Date;
}

/** Doc id → timestamp. */
export type DocClocks = Record<string, Date>;

/** What an asker lacks of a doc, and the stored doc's state vector. */
export interface DocDiff {
  docId: string;
  missing: Uint8Array;
  state: Uint8Array;
  timestamp: Date;
}

/** One block of a doc as the indexer reads it. */
export interface CrawledBlock {
  blockId: string;
  flavour: string;
  content?: string[];
  blob?: string[];
  refDocId?: string[];
  refInfo?: string[];
  parentFlavour?: string;
  parentBlockId?: string;
  /** JSON text. */
  additional?: string;
}

export interface CrawlResult {
  title: string;
  summary: string;
  blocks: CrawledBlock[];
}

export type DocUpdateListener = (update: DocRecord, origin?: string) => void;

/** The doc storage contract that frontends and the storage worker rely on. */
export interface DocStorage extends Storage {
  readonly storageType: 'doc';
  readonly spaceId: string;
  readonly isReadonly: boolean;
  getDoc(docId: string): Promise<DocRecord | null>;
  getDocDiff(docId: string, state?: Uint8Array): Promise<DocDiff | null>;
  pushDocUpdate(update: DocUpdate, origin?: string): Promise<DocClock>;
  getDocTimestamp(docId: string): Promise<DocClock | null>;
  getDocTimestamps(after?: Date): Promise<DocClocks>;
  deleteDoc(docId: string): Promise<void>;
  subscribeDocUpdate(callback: DocUpdateListener): () => void;
  crawlDocData(docId: string): Promise<CrawlResult | null>;
}

type DocStorageEvents = { update: [DocRecord, string | undefined] };

/** What a read of a doc starts from. */
export interface DocState {
  snapshot: DocRecord | null;
  /** The pending updates, oldest first. */
  updates: DocRecord[];
  /** The last snapshot that decoded before `snapshot`, where the storage keeps one. */
  previous?: DocRecord | null;
  /** The updates merged into `snapshot` since `previous`, kept with it. */
  merged?: DocRecord[];
}

const EMPTY_STATE_VECTOR = Y.encodeStateVector(new Y.Doc());

/** The origin of the update a doc storage emits with the state it read in place of a damaged one. */
export const RESTORED_ORIGIN = 'doc-storage:restored';

/** A record the storage could not read as a doc, and why. */
interface UnreadableState {
  record: DocRecord;
  what: 'snapshot' | 'merged state';
  failure: 'does not decode' | 'does not apply';
  problem: string;
}

// A snapshot is one per doc and time; its length tells a rewrite at the same time apart.
const snapshotKey = (record: DocRecord): string => `${record.timestamp.getTime()}:${record.bin.byteLength}`;

/**
 * The base of every local doc storage: a subclass keeps a snapshot and pending updates per doc, and a
 * read squashes them into one record and writes it back as the new snapshot, so pending updates do not
 * pile up. Reads of one doc run one at a time; pushes are not ordered by them.
 */
export abstract class DocStorageBase<Options extends StorageOptions = StorageOptions> implements DocStorage {
  readonly storageType = 'doc' as const;
  readonly event = new StorageEventEmitter<DocStorageEvents>();
  protected readonly locker = new SingletonLocker();
  // Per doc, the snapshot last proven whole by an apply (see `describeStoredSnapshot`).
  private readonly wholeSnapshots = new Map<string, string>();
  // Pending updates set aside as ones no doc can take, logged once each: every read of the doc meets them again.
  private readonly setAside = new Set<string>();
  private readonly announcedRestores = new Set<string>();
  abstract readonly connection: Connection;

  constructor(readonly options: Options) {}

  get spaceId(): string {
    return this.options.id;
  }

  get isReadonly(): boolean {
    return this.options.readonlyMode ?? false;
  }

  abstract pushDocUpdate(update: DocUpdate, origin?: string): Promise<DocClock>;
  abstract getDocTimestamp(docId: string): Promise<DocClock | null>;
  abstract getDocTimestamps(after?: Date): Promise<DocClocks>;
  abstract deleteDoc(docId: string): Promise<void>;
  protected abstract getDocSnapshot(docId: string): Promise<DocRecord | null>;
  /** Writes the doc's new snapshot; a storage that declines when `previous` is stale resolves with false. */
  protected abstract setDocSnapshot(snapshot: DocRecord, previous: DocRecord | null): Promise<boolean | void>;
  /** The doc's pending updates, oldest first. */
  protected abstract getDocUpdates(docId: string): Promise<DocRecord[]>;
  /** Marks exactly these records as merged into the snapshot; returns how many were marked. */
  protected abstract markUpdatesMerged(docId: string, updates: DocRecord[]): Promise<number>;

  async getDoc(docId: string): Promise<DocRecord | null> {
    const lock = this.isReadonly ? null : await this.lockDocForUpdate(docId);
    try {
      const state = await this.readDocState(docId);
      const snapshot = state.snapshot;
      let updates = this.decodableUpdates(docId, state.updates);
      const damage = snapshot ? this.describeStoredSnapshot(snapshot) : null;
      if (damage) return await this.fallBackFromDamaged(docId, damage, state, updates);
      if (updates.length === 0) return snapshot && { ...snapshot, provenWhole: true };
      let record = await this.squashRecord(docId, snapshot ? [snapshot, ...updates] : updates);
      let broken = describeUnusableState(record.bin);
      // One pending update that no doc can take spoils the merge of all: it is set aside (left pending, never
      // merged) and the doc is read from the rest. With nothing else to read, it is handed out for the reader to
      // find that it does not apply.
      const { applicable, problems } = broken === null ? { applicable: updates, problems: [] } : this.applicableUpdates(docId, updates);
      if (problems.length > 0) {
        updates = applicable;
        if (updates.length === 0) return snapshot ? { ...snapshot, provenWhole: true, setAside: problems } : record;
        record = await this.squashRecord(docId, snapshot ? [snapshot, ...updates] : updates);
        broken = describeUnusableState(record.bin);
      }
      // A merge that is no whole state is never written over the snapshot: it is read from the kept state
      // when that is whole, and otherwise handed out as it is, its updates left pending.
      if (broken !== null) {
        return await this.fallBackFromDamaged(docId, { record, what: 'merged state', failure: 'does not apply', problem: broken }, state, updates);
      }
      if (!this.isReadonly) await this.commitSquash(record, snapshot, updates);
      this.wholeSnapshots.set(docId, snapshotKey(record));
      return problems.length > 0 ? { ...record, provenWhole: true, setAside: problems } : { ...record, provenWhole: true };
    } finally {
      lock?.release();
    }
  }

  // Bytes can decode and still fail to apply, or apply into a doc that waits for content it lacks. Proving a
  // snapshot whole costs one apply, so it is done once per snapshot for the life of the storage.
  private describeStoredSnapshot(snapshot: DocRecord): UnreadableState | null {
    if (this.snapshotProvenWhole(snapshot)) return null;
    const malformed = describeMalformedUpdate(snapshot.bin);
    if (malformed !== null) return { record: snapshot, what: 'snapshot', failure: 'does not decode', problem: malformed };
    const key = snapshotKey(snapshot);
    if (this.wholeSnapshots.get(snapshot.docId) === key) return null;
    const problem = describeUnusableState(snapshot.bin);
    if (problem !== null) return { record: snapshot, what: 'snapshot', failure: 'does not apply', problem };
    this.wholeSnapshots.set(snapshot.docId, key);
    return null;
  }

  /**
   * Reads the snapshot and the pending updates that a squash starts from. A storage whose back end can read
   * both at one instant does so here, so that another context's squash cannot fall between the two reads.
   */
  protected async readDocState(docId: string): Promise<DocState> {
    const snapshot = await this.getDocSnapshot(docId);
    return { snapshot, updates: await this.getDocUpdates(docId) };
  }

  /**
   * A stored state that cannot be read (a snapshot that does not decode or apply, or a merge with the pending
   * updates that is no whole doc): the doc is read from the last snapshot that was whole and the updates
   * merged since, when the storage kept them and they make a whole state. Nothing is written, so the bad
   * bytes stay as they are; with no whole state to read, the bad record itself is returned, and the reader
   * finds it does not apply.
   */
  private async fallBackFromDamaged(docId: string, damage: UnreadableState, state: DocState, pending: DocRecord[]): Promise<DocRecord> {
    const base = state.previous && describeUnusableState(state.previous.bin) === null ? [state.previous] : [];
    const records = [...base, ...this.decodableUpdates(docId, state.merged ?? []), ...pending];
    const subject = `the stored ${damage.what} of doc "${docId}" ${damage.failure} (${damage.problem})`;
    reportUnreadableRecord({ spaceId: this.spaceId, docId, what: `doc ${damage.what}`, problem: damage.problem });
    // Without a kept base, the kept updates still make a whole state when the damaged snapshot was the first.
    if (records.length === 0) {
      logger.error(`${subject} and no earlier state is kept`, { spaceId: this.spaceId });
      return damage.record;
    }
    let squashed = await this.squash(records);
    let whole = describeUnusableState(squashed.bin);
    const applicable = whole === null ? records : [...base, ...this.applicableUpdates(docId, records.slice(base.length)).applicable];
    if (applicable.length < records.length && applicable.length > 0) {
      squashed = await this.squash(applicable);
      whole = describeUnusableState(squashed.bin);
    }
    if (whole !== null || applicable.length === 0) {
      logger.error(`${subject}, and the kept state is not whole: ${whole ?? 'nothing of it applies'}`, { spaceId: this.spaceId });
      return damage.record;
    }
    logger.error(`${subject}; read it from the last good state and later updates`, {
      spaceId: this.spaceId,
    });
    const restored: DocRecord = {
      spaceId: this.spaceId,
      docId,
      bin: squashed.bin,
      timestamp: squashed.timestamp,
      editor: squashed.editor,
      provenWhole: true,
      restoredFrom: { damagedAt: damage.record.timestamp, restoredTo: squashed.timestamp },
    };
    this.announceRestored(restored, damage.record);
    return restored;
  }

  /**
   * Whether the storage kept, with this snapshot as it read it, proof that these very bytes were a whole
   * state when written. A storage that keeps none answers false, and a snapshot is then proven by an
   * apply once per life of the storage: a whole doc's apply at every start of a worker.
   */
  protected snapshotProvenWhole(_snapshot: DocRecord): boolean {
    return false;
  }

  /**
   * Writes a squashed record as the new snapshot and marks the records it merged. A storage that can do
   * both at once, and only while the stored snapshot is still `previous`, does so here. The record has
   * been proven a whole state by the read that made it.
   */
  protected async commitSquash(record: DocRecord, previous: DocRecord | null, merged: DocRecord[]): Promise<void> {
    // A declined snapshot merged nothing: its updates stay pending for the next read.
    if ((await this.setDocSnapshot(record, previous)) === false) return;
    await this.markUpdatesMerged(record.docId, merged);
  }

  async getDocDiff(docId: string, state?: Uint8Array): Promise<DocDiff | null> {
    const doc = await this.getDoc(docId);
    if (!doc) return null;
    const empty = isEmptyUpdate(doc.bin);
    const missing = state && state.byteLength > 0 && !empty ? Y.diffUpdate(doc.bin, state) : doc.bin;
    return {
      docId,
      missing,
      state: empty ? EMPTY_STATE_VECTOR : Y.encodeStateVectorFromUpdate(doc.bin),
      timestamp: doc.timestamp,
    };
  }

  subscribeDocUpdate(callback: DocUpdateListener): () => void {
    return this.on('update', callback);
  }

  /** Crawled data for the indexer; a storage that cannot read it gives null. */
  async crawlDocData(_docId: string): Promise<CrawlResult | null> {
    return null;
  }

  on<K extends keyof DocStorageEvents>(event: K, callback: (...args: DocStorageEvents[K]) => void): () => void {
    return this.event.on(event, callback);
  }

  off<K extends keyof DocStorageEvents>(event: K, callback: (...args: DocStorageEvents[K]) => void): void {
    this.event.off(event, callback);
  }

  emit<K extends keyof DocStorageEvents>(event: K, ...args: DocStorageEvents[K]): void {
    this.event.emit(event, ...args);
  }

  /** Squashes records, oldest first, into one that takes the last one's doc id, timestamp and editor. */
  protected async squash(updates: DocRecord[]): Promise<DocRecord> {
    if (updates.length === 0) throw new Error('No updates to be squashed.');
    if (updates.length === 1) return updates[0]!;
    const last = updates[updates.length - 1]!;
    return {
      spaceId: last.spaceId,
      docId: last.docId,
      bin: await this.mergeUpdates(updates.map((update) => update.bin)),
      timestamp: last.timestamp,
      editor: last.editor,
    };
  }

  protected async mergeUpdates(updates: Uint8Array[]): Promise<Uint8Array> {
    const nonEmpty = updates.filter((update) => !isEmptyUpdate(update));
    return this.options.mergeUpdates ? await this.options.mergeUpdates(nonEmpty) : Y.mergeUpdates(nonEmpty);
  }

  protected lockDocForUpdate(docId: string): Promise<HeldLock> {
    return this.locker.lock(`workspace:${this.spaceId}:update`, docId);
  }

  // The state read in place of a damaged one goes out as an update, once per damaged record: a sync with a server
  // hears it as a change of the doc, and its round fetches what the kept state lacks from the server's copy.
  private announceRestored(restored: DocRecord, damaged: DocRecord): void {
    const key = `${restored.docId}\u0000${snapshotKey(damaged)}`;
    if (this.announcedRestores.has(key)) return;
    this.announcedRestores.add(key);
    const { restoredFrom: _, provenWhole: __, ...record } = restored;
    this.emit('update', record, RESTORED_ORIGIN);
  }

  // Only met once a merge has failed, so the happy read pays for no apply of each update.
  private applicableUpdates(docId: string, updates: DocRecord[]): { applicable: DocRecord[]; problems: string[] } {
    const problems: string[] = [];
    const applicable = updates.filter((update) => {
      const problem = describeUnappliableUpdate(update.bin);
      if (problem === null) return true;
      problems.push(problem);
      const key = `${docId}\u0000${update.timestamp.getTime()}`;
      if (!this.setAside.has(key)) {
        this.setAside.add(key);
        logger.error(`set aside a stored update of doc "${docId}" that no doc can take (${problem}); it stays stored`, {
          spaceId: this.spaceId,
          timestamp: update.timestamp,
        });
      }
      reportUnreadableRecord({ spaceId: this.spaceId, docId, what: 'doc update', problem });
      return false;
    });
    return { applicable, problems };
  }

  private async squashRecord(docId: string, records: DocRecord[]): Promise<DocRecord> {
    const squashed = await this.squash(records);
    return { spaceId: this.spaceId, docId, bin: squashed.bin, timestamp: squashed.timestamp, editor: squashed.editor };
  }

  // A pending record that no longer decodes would make the whole doc unreadable; it is left out (and left
  // pending, so nothing is deleted) with a warning.
  private decodableUpdates(docId: string, updates: DocRecord[]): DocRecord[] {
    return updates.filter((update) => {
      const problem = describeMalformedUpdate(update.bin);
      if (problem === null) return true;
      logger.warn(`skipped a pending update of doc "${docId}" that does not decode: ${problem}`, {
        spaceId: this.spaceId,
        timestamp: update.timestamp,
      });
      reportUnreadableRecord({ spaceId: this.spaceId, docId, what: 'doc update', problem });
      return false;
    });
  }
}
