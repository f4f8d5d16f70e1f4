import type { Connection } from '../connection/connection';
import type { Storage } from './storage';

/** Up to when a doc is indexed, and by which indexer version (0 when the record has none). */
export interface IndexedClock {
  docId: string;
  timestamp: Date;
  indexerVersion: number;
}

export interface IndexerSyncStorage extends Storage {
  readonly storageType: 'indexerSync';
  getDocIndexedClock(docId: string): Promise<IndexedClock | null>;
  setDocIndexedClock(clock: IndexedClock): Promise<void>;
  clearDocIndexedClock(docId: string): Promise<void>;
}

/** The base of indexer sync storages. */
export abstract class IndexerSyncStorageBase implements IndexerSyncStorage {
  readonly storageType = 'indexerSync' as const;
  abstract readonly connection: Connection;
  abstract getDocIndexedClock(docId: string): Promise<IndexedClock | null>;
  abstract setDocIndexedClock(clock: IndexedClock): Promise<void>;
  abstract clearDocIndexedClock(docId: string): Promise<void>;
}
