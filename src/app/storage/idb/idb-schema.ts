import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from 'idb';

/** A pending update of a doc; `createdAt` (ms) is strictly increasing per doc. */
export interface StoredUpdate {
  docId: string;
  createdAt: number;
  bin: Uint8Array;
  editor?: string;
  /**
   * Set once the update is merged into the snapshot of this `updatedAt`: it is kept, no longer pending,
   * until a later snapshot has been read back whole. Older builds read it as pending, which merges the same.
   */
  mergedInto?: number;
}

/** A snapshot's bytes and time, kept beside the current one. */
export interface KeptSnapshot {
  bin: Uint8Array;
  updatedAt: number;
  editor?: string;
}

/** A doc's squashed state; `updatedAt` (ms) is the time of the last update merged into it. */
export interface StoredSnapshot {
  docId: string;
  bin: Uint8Array;
  updatedAt: number;
  editor?: string;
  /** The snapshot this one replaced, kept until a later one has been read back whole. */
  previous?: KeptSnapshot;
  /** Snapshot bytes that did not decode when read back; never deleted, so that they can be exported. */
  damaged?: KeptSnapshot[];
  /**
   * `bytesSum` of `bin` when a squash wrote it, having proven it a whole state; while the bytes still
   * give this sum, a read needs no proof of its own. Older builds ignore it, and any other write drops it.
   */
  wholeSum?: number;
}

/** The time (ms) of a doc's latest push. */
export interface StoredClock {
  docId: string;
  timestamp: number;
}

/** The three sync clocks (ms) of one doc for one peer; a clock never set is absent. */
export interface StoredPeerClock {
  peer: string;
  docId: string;
  remoteClock?: number;
  pulledRemoteClock?: number;
  pushedClock?: number;
}

/** What `list` gives of a blob; `deletedAt` (ms) marks a blob deleted until the next release. */
export interface StoredBlob {
  key: string;
  mime: string;
  size: number;
  createdAt: number;
  deletedAt: number | null;
}

export interface StoredBlobData {
  key: string;
  data: Uint8Array;
}

export interface StoredBlobSync {
  peer: string;
  key: string;
  uploadedAt: number;
}

export interface StoredIndexerSync {
  docId: string;
  indexedClock: Date;
  /** Absent in records written before indexer versions existed. */
  indexerVersion?: number;
}

/** The layout of a space's database, shared by every storage, page and worker that opens it. */
export interface SpaceDBSchema extends DBSchema {
  snapshots: { key: string; value: StoredSnapshot; indexes: { updatedAt: number } };
  updates: { key: [string, number]; value: StoredUpdate; indexes: { docId: string } };
  clocks: { key: string; value: StoredClock; indexes: { timestamp: number } };
  peerClocks: { key: [string, string]; value: StoredPeerClock; indexes: { peer: string } };
  blobs: { key: string; value: StoredBlob };
  blobData: { key: string; value: StoredBlobData };
  locks: { key: string; value: { key: string; lock: Date } };
  blobSync: { key: [string, string]; value: StoredBlobSync; indexes: { peer: string } };
  indexerMetadata: { key: string; value: { key: string; value: unknown } };
  indexerRecords: { key: number; value: Record<string, unknown>; indexes: { table: string; id: [string, string] } };
  invertedIndex: { key: number; value: Record<string, unknown>; indexes: { key: [string, string]; nid: number } };
  indexerSync: { key: string; value: StoredIndexerSync };
}

export type SpaceDB = IDBPDatabase<SpaceDBSchema>;
type UpgradeTransaction = IDBPTransaction<SpaceDBSchema, StoreNames<SpaceDBSchema>[], 'versionchange'>;
type Migration = (db: SpaceDB, transaction: UpgradeTransaction) => void;

// Each migration brings the database to the version of its place in this list; entries are never
// changed or removed, since databases at every earlier version exist on users' devices.
const MIGRATIONS: Migration[] = [
  (db) => {
    db.createObjectStore('snapshots', { keyPath: 'docId', autoIncrement: false }).createIndex('updatedAt', 'updatedAt', { unique: false });
    db.createObjectStore('updates', { keyPath: ['docId', 'createdAt'], autoIncrement: false }).createIndex('docId', 'docId', { unique: false });
    db.createObjectStore('clocks', { keyPath: 'docId', autoIncrement: false }).createIndex('timestamp', 'timestamp', { unique: false });
    db.createObjectStore('peerClocks', { keyPath: ['peer', 'docId'], autoIncrement: false }).createIndex('peer', 'peer', { unique: false });
    db.createObjectStore('blobs', { keyPath: 'key', autoIncrement: false });
    db.createObjectStore('blobData', { keyPath: 'key', autoIncrement: false });
    db.createObjectStore('locks', { keyPath: 'key', autoIncrement: false });
  },
  (db) => {
    db.createObjectStore('blobSync', { keyPath: ['peer', 'key'], autoIncrement: false }).createIndex('peer', 'peer', { unique: false });
  },
  (db) => {
    db.createObjectStore('indexerMetadata', { keyPath: 'key', autoIncrement: false });
    const records = db.createObjectStore('indexerRecords', { autoIncrement: true });
    records.createIndex('table', 'table', { unique: false });
    records.createIndex('id', ['table', 'id'], { unique: true });
    const inverted = db.createObjectStore('invertedIndex', { autoIncrement: true });
    inverted.createIndex('key', ['table', 'key'], { unique: false });
    inverted.createIndex('nid', 'nid', { unique: false });
    db.createObjectStore('indexerSync', { keyPath: 'docId', autoIncrement: false });
  },
];

/** The version of a space's database: the number of migrations. */
export const SPACE_DB_VERSION = MIGRATIONS.length;

/** Runs the migrations after `oldVersion` (0 for a new database) up to `newVersion`, in order. */
export function migrateSpaceDB(db: SpaceDB, oldVersion: number, newVersion: number, transaction: UpgradeTransaction): void {
  for (let version = oldVersion + 1; version <= newVersion; version++) MIGRATIONS[version - 1]!(db, transaction);
}
