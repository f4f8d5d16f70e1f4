import type { Observable } from 'rxjs';
import { isBinary } from '../storages/binary';
import type { BlobRecord, BlobStorage } from '../storages/blob-storage';
import { SingletonLocker } from '../storages/singleton-locker';
import type { BlobSync, BlobSyncBlobState, BlobSyncState, BlobUpload } from './blob-sync';
import { logger } from '../logger';

/** A blob to write: its key, bytes and type. */
export type BlobInput = Omit<BlobRecord, 'createdAt'>;

// Refuses a record that would store nothing findable, before anything reaches the storage or the sync.
function checkBlobInput(blob: BlobInput): void {
  if (typeof blob !== 'object' || blob === null) throw new Error(`a blob record is required, got ${String(blob)}`);
  if (typeof blob.key !== 'string' || blob.key === '') {
    throw new Error(`a blob record needs a key, got ${JSON.stringify(blob.key)}`);
  }
  if (!isBinary(blob.data)) throw new Error(`blob "${blob.key}" has no bytes: its data is ${String(blob.data)}`);
}

/**
 * The main-thread side of a store's blobs: reads fall back to a download from the remote peers, and
 * writes are stored locally first and uploaded in the background.
 */
export class BlobFrontend {
  readonly lock = new SingletonLocker();

  constructor(
    readonly storage: BlobStorage,
    readonly sync: BlobSync,
  ) {}

  get state$(): Observable<BlobSyncState> {
    return this.sync.state$;
  }

  blobState$(key: string): Observable<BlobSyncBlobState> {
    return this.sync.blobState$(key);
  }

  /** The blob, fetched from the remote peers when the local storage lacks it; null when nobody has it. */
  async get(key: string): Promise<BlobRecord | null> {
    await this.waitForConnected();
    {
      const held = await this.lock.lock('blob', key);
      try {
        const local = await this.storage.get(key);
        if (local) return local;
      } finally {
        held.release();
      }
    }
    try {
      await this.sync.downloadBlob(key);
    } catch (error) {
      // A blob that cannot be fetched reads as absent; the sync's state carries the failure.
      logger.warn(`blob "${key}": download failed`, error);
    }
    return this.storage.get(key);
  }

  /** Resolves once the blob is stored locally; its upload runs afterwards and never fails this call. */
  async set(blob: BlobInput): Promise<void> {
    checkBlobInput(blob);
    await this.waitForConnected();
    const held = await this.lock.lock('blob', blob.key);
    try {
      await this.storage.set(blob);
    } finally {
      held.release();
    }
    this.sync.uploadBlob(blob, true).catch((error) => {
      logger.warn(`blob "${blob.key}": background upload failed`, error);
    });
  }

  /** Uploads a stored blob (given by key) or the given record to the remote peers. */
  async upload(blobOrKey: BlobUpload | string): Promise<void> {
    await this.waitForConnected();
    let blob: BlobUpload;
    if (typeof blobOrKey === 'string') {
      const stored = await this.storage.get(blobOrKey);
      if (!stored) throw new Error(`Blob ${blobOrKey} not found`);
      blob = stored;
    } else {
      checkBlobInput(blobOrKey);
      blob = blobOrKey;
    }
    return this.sync.uploadBlob(blob, false);
  }

  fullDownload(peerId?: string | null, signal?: AbortSignal): Promise<void> {
    return this.sync.fullDownload(peerId, signal);
  }

  waitForConnected(signal?: AbortSignal): Promise<void> {
    return this.storage.connection.waitForConnected(signal);
  }
}
