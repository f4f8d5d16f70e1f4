import type { Connection } from '../connection/connection';
import type { Storage } from './storage';

/** When each blob was last uploaded to each peer. */
export interface BlobSyncStorage extends Storage {
  readonly storageType: 'blobSync';
  /** Null clears the mark, so the blob is uploaded again. */
  setBlobUploadedAt(peer: string, blobId: string, uploadedAt: Date | null): Promise<void>;
  getBlobUploadedAt(peer: string, blobId: string): Promise<Date | null>;
}

/** The base of blob sync storages. */
export abstract class BlobSyncStorageBase implements BlobSyncStorage {
  readonly storageType = 'blobSync' as const;
  abstract readonly connection: Connection;
  abstract setBlobUploadedAt(peer: string, blobId: string, uploadedAt: Date | null): Promise<void>;
  abstract getBlobUploadedAt(peer: string, blobId: string): Promise<Date | null>;
}
