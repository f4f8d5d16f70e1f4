import { BlobStorageBase } from '../storages/blob-storage';
import type { BlobRecord, ListedBlobRecord } from '../storages/blob-storage';
import { idbConnectionFor } from './idb-connection';
import type { IDBConnection, IDBStorageOptions } from './idb-connection';
import { readStoredTime } from './idb-records';
import type { SpaceDB, StoredBlob } from './idb-schema';
import { logger } from '../logger';

/**
 * The web build's blob storage: what `list` gives in "blobs", the bytes apart in "blobData" so that a
 * listing reads no bytes. A delete without `permanently` only marks the blob; `release` frees it.
 */
export class IndexedDBBlobStorage extends BlobStorageBase {
  static readonly identifier = 'IndexedDBBlobStorage';
  readonly connection: IDBConnection;
  readonly isReadonly: boolean;

  constructor(readonly options: IDBStorageOptions) {
    super();
    this.connection = idbConnectionFor(options);
    this.isReadonly = options.readonlyMode ?? false;
  }

  private get db(): SpaceDB {
    return this.connection.inner.db;
  }

  override async get(key: string): Promise<BlobRecord | null> {
    const tx = this.db.transaction(['blobs', 'blobData'], 'readonly');
    const [meta, data] = await Promise.all([tx.objectStore('blobs').get(key), tx.objectStore('blobData').get(key)]);
    if (!meta || meta.deletedAt !== null) return null;
    const createdAt = readStoredTime('blob', this.options.id, meta, meta.createdAt);
    if (!createdAt) return null;
    if (!(data?.data instanceof Uint8Array)) {
      logger.warn(`skipped a stored blob without its bytes: "${key}"`, { spaceId: this.options.id });
      return null;
    }
    return { key, data: data.data, mime: meta.mime, createdAt };
  }

  override async set(blob: Omit<BlobRecord, 'createdAt'>): Promise<void> {
    const tx = this.db.transaction(['blobs', 'blobData'], 'readwrite');
    const meta: StoredBlob = { key: blob.key, mime: blob.mime, size: blob.data.byteLength, createdAt: Date.now(), deletedAt: null };
    void tx.objectStore('blobs').put(meta);
    void tx.objectStore('blobData').put({ key: blob.key, data: blob.data.slice() });
    await tx.done;
  }

  override async delete(key: string, permanently: boolean): Promise<void> {
    const tx = this.db.transaction(['blobs', 'blobData'], 'readwrite');
    if (permanently) {
      void tx.objectStore('blobs').delete(key);
      void tx.objectStore('blobData').delete(key);
    } else {
      const meta = await tx.objectStore('blobs').get(key);
      if (meta && meta.deletedAt === null) void tx.objectStore('blobs').put({ ...meta, deletedAt: Date.now() });
    }
    await tx.done;
  }

  override async release(): Promise<void> {
    const tx = this.db.transaction(['blobs', 'blobData'], 'readwrite');
    for (const meta of await tx.objectStore('blobs').getAll()) {
      if (meta.deletedAt === null) continue;
      void tx.objectStore('blobs').delete(meta.key);
      void tx.objectStore('blobData').delete(meta.key);
    }
    await tx.done;
  }

  override async list(): Promise<ListedBlobRecord[]> {
    const listed: ListedBlobRecord[] = [];
    for (const meta of await this.db.getAll('blobs')) {
      if (meta.deletedAt !== null) continue;
      const createdAt = readStoredTime('blob', this.options.id, meta, meta.createdAt);
      if (createdAt) listed.push({ key: meta.key, mime: meta.mime, size: meta.size, createdAt });
    }
    return listed;
  }
}
