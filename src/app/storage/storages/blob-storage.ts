import type { Connection } from '../connection/connection';
import type { Storage } from './storage';

/** A stored blob, keyed by its content digest. */
export interface BlobRecord {
  key: string;
  data: Uint8Array;
  mime: string;
  createdAt: Date;
}

/** A blob as `list` gives it: without its bytes. */
export interface ListedBlobRecord {
  key: string;
  mime: string;
  size: number;
  createdAt: Date;
}

/** The blob storage contract. Signals are optional and only a storage that can cancel its work reads them. */
export interface BlobStorage extends Storage {
  readonly storageType: 'blob';
  readonly isReadonly: boolean;
  get(key: string, signal?: AbortSignal): Promise<BlobRecord | null>;
  set(blob: Omit<BlobRecord, 'createdAt'>, signal?: AbortSignal): Promise<void>;
  /** Hides a blob; `permanently` removes its bytes at once instead of at the next `release`. */
  delete(key: string, permanently: boolean, signal?: AbortSignal): Promise<void>;
  /** Frees the bytes of blobs deleted without `permanently`. */
  release(signal?: AbortSignal): Promise<void>;
  list(signal?: AbortSignal): Promise<ListedBlobRecord[]>;
}

/** The base of blob storages. */
export abstract class BlobStorageBase implements BlobStorage {
  readonly storageType = 'blob' as const;
  abstract readonly connection: Connection;
  abstract readonly isReadonly: boolean;
  abstract get(key: string, signal?: AbortSignal): Promise<BlobRecord | null>;
  abstract set(blob: Omit<BlobRecord, 'createdAt'>, signal?: AbortSignal): Promise<void>;
  abstract delete(key: string, permanently: boolean, signal?: AbortSignal): Promise<void>;
  abstract release(signal?: AbortSignal): Promise<void>;
  abstract list(signal?: AbortSignal): Promise<ListedBlobRecord[]>;
}
