import { BlobSyncStorageBase } from '../storages/blob-sync-storage';
import { nativeConnectionFor } from './native-db-connection';
import type { NativeDBConnection, NativeStorageOptions } from './native-db-connection';

/** The blob sync storage of the native shell. */
export class SqliteBlobSyncStorage extends BlobSyncStorageBase {
  static readonly identifier = 'SqliteBlobSyncStorage';
  readonly connection: NativeDBConnection;

  constructor(readonly options: NativeStorageOptions) {
    super();
    this.connection = nativeConnectionFor(options);
  }

  override setBlobUploadedAt(peer: string, blobId: string, uploadedAt: Date | null): Promise<void> {
    return this.connection.inner.setBlobUploadedAt(peer, blobId, uploadedAt);
  }

  override getBlobUploadedAt(peer: string, blobId: string): Promise<Date | null> {
    return this.connection.inner.getBlobUploadedAt(peer, blobId);
  }
}
