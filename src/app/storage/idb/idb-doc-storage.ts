import type { IDBPTransaction } from 'idb';
import { DocStorageBase } from '../storages/doc-storage';
import type { DocClock, DocClocks, DocRecord, DocState, DocUpdate } from '../storages/doc-storage';
import { assertDocUpdate } from '../storages/doc-update-check';
import { bytesSum, describeReadBack, keptUpdatesToDrop, logDamagedReadBack } from '../storages/snapshot-read-back';
import { idbConnectionFor } from './idb-connection';
import type { IDBConnection, IDBStorageOptions } from './idb-connection';
import { docUpdateNotice, readDocUpdateNotice } from './idb-doc-notice';
import type { DocUpdateNotice } from './idb-doc-notice';
import { readSnapshotRecord, readStoredTime, readUpdateRecord, sameSnapshot } from './idb-records';
import type { KeptSnapshot, SpaceDB, SpaceDBSchema, StoredSnapshot, StoredUpdate } from './idb-schema';
import { logger } from '../logger';

type DocTransaction = IDBPTransaction<SpaceDBSchema, ['snapshots', 'updates'], 'readonly' | 'readwrite'>;
type DocWriteTransaction = IDBPTransaction<SpaceDBSchema, ['snapshots', 'updates'], 'readwrite'>;

function isMerged(update: StoredUpdate): boolean {
  return typeof update.mergedInto === 'number';
}

function snapshotToStore(record: DocRecord): StoredSnapshot {
  const stored: StoredSnapshot = { docId: record.docId, bin: record.bin, updatedAt: record.timestamp.getTime() };
  if (record.editor !== undefined) stored.editor = record.editor;
  return stored;
}

function updateToStore(record: DocRecord): StoredUpdate {
  const stored: StoredUpdate = { docId: record.docId, createdAt: record.timestamp.getTime(), bin: record.bin };
  if (record.editor !== undefined) stored.editor = record.editor;
  return stored;
}

function updateRecords(spaceId: string, stored: StoredUpdate[]): DocRecord[] {
  return stored.map((record) => readUpdateRecord(spaceId, record)).filter((record): record is DocRecord => record !== null);
}

function keptOf(snapshot: StoredSnapshot): KeptSnapshot {
  const kept: KeptSnapshot = { bin: snapshot.bin, updatedAt: snapshot.updatedAt };
  if (snapshot.editor !== undefined) kept.editor = snapshot.editor;
  return kept;
}

/**
 * The web build's doc storage: pending updates in "updates", squashed state in "snapshots" and the
 * time of each doc's latest push in "clocks". Pushes are announced to the other pages and workers of
 * the database, whose doc storages emit them as updates too.
 */
export class IndexedDBDocStorage extends DocStorageBase<IDBStorageOptions> {
  static readonly identifier = 'IndexedDBDocStorage';
  readonly connection: IDBConnection;
  // The sum stored with each snapshot record this storage read, by the record it made of it.
  private readonly wholeSums = new WeakMap<DocRecord, number>();
  // What a read of the doc state found kept beside the records it read, by the read's transaction.
  private readonly keptBy = new WeakMap<DocTransaction, Pick<DocState, 'previous' | 'merged'>>();

  constructor(options: IDBStorageOptions) {
    super(options);
    this.connection = idbConnectionFor(options);
    this.connection.onMessage((data) => void this.receiveNotice(data));
  }

  private get db(): SpaceDB {
    return this.connection.inner.db;
  }

  override async pushDocUpdate(update: DocUpdate, origin?: string): Promise<DocClock> {
    assertDocUpdate(update);
    const { docId } = update;
    const { db, channel } = this.connection.inner;
    const tx = db.transaction(['updates', 'clocks'], 'readwrite');
    const clocks = tx.objectStore('clocks');
    // Decided inside the transaction, so that no other push of this database can take the same key.
    const previous = await clocks.get(docId);
    const previousTime = typeof previous?.timestamp === 'number' ? previous.timestamp : -Infinity;
    const createdAt = Math.max(Date.now(), previousTime + 1);
    const stored: StoredUpdate = { docId, createdAt, bin: update.bin.slice() };
    if (update.editor !== undefined) stored.editor = update.editor;
    void tx.objectStore('updates').put(stored);
    void clocks.put({ docId, timestamp: createdAt });
    await tx.done;

    const timestamp = new Date(createdAt);
    try {
      channel.postMessage(docUpdateNotice(docId, createdAt, origin));
    } catch (error) {
      // The push is stored; only the other contexts' live view of it is lost (the connection closed).
      logger.warn('could not announce a stored doc update to other contexts', { spaceId: this.spaceId, docId }, error);
    }
    const record: DocRecord = { spaceId: this.spaceId, docId, bin: stored.bin, timestamp };
    if (update.editor !== undefined) record.editor = update.editor;
    this.emit('update', record, origin);
    return { docId, timestamp };
  }

  override async getDocTimestamp(docId: string): Promise<DocClock | null> {
    const stored = await this.db.get('clocks', docId);
    if (!stored) return null;
    const timestamp = readStoredTime('doc clock', this.spaceId, stored, stored.timestamp);
    return timestamp ? { docId, timestamp } : null;
  }

  override async getDocTimestamps(after?: Date): Promise<DocClocks> {
    const all = after
      ? await this.db.getAllFromIndex('clocks', 'timestamp', IDBKeyRange.lowerBound(after.getTime(), true))
      : await this.db.getAll('clocks');
    const clocks: DocClocks = {};
    for (const stored of all) {
      const timestamp = readStoredTime('doc clock', this.spaceId, stored, stored.timestamp);
      if (timestamp) clocks[stored.docId] = timestamp;
    }
    return clocks;
  }

  override async deleteDoc(docId: string): Promise<void> {
    const tx = this.db.transaction(['snapshots', 'updates', 'clocks'], 'readwrite');
    void tx.objectStore('snapshots').delete(docId);
    const updates = tx.objectStore('updates');
    for (const key of await updates.index('docId').getAllKeys(docId)) void updates.delete(key);
    void tx.objectStore('clocks').delete(docId);
    await tx.done;
  }

  // One read-only transaction sees the snapshot and the pending updates at one instant: another context's
  // squash cannot delete updates between the two reads. What a damaged snapshot falls back to (the snapshot
  // it replaced, the updates merged into it) comes with those same records: read apart, it read every byte
  // of a long doc twice on the way to showing it.
  protected override async readDocState(docId: string): Promise<DocState> {
    const tx = this.db.transaction(['snapshots', 'updates'], 'readonly');
    const kept: Pick<DocState, 'previous' | 'merged'> = { previous: null, merged: [] };
    this.keptBy.set(tx, kept);
    const [snapshot, updates] = await Promise.all([this.getDocSnapshot(docId, tx), this.getDocUpdates(docId, tx)]);
    return { snapshot, updates, ...kept };
  }

  protected override async getDocSnapshot(docId: string, tx?: DocTransaction): Promise<DocRecord | null> {
    const store = (tx ?? this.db.transaction(['snapshots', 'updates'])).objectStore('snapshots');
    const stored = await store.get(docId);
    const record = readSnapshotRecord(this.spaceId, stored);
    if (record && typeof stored?.wholeSum === 'number') this.wholeSums.set(record, stored.wholeSum);
    const kept = tx && this.keptBy.get(tx);
    if (kept && stored?.previous) kept.previous = readSnapshotRecord(this.spaceId, { docId, ...stored.previous });
    return record;
  }

  // Proving a doc's snapshot whole applies the whole doc: at the start of every worker, on the way to
  // showing the doc. A sum kept with the bytes when they were proven spares that while they are unchanged.
  protected override snapshotProvenWhole(snapshot: DocRecord): boolean {
    const sum = this.wholeSums.get(snapshot);
    return sum !== undefined && sum === bytesSum(snapshot.bin);
  }

  protected override async getDocUpdates(docId: string, tx?: DocTransaction): Promise<DocRecord[]> {
    const store = (tx ?? this.db.transaction(['snapshots', 'updates'])).objectStore('updates');
    // By the index, so that a record whose time is no number (and so sorts outside a number range) is met too.
    const stored = await store.index('docId').getAll(docId);
    const kept = tx && this.keptBy.get(tx);
    if (kept) kept.merged = updateRecords(this.spaceId, stored.filter(isMerged));
    return updateRecords(
      this.spaceId,
      stored.filter((update) => !isMerged(update)),
    );
  }

  // Pages and workers do not share the in-thread lock of the read, so another context may have squashed
  // this doc meanwhile. The snapshot is written, and the merged updates marked, in one transaction and
  // only while the stored snapshot is still the one the squash started from; otherwise nothing is
  // written and the next read squashes again.
  protected override async commitSquash(record: DocRecord, previous: DocRecord | null, merged: DocRecord[]): Promise<void> {
    const tx = this.db.transaction(['snapshots', 'updates'], 'readwrite');
    const written = await this.setDocSnapshot(record, previous, tx, true);
    if (written) await this.markUpdatesMerged(record.docId, merged, tx);
    await tx.done;
    if (written) await this.checkWrittenSnapshot(record, merged);
  }

  /**
   * Writes the snapshot unless the stored one is no longer `previous`; says whether it wrote. The snapshot
   * it replaces is kept beside it, since a write can be torn on its way to the disk.
   */
  protected override async setDocSnapshot(
    snapshot: DocRecord,
    previous: DocRecord | null,
    tx?: DocWriteTransaction,
    whole = false,
  ): Promise<boolean> {
    const own = tx ? null : this.db.transaction(['snapshots', 'updates'], 'readwrite');
    const store = (tx ?? own!).objectStore('snapshots');
    const replaced = await store.get(snapshot.docId);
    const written = sameSnapshot(replaced, previous);
    if (written) {
      const stored = snapshotToStore(snapshot);
      if (whole) stored.wholeSum = bytesSum(snapshot.bin);
      if (replaced) stored.previous = keptOf(replaced);
      if (replaced?.damaged) stored.damaged = replaced.damaged;
      void store.put(stored);
    }
    await own?.done;
    return written;
  }

  /** Marks the updates as merged; they stay, out of the pending ones, until the snapshot is known whole. */
  protected override async markUpdatesMerged(docId: string, updates: DocRecord[], tx?: DocWriteTransaction): Promise<number> {
    const own = tx ? null : this.db.transaction(['snapshots', 'updates'], 'readwrite');
    const store = (tx ?? own!).objectStore('updates');
    const mergedInto = Math.max(...updates.map((update) => update.timestamp.getTime()));
    for (const update of updates) void store.put({ ...updateToStore(update), mergedInto });
    await own?.done;
    return updates.length;
  }

  // Reads a new snapshot back. Whole, it makes what was kept from the squash before it redundant; damaged,
  // it is set aside (never deleted) and the snapshot it replaced, with its updates pending again, put back.
  private async checkWrittenSnapshot(record: DocRecord, merged: DocRecord[]): Promise<void> {
    const { docId } = record;
    const tx = this.db.transaction(['snapshots', 'updates'], 'readwrite');
    const snapshots = tx.objectStore('snapshots');
    const updates = tx.objectStore('updates');
    const readBack = await snapshots.get(docId);
    // Another context squashed meanwhile: its own check looks after its snapshot.
    if (!readBack || readBack.updatedAt !== record.timestamp.getTime()) {
      await tx.done;
      return;
    }
    const problem = describeReadBack(readBack.bin, record.bin);
    if (problem === null) {
      const kept = (await updates.index('docId').getAll(docId)).filter(isMerged);
      for (const update of keptUpdatesToDrop(kept, merged, (stored) => stored.createdAt)) void updates.delete([docId, update.createdAt]);
    } else {
      logDamagedReadBack(this.spaceId, docId, problem);
      const damaged = [...(readBack.damaged ?? []), keptOf(readBack)];
      // With no snapshot to put back, an empty one older than every update holds the damaged bytes.
      const restored: StoredSnapshot = readBack.previous
        ? { docId, ...readBack.previous, damaged }
        : { docId, bin: new Uint8Array(0), updatedAt: -1, damaged };
      void snapshots.put(restored);
      for (const update of merged) void updates.put(updateToStore(update));
    }
    await tx.done;
  }

  private async receiveNotice(data: unknown): Promise<void> {
    // The connection outlives this storage (a worker reopens a store with new storages over it): one that
    // nobody listens to any more must not read every record another context announces.
    if (this.event.listenerCount('update') === 0) return;
    const notice = readDocUpdateNotice(data);
    if (!notice) {
      logger.warn('ignored a message of the wrong shape on the doc update channel', { spaceId: this.spaceId, data });
      return;
    }
    if (this.connection.status !== 'connected') return;
    try {
      const record = await this.noticedRecord(notice);
      if (record) this.emit('update', record, notice.origin);
    } catch (error) {
      logger.error('failed to read a doc update announced by another context', { spaceId: this.spaceId, notice }, error);
    }
  }

  // The announced record may already be merged by a squash in some context: the snapshot holds it then,
  // since a squash deletes only records that the snapshot it writes contains.
  private async noticedRecord(notice: DocUpdateNotice): Promise<DocRecord | null> {
    const tx = this.db.transaction(['snapshots', 'updates'], 'readonly');
    const stored = await tx.objectStore('updates').get([notice.docId, notice.createdAt]);
    if (stored) return readUpdateRecord(this.spaceId, stored);
    const snapshot = readSnapshotRecord(this.spaceId, await tx.objectStore('snapshots').get(notice.docId));
    return snapshot && snapshot.timestamp.getTime() >= notice.createdAt ? snapshot : null;
  }
}
