import type { IndexedClock } from '../storages/indexer-sync-storage';
import { IndexerSyncStorageBase } from '../storages/indexer-sync-storage';
import { idbConnectionFor } from './idb-connection';
import type { IDBConnection, IDBStorageOptions } from './idb-connection';
import type { StoredIndexerSync } from './idb-schema';

/** Up to when each doc is indexed, in "indexerSync"; a record of an older build has no indexer version. */
export class IndexedDBIndexerSyncStorage extends IndexerSyncStorageBase {
  static readonly identifier = 'IndexedDBIndexerSyncStorage';
  readonly connection: IDBConnection;

  constructor(readonly options: IDBStorageOptions) {
    super();
    this.connection = idbConnectionFor(options);
  }

  override async getDocIndexedClock(docId: string): Promise<IndexedClock | null> {
    const stored = await this.connection.inner.db.get('indexerSync', docId);
    if (!stored) return null;
    return { docId, timestamp: stored.indexedClock, indexerVersion: stored.indexerVersion ?? 0 };
  }

  override async setDocIndexedClock(clock: IndexedClock): Promise<void> {
    const stored: StoredIndexerSync = { docId: clock.docId, indexedClock: clock.timestamp };
    // A writer of an older version leaves the version out, and the record shows it.
    if (clock.indexerVersion !== undefined) stored.indexerVersion = clock.indexerVersion;
    await this.connection.inner.db.put('indexerSync', stored);
  }

  override async clearDocIndexedClock(docId: string): Promise<void> {
    await this.connection.inner.db.delete('indexerSync', docId);
  }
}
