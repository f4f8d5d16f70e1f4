import * as Y from 'yjs';
import { crawlResultOf } from '../indexer/doc-crawler';
import { FULL_TEXT_INDEX_VERSION, searchIndex } from '../indexer/full-text-index';
import { indexType } from '../indexer/indexer-schema';
import type { CrawlResult } from '../storages/doc-storage';
import { parseUniversalId } from '../storages/universal-id';
import { MemoryFtsIndex } from './memory-fts-index';
import type { NativeBlobRecord, NativeDBApi, NativeDocClock, NativeDocRecord, NativeKeptDocState, NativeListedBlob } from './native-db-api';

type ClockKind = 'remote' | 'pulled' | 'pushed';

/** The methods the in-memory database has: every one of the native API. */
export type MemoryNativeMethods = NativeDBApi;

type StoredUpdate = NativeDocRecord & { mergedInto: Date | null };

class SpaceDatabase {
  readonly snapshots = new Map<string, NativeDocRecord>();
  readonly previousSnapshots = new Map<string, NativeDocRecord>();
  readonly damagedSnapshots = new Map<string, NativeDocRecord[]>();
  readonly updates = new Map<string, StoredUpdate[]>();
  readonly clocks = new Map<string, Date>();
  readonly blobs = new Map<string, NativeBlobRecord & { deleted: boolean }>();
  readonly peerClocks = new Map<string, Map<string, Date>>();
  readonly uploads = new Map<string, Date>();
  readonly fts = new Map<string, MemoryFtsIndex>();
  openCount = 0;

  ftsIndex(name: string): MemoryFtsIndex {
    let index = this.fts.get(name);
    if (!index) this.fts.set(name, (index = new MemoryFtsIndex(indexType(name))));
    return index;
  }

  rows(docId: string): StoredUpdate[] {
    let list = this.updates.get(docId);
    if (!list) this.updates.set(docId, (list = []));
    return list;
  }

  clockMap(kind: ClockKind, peer: string): Map<string, Date> {
    const key = `${kind}\u0000${peer}`;
    let map = this.peerClocks.get(key);
    if (!map) this.peerClocks.set(key, (map = new Map()));
    return map;
  }

  bumpClock(docId: string, at: Date): void {
    const current = this.clocks.get(docId);
    if (!current || current.getTime() < at.getTime()) this.clocks.set(docId, at);
  }
}

const copyRecord = (record: NativeDocRecord): NativeDocRecord => ({
  docId: record.docId,
  bin: record.bin.slice(),
  timestamp: new Date(record.timestamp),
});
const clockOf = (docId: string, at: Date | undefined): NativeDocClock | null => (at ? { docId, timestamp: new Date(at) } : null);
const clockList = (map: Map<string, Date>): NativeDocClock[] => [...map].map(([docId, at]) => ({ docId, timestamp: new Date(at) }));

/**
 * The native database API kept in memory: what the native storages run over where no native shell is,
 * in tests above all. Databases are kept per space for the life of the object, like files on a device;
 * every call but `connect` needs the space's database to be open. Update times are strictly increasing
 * per doc, since merged updates are marked by their times. It keeps what a newer shell keeps of a doc
 * beside its snapshot (see `getDocKeptState`). Its full-text indexes, one per space and index name, are the
 * app's own index, so a native indexer storage over it answers like the web build's.
 */
export class MemoryNativeDbApi implements MemoryNativeMethods {
  private readonly spaces = new Map<string, SpaceDatabase>();
  /** For tests: makes `ftsGetDocuments` fail, as a plugin without batched reads does. */
  failBatchedReads = false;
  /** The index format version the plugin reports. */
  ftsVersion = FULL_TEXT_INDEX_VERSION;

  private database(id: string): SpaceDatabase {
    const space = this.spaces.get(id);
    if (!space || space.openCount === 0) throw new Error(`native database of ${id} is not open`);
    return space;
  }

  async connect(id: string): Promise<void> {
    parseUniversalId(id);
    let space = this.spaces.get(id);
    if (!space) this.spaces.set(id, (space = new SpaceDatabase()));
    space.openCount++;
  }

  async disconnect(id: string): Promise<void> {
    const space = this.database(id);
    space.openCount--;
  }

  async pushUpdate(id: string, docId: string, bin: Uint8Array): Promise<Date> {
    const space = this.database(id);
    const rows = space.rows(docId);
    const last = Math.max(rows.at(-1)?.timestamp.getTime() ?? -Infinity, space.clocks.get(docId)?.getTime() ?? -Infinity);
    const timestamp = new Date(Math.max(Date.now(), last + 1));
    rows.push({ docId, bin: bin.slice(), timestamp, mergedInto: null });
    space.bumpClock(docId, timestamp);
    return new Date(timestamp);
  }

  async getDocSnapshot(id: string, docId: string): Promise<NativeDocRecord | null> {
    const snapshot = this.database(id).snapshots.get(docId);
    return snapshot ? copyRecord(snapshot) : null;
  }

  async setDocSnapshot(id: string, snapshot: NativeDocRecord): Promise<boolean> {
    const space = this.database(id);
    space.snapshots.set(snapshot.docId, copyRecord(snapshot));
    space.bumpClock(snapshot.docId, snapshot.timestamp);
    return true;
  }

  /** The doc read for the indexer by the worker's own crawler, in the answer shape of the native plugin. */
  async crawlDocData(id: string, docId: string): Promise<CrawlResult | null> {
    const space = this.database(id);
    const snapshot = space.snapshots.get(docId);
    const pending = (space.updates.get(docId) ?? []).filter((row) => row.mergedInto === null);
    if (!snapshot && pending.length === 0) return null;
    const doc = new Y.Doc({ guid: docId });
    for (const record of [...(snapshot ? [snapshot] : []), ...pending]) Y.applyUpdate(doc, record.bin);
    return crawlResultOf(docId, doc);
  }

  async getDocUpdates(id: string, docId: string): Promise<NativeDocRecord[]> {
    return (this.database(id).updates.get(docId) ?? []).filter((row) => row.mergedInto === null).map(copyRecord);
  }

  async markUpdatesMerged(id: string, docId: string, timestamps: Date[]): Promise<number> {
    const space = this.database(id);
    const merged = new Set(timestamps.map((at) => at.getTime()));
    const rows = space.updates.get(docId) ?? [];
    const left = rows.filter((update) => !merged.has(update.timestamp.getTime()));
    space.updates.set(docId, left);
    return rows.length - left.length;
  }

  async deleteDoc(id: string, docId: string): Promise<void> {
    const space = this.database(id);
    space.snapshots.delete(docId);
    space.previousSnapshots.delete(docId);
    space.damagedSnapshots.delete(docId);
    space.updates.delete(docId);
    space.clocks.delete(docId);
  }

  async getDocKeptState(id: string, docId: string): Promise<NativeKeptDocState> {
    const space = this.database(id);
    const previous = space.previousSnapshots.get(docId);
    return {
      previous: previous ? copyRecord(previous) : null,
      merged: (space.updates.get(docId) ?? []).filter((row) => row.mergedInto !== null).map(copyRecord),
      damaged: (space.damagedSnapshots.get(docId) ?? []).map(copyRecord),
    };
  }

  async setDocPreviousSnapshot(id: string, docId: string, previous: NativeDocRecord | null): Promise<void> {
    const space = this.database(id);
    if (previous) space.previousSnapshots.set(docId, copyRecord(previous));
    else space.previousSnapshots.delete(docId);
  }

  async addDocDamagedSnapshot(id: string, damaged: NativeDocRecord): Promise<void> {
    const space = this.database(id);
    space.damagedSnapshots.set(damaged.docId, [...(space.damagedSnapshots.get(damaged.docId) ?? []), copyRecord(damaged)]);
  }

  async setUpdatesMergedInto(id: string, docId: string, timestamps: Date[], into: Date | null): Promise<number> {
    const marked = new Set(timestamps.map((at) => at.getTime()));
    let count = 0;
    for (const row of this.database(id).updates.get(docId) ?? []) {
      if (!marked.has(row.timestamp.getTime())) continue;
      row.mergedInto = into ? new Date(into) : null;
      count++;
    }
    return count;
  }

  async getDocClocks(id: string, after?: Date | null): Promise<NativeDocClock[]> {
    return clockList(this.database(id).clocks).filter((clock) => !after || clock.timestamp.getTime() > after.getTime());
  }

  async getDocClock(id: string, docId: string): Promise<NativeDocClock | null> {
    return clockOf(docId, this.database(id).clocks.get(docId));
  }

  async getBlob(id: string, key: string): Promise<NativeBlobRecord | null> {
    const blob = this.database(id).blobs.get(key);
    if (!blob || blob.deleted) return null;
    return { key, data: blob.data.slice(), mime: blob.mime, createdAt: new Date(blob.createdAt) };
  }

  async setBlob(id: string, blob: { key: string; data: Uint8Array; mime: string }): Promise<void> {
    this.database(id).blobs.set(blob.key, { key: blob.key, data: blob.data.slice(), mime: blob.mime, createdAt: new Date(), deleted: false });
  }

  async deleteBlob(id: string, key: string, permanently: boolean): Promise<void> {
    const blobs = this.database(id).blobs;
    if (permanently) blobs.delete(key);
    else {
      const blob = blobs.get(key);
      if (blob) blob.deleted = true;
    }
  }

  async releaseBlobs(id: string): Promise<void> {
    const blobs = this.database(id).blobs;
    for (const [key, blob] of blobs) if (blob.deleted) blobs.delete(key);
  }

  async listBlobs(id: string): Promise<NativeListedBlob[]> {
    return [...this.database(id).blobs.values()]
      .filter((blob) => !blob.deleted)
      .map((blob) => ({ key: blob.key, mime: blob.mime, size: blob.data.byteLength, createdAt: new Date(blob.createdAt) }));
  }

  async getPeerRemoteClocks(id: string, peer: string): Promise<NativeDocClock[]> {
    return clockList(this.database(id).clockMap('remote', peer));
  }
  async getPeerRemoteClock(id: string, peer: string, docId: string): Promise<NativeDocClock | null> {
    return clockOf(docId, this.database(id).clockMap('remote', peer).get(docId));
  }
  async setPeerRemoteClock(id: string, peer: string, docId: string, clock: Date): Promise<void> {
    this.database(id).clockMap('remote', peer).set(docId, new Date(clock));
  }
  async getPeerPulledRemoteClocks(id: string, peer: string): Promise<NativeDocClock[]> {
    return clockList(this.database(id).clockMap('pulled', peer));
  }
  async getPeerPulledRemoteClock(id: string, peer: string, docId: string): Promise<NativeDocClock | null> {
    return clockOf(docId, this.database(id).clockMap('pulled', peer).get(docId));
  }
  async setPeerPulledRemoteClock(id: string, peer: string, docId: string, clock: Date): Promise<void> {
    this.database(id).clockMap('pulled', peer).set(docId, new Date(clock));
  }
  async getPeerPushedClocks(id: string, peer: string): Promise<NativeDocClock[]> {
    return clockList(this.database(id).clockMap('pushed', peer));
  }
  async getPeerPushedClock(id: string, peer: string, docId: string): Promise<NativeDocClock | null> {
    return clockOf(docId, this.database(id).clockMap('pushed', peer).get(docId));
  }
  async setPeerPushedClock(id: string, peer: string, docId: string, clock: Date): Promise<void> {
    this.database(id).clockMap('pushed', peer).set(docId, new Date(clock));
  }
  async clearClocks(id: string): Promise<void> {
    this.database(id).peerClocks.clear();
  }

  async getBlobUploadedAt(id: string, peer: string, blobId: string): Promise<Date | null> {
    const at = this.database(id).uploads.get(`${peer}\u0000${blobId}`);
    return at ? new Date(at) : null;
  }

  async setBlobUploadedAt(id: string, peer: string, blobId: string, uploadedAt: Date | null): Promise<void> {
    const uploads = this.database(id).uploads;
    if (uploadedAt) uploads.set(`${peer}\u0000${blobId}`, new Date(uploadedAt));
    else uploads.delete(`${peer}\u0000${blobId}`);
  }

  async ftsAddDocument(id: string, indexName: string, docId: string, text: string, index: boolean): Promise<void> {
    this.database(id).ftsIndex(indexName).add(docId, String(text), index);
  }

  async ftsDeleteDocument(id: string, indexName: string, docId: string): Promise<void> {
    this.database(id).fts.get(indexName)?.remove(docId);
  }

  async ftsSearch(id: string, indexName: string, query: string): Promise<Array<{ id: string; score: number }>> {
    const index = this.database(id).fts.get(indexName);
    return index ? searchIndex(index, indexType(indexName), String(query)) : [];
  }

  async ftsGetDocument(id: string, indexName: string, docId: string): Promise<string | null> {
    return this.database(id).fts.get(indexName)?.text(docId) ?? null;
  }

  async ftsGetDocuments(id: string, indexName: string, docIds: string[]): Promise<Array<string | null>> {
    const index = this.database(id).fts.get(indexName);
    if (this.failBatchedReads) throw new Error('ftsGetDocuments is not supported');
    return docIds.map((docId) => index?.text(docId) ?? null);
  }

  async ftsGetMatches(id: string, indexName: string, docId: string, query: string): Promise<Array<{ start: number; end: number }>> {
    return this.database(id).fts.get(indexName)?.matches(docId, String(query)) ?? [];
  }

  async ftsFlushIndex(id: string): Promise<void> {
    this.database(id);
  }

  async ftsIndexVersion(): Promise<number> {
    return this.ftsVersion;
  }
}
