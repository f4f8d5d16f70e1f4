import { BlobStorageBase } from '../storages/blob-storage';
import type { BlobRecord, ListedBlobRecord } from '../storages/blob-storage';
import type { NativeDBApis } from './native-db-api';
import { nativeConnectionFor } from './native-db-connection';
import type { NativeDBConnection, NativeStorageOptions } from './native-db-connection';

/** The blob storage of the native shell. */
export class SqliteBlobStorage extends BlobStorageBase {
  static readonly identifier = 'SqliteBlobStorage';
  readonly connection: NativeDBConnection;
  readonly isReadonly = false;

  constructor(readonly options: NativeStorageOptions) {
    super();
    this.connection = nativeConnectionFor(options);
  }

  get db(): NativeDBApis {
    return this.connection.inner;
  }

  override get(key: string): Promise<BlobRecord | null> {
    return this.db.getBlob(key);
  }

  override async set(blob: Omit<BlobRecord, 'createdAt'>): Promise<void> {
    await this.db.setBlob({ key: blob.key, data: blob.data, mime: blob.mime });
  }

  override async delete(key: string, permanently: boolean): Promise<void> {
    await this.db.deleteBlob(key, permanently);
  }

  override async release(): Promise<void> {
    await this.db.releaseBlobs();
  }

  override list(): Promise<ListedBlobRecord[]> {
    return this.db.listBlobs();
  }
}
