import { markTransferables } from '@app/infra';
import type { Observable } from 'rxjs';
import type { BlobSync, BlobSyncBlobState, BlobSyncState, BlobUpload } from '../frontend/blob-sync';
import { isBinary } from '../storages/binary';
import type { StoreChannel } from './store-channel';
import { waitForFirstValue } from './subscription-waits';
import { transferableCopy } from './transfer-copy';

/** The store's blob sync in the storage worker. */
export class WorkerBlobSync implements BlobSync {
  readonly state$: Observable<BlobSyncState>;

  constructor(private readonly channel: StoreChannel) {
    this.state$ = channel.ob$('blobSync.state', undefined, {
      failureValue: (error) => ({ total: 0, synced: 0, uploading: 0, downloading: 0, errorMessage: error.message }),
    });
  }

  blobState$(key: string): Observable<BlobSyncBlobState> {
    return this.channel.ob$('blobSync.blobState', key, {
      failureValue: (error) => ({ needUpload: false, uploading: false, downloading: false, overSize: false, errorMessage: error.message }),
    });
  }

  downloadBlob(key: string): Promise<void> {
    return this.channel.call('blobSync.downloadBlob', key);
  }

  uploadBlob(blob: BlobUpload, force = false): Promise<void> {
    if (!isBinary(blob?.data)) return Promise.reject(new Error(`blob "${String(blob?.key)}" has no bytes`));
    const { copy, transfer } = transferableCopy(blob.data);
    return this.channel.call('blobSync.uploadBlob', markTransferables({ blob: { ...blob, data: copy }, force }, transfer));
  }

  /** Resolves when the worker reports the full download done; the worker may keep its stream open. */
  fullDownload(peerId?: string | null, signal?: AbortSignal): Promise<void> {
    return waitForFirstValue(this.channel.ob$('blobSync.fullDownload', peerId ?? null), 'blobSync.fullDownload', signal);
  }
}
