import type { Observable } from 'rxjs';
import type { BlobRecord } from '../storages/blob-storage';

/** The blob sync's progress over every blob; the storage worker fills it. */
export interface BlobSyncState {
  /** Blobs the sync knows of. */
  total: number;
  /** Blobs present on every peer. */
  synced: number;
  uploading: number;
  downloading: number;
  errorMessage: string | null;
}

/** One blob's sync state, as blob views read it. */
export interface BlobSyncBlobState {
  needUpload: boolean;
  uploading: boolean;
  downloading: boolean;
  /** The blob is larger than a remote peer accepts. */
  overSize: boolean;
  errorMessage: string | null;
}

/** A blob to upload: a stored record, or one just written (its time is the storage's to set). */
export type BlobUpload = Omit<BlobRecord, 'createdAt'> & { createdAt?: Date };

/** What the blob frontend needs of the blob sync (in the app, the storage worker's proxy). */
export interface BlobSync {
  readonly state$: Observable<BlobSyncState>;
  blobState$(key: string): Observable<BlobSyncBlobState>;
  /** Fetches a blob from the remote peers into the local blob storage. */
  downloadBlob(key: string): Promise<void>;
  /** Uploads a blob to the remote peers; `force` uploads even when a peer is believed to have it. */
  uploadBlob(blob: BlobUpload, force?: boolean): Promise<void>;
  /** Downloads every blob the local storage lacks, from one peer or from all. */
  fullDownload(peerId?: string | null, signal?: AbortSignal): Promise<void>;
}
