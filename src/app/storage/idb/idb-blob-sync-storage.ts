import { BlobSyncStorageBase } from '../storages/blob-sync-storage';
import { idbConnectionFor } from './idb-connection';
import type { IDBConnection, IDBStorageOptions } from './idb-connection';
import { readStoredTime } from './idb-records';

/** The web build's blob sync storage: one "blobSync" record per peer and uploaded blob. */
export class IndexedDBBlobSyncStorage extends BlobSyncStorageBase {
  static readonly identifier = 'IndexedDBBlobSyncStorage';
  readonly connection: IDBConnection;

  constructor(readonly options: IDBStorageOptions) {
    super();
    this.connection = idbConnectionFor(options);
  }

  override async setBlobUploadedAt(peer: string, blobId: string, uploadedAt: Date | null): Promise<void> {
    const db = this.connection.inner.db;
    if (uploadedAt) await db.put('blobSync', { peer, key: blobId, uploadedAt: uploadedAt.getTime() });
    else await db.delete('blobSync', [peer, blobId]);
  }

  override async getBlobUploadedAt(peer: string, blobId: string): Promise<Date | null> {
    const stored = await this.connection.inner.db.get('blobSync', [peer, blobId]);
    return stored ? readStoredTime('blob upload', this.options.id, stored, stored.uploadedAt) : null;
  }
}
