// In-memory storages of every kind, for the contract table and for tests of code built on storages (the
// doc frontend's among them). They keep their data per space in a `MemorySpaces` registry, reached through
// a real shared `AutoReconnectConnection`, so two storages of one space see the same data.
import { AutoReconnectConnection } from '../connection/auto-reconnect-connection';
import type { Connection } from '../connection/connection';
import { shareConnection } from '../connection/share-connection';
import { BlobStorageBase } from '../storages/blob-storage';
import type { BlobRecord, ListedBlobRecord } from '../storages/blob-storage';
import { BlobSyncStorageBase } from '../storages/blob-sync-storage';
import { DocStorageBase } from '../storages/doc-storage';
import type { DocClock, DocClocks, DocRecord, DocUpdate } from '../storages/doc-storage';
import { DocSyncStorageBase } from '../storages/doc-sync-storage';
import { assertDocUpdate } from '../storages/doc-update-check';
import { IndexerSyncStorageBase } from '../storages/indexer-sync-storage';
import type { IndexedClock } from '../storages/indexer-sync-storage';
import type { StorageOptions } from '../storages/storage';

type ClockKind = 'remote' | 'pulled' | 'pushed';
type StoredBlob = BlobRecord & { deleted: boolean };
type StoredIndexedClock = { docId: string; indexedClock: Date; indexerVersion?: number };

/** One space's data. */
export class MemorySpaceData {
  readonly snapshots = new Map<string, DocRecord>();
  readonly updates = new Map<string, DocRecord[]>();
  readonly clocks = new Map<string, Date>();
  readonly blobs = new Map<string, StoredBlob>();
  readonly peerClocks = new Map<string, Map<string, Date>>();
  readonly blobUploads = new Map<string, Date>();
  readonly indexedClocks = new Map<string, StoredIndexedClock>();
  private lastTime = 0;

  /** Strictly increasing, so that two pushes in one millisecond still order. */
  nextTimestamp(): Date {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return new Date(this.lastTime);
  }

  pending(docId: string): DocRecord[] {
    let list = this.updates.get(docId);
    if (!list) {
      list = [];
      this.updates.set(docId, list);
    }
    return list;
  }

  clockMap(kind: ClockKind, peer: string): Map<string, Date> {
    const key = `${kind}\u0000${peer}`;
    let map = this.peerClocks.get(key);
    if (!map) {
      map = new Map();
      this.peerClocks.set(key, map);
    }
    return map;
  }
}

/** The spaces of one test, and the share map of its connections (one per test, like one per context). */
export class MemorySpaces {
  readonly spaces = new Map<string, MemorySpaceData>();
  readonly connections = new Map<string, Connection>();
  /** How many handles were opened, per space. */
  readonly opened = new Map<string, number>();

  space(name: string): MemorySpaceData {
    let data = this.spaces.get(name);
    if (!data) {
      data = new MemorySpaceData();
      this.spaces.set(name, data);
    }
    return data;
  }
}

function spaceName(options: StorageOptions): string {
  return `${options.flavour}:${options.type}:${options.id}`;
}

/** The connection to one space of a `MemorySpaces`. */
export class MemoryConnection extends AutoReconnectConnection<MemorySpaceData> {
  constructor(
    private readonly spaces: MemorySpaces,
    private readonly name: string,
  ) {
    super();
  }

  override get shareId(): string {
    return `memory:${this.name}`;
  }

  override async doConnect(): Promise<MemorySpaceData> {
    this.spaces.opened.set(this.name, (this.spaces.opened.get(this.name) ?? 0) + 1);
    return this.spaces.space(this.name);
  }

  override doDisconnect(): void {}
}

function connectionFor(spaces: MemorySpaces, options: StorageOptions): MemoryConnection {
  return shareConnection(new MemoryConnection(spaces, spaceName(options)), spaces.connections);
}

function toClocks(map: Map<string, Date> | undefined): DocClocks {
  return Object.fromEntries(map ?? []);
}

export class MemoryDocStorage extends DocStorageBase {
  static readonly identifier = 'MemoryDocStorage';
  readonly connection: MemoryConnection;

  constructor(options: StorageOptions, spaces: MemorySpaces) {
    super(options);
    this.connection = connectionFor(spaces, options);
  }

  private get data(): MemorySpaceData {
    return this.connection.inner;
  }

  override async pushDocUpdate(update: DocUpdate, origin?: string): Promise<DocClock> {
    assertDocUpdate(update);
    const timestamp = this.data.nextTimestamp();
    const record: DocRecord = { spaceId: this.spaceId, docId: update.docId, bin: update.bin.slice(), timestamp, editor: update.editor };
    this.data.pending(update.docId).push(record);
    this.data.clocks.set(update.docId, timestamp);
    this.emit('update', record, origin);
    return { docId: update.docId, timestamp };
  }

  /** Stores bytes as a pending update without the push's check: a record corrupted at rest. */
  storeRawUpdate(docId: string, bin: Uint8Array): void {
    const timestamp = this.data.nextTimestamp();
    this.data.pending(docId).push({ spaceId: this.spaceId, docId, bin, timestamp });
    this.data.clocks.set(docId, timestamp);
  }

  override async getDocTimestamp(docId: string): Promise<DocClock | null> {
    const timestamp = this.data.clocks.get(docId);
    return timestamp ? { docId, timestamp } : null;
  }

  override async getDocTimestamps(after?: Date): Promise<DocClocks> {
    const clocks: DocClocks = {};
    for (const [docId, timestamp] of this.data.clocks) {
      if (!after || timestamp.getTime() > after.getTime()) clocks[docId] = timestamp;
    }
    return clocks;
  }

  override async deleteDoc(docId: string): Promise<void> {
    this.data.snapshots.delete(docId);
    this.data.updates.delete(docId);
    this.data.clocks.delete(docId);
  }

  protected override async getDocSnapshot(docId: string): Promise<DocRecord | null> {
    const snapshot = this.data.snapshots.get(docId);
    return snapshot ? { ...snapshot } : null;
  }

  protected override async setDocSnapshot(snapshot: DocRecord): Promise<void> {
    this.data.snapshots.set(snapshot.docId, { ...snapshot });
  }

  protected override async getDocUpdates(docId: string): Promise<DocRecord[]> {
    return [...(this.data.updates.get(docId) ?? [])];
  }

  protected override async markUpdatesMerged(docId: string, updates: DocRecord[]): Promise<number> {
    const pending = this.data.updates.get(docId) ?? [];
    const merged = new Set(updates.map((update) => update.timestamp.getTime()));
    const left = pending.filter((update) => !merged.has(update.timestamp.getTime()));
    this.data.updates.set(docId, left);
    return pending.length - left.length;
  }
}

export class MemoryBlobStorage extends BlobStorageBase {
  static readonly identifier = 'MemoryBlobStorage';
  readonly connection: MemoryConnection;
  readonly isReadonly: boolean;

  constructor(options: StorageOptions, spaces: MemorySpaces) {
    super();
    this.connection = connectionFor(spaces, options);
    this.isReadonly = options.readonlyMode ?? false;
  }

  private get blobs(): Map<string, StoredBlob> {
    return this.connection.inner.blobs;
  }

  override async get(key: string): Promise<BlobRecord | null> {
    const blob = this.blobs.get(key);
    if (!blob || blob.deleted) return null;
    return { key: blob.key, data: blob.data.slice(), mime: blob.mime, createdAt: blob.createdAt };
  }

  override async set(blob: Omit<BlobRecord, 'createdAt'>): Promise<void> {
    this.blobs.set(blob.key, { key: blob.key, data: blob.data.slice(), mime: blob.mime, createdAt: new Date(), deleted: false });
  }

  override async delete(key: string, permanently: boolean): Promise<void> {
    const blob = this.blobs.get(key);
    if (!blob) return;
    if (permanently) this.blobs.delete(key);
    else blob.deleted = true;
  }

  override async release(): Promise<void> {
    for (const [key, blob] of this.blobs) if (blob.deleted) this.blobs.delete(key);
  }

  override async list(): Promise<ListedBlobRecord[]> {
    return [...this.blobs.values()]
      .filter((blob) => !blob.deleted)
      .map((blob) => ({ key: blob.key, mime: blob.mime, size: blob.data.byteLength, createdAt: blob.createdAt }));
  }
}

export class MemoryDocSyncStorage extends DocSyncStorageBase {
  static readonly identifier = 'MemoryDocSyncStorage';
  readonly connection: MemoryConnection;

  constructor(options: StorageOptions, spaces: MemorySpaces) {
    super();
    this.connection = connectionFor(spaces, options);
  }

  private clocks(kind: ClockKind, peer: string): Map<string, Date> {
    return this.connection.inner.clockMap(kind, peer);
  }

  private clock(kind: ClockKind, peer: string, docId: string): DocClock | null {
    const timestamp = this.clocks(kind, peer).get(docId);
    return timestamp ? { docId, timestamp } : null;
  }

  override async getPeerRemoteClocks(peer: string): Promise<DocClocks> {
    return toClocks(this.clocks('remote', peer));
  }
  override async getPeerRemoteClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.clock('remote', peer, docId);
  }
  override async setPeerRemoteClock(peer: string, clock: DocClock): Promise<void> {
    this.clocks('remote', peer).set(clock.docId, clock.timestamp);
  }
  override async getPeerPulledRemoteClocks(peer: string): Promise<DocClocks> {
    return toClocks(this.clocks('pulled', peer));
  }
  override async getPeerPulledRemoteClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.clock('pulled', peer, docId);
  }
  override async setPeerPulledRemoteClock(peer: string, clock: DocClock): Promise<void> {
    this.clocks('pulled', peer).set(clock.docId, clock.timestamp);
  }
  override async getPeerPushedClocks(peer: string): Promise<DocClocks> {
    return toClocks(this.clocks('pushed', peer));
  }
  override async getPeerPushedClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.clock('pushed', peer, docId);
  }
  override async setPeerPushedClock(peer: string, clock: DocClock): Promise<void> {
    this.clocks('pushed', peer).set(clock.docId, clock.timestamp);
  }
  override async clearClocks(): Promise<void> {
    this.connection.inner.peerClocks.clear();
  }
}

export class MemoryBlobSyncStorage extends BlobSyncStorageBase {
  static readonly identifier = 'MemoryBlobSyncStorage';
  readonly connection: MemoryConnection;

  constructor(options: StorageOptions, spaces: MemorySpaces) {
    super();
    this.connection = connectionFor(spaces, options);
  }

  override async setBlobUploadedAt(peer: string, blobId: string, uploadedAt: Date | null): Promise<void> {
    const key = `${peer}\u0000${blobId}`;
    if (uploadedAt) this.connection.inner.blobUploads.set(key, uploadedAt);
    else this.connection.inner.blobUploads.delete(key);
  }

  override async getBlobUploadedAt(peer: string, blobId: string): Promise<Date | null> {
    return this.connection.inner.blobUploads.get(`${peer}\u0000${blobId}`) ?? null;
  }
}

export class MemoryIndexerSyncStorage extends IndexerSyncStorageBase {
  static readonly identifier = 'MemoryIndexerSyncStorage';
  readonly connection: MemoryConnection;

  constructor(options: StorageOptions, spaces: MemorySpaces) {
    super();
    this.connection = connectionFor(spaces, options);
  }

  override async getDocIndexedClock(docId: string): Promise<IndexedClock | null> {
    const record = this.connection.inner.indexedClocks.get(docId);
    return record ? { docId, timestamp: record.indexedClock, indexerVersion: record.indexerVersion ?? 0 } : null;
  }

  override async setDocIndexedClock(clock: IndexedClock): Promise<void> {
    // Stored as given: a writer of an older version leaves the version out.
    this.connection.inner.indexedClocks.set(clock.docId, {
      docId: clock.docId,
      indexedClock: clock.timestamp,
      indexerVersion: clock.indexerVersion,
    });
  }

  override async clearDocIndexedClock(docId: string): Promise<void> {
    this.connection.inner.indexedClocks.delete(docId);
  }
}
