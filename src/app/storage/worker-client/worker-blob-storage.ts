import { markTransferables } from '@app/infra';
import { isBinary } from '../storages/binary';
import type { BlobRecord, BlobStorage, ListedBlobRecord } from '../storages/blob-storage';
import type { StoreChannel } from './store-channel';
import { transferableCopy } from './transfer-copy';
import { WorkerConnection } from './worker-connection';

/** The store's blob storage in the storage worker. The ops carry no signals, so those are ignored. */
export class WorkerBlobStorage implements BlobStorage {
  readonly storageType = 'blob' as const;
  readonly isReadonly = false;
  readonly connection: WorkerConnection;

  constructor(private readonly channel: StoreChannel) {
    this.connection = new WorkerConnection(channel);
  }

  get(key: string, _signal?: AbortSignal): Promise<BlobRecord | null> {
    return this.channel.call('blobStorage.getBlob', key);
  }

  set(blob: Omit<BlobRecord, 'createdAt'>, _signal?: AbortSignal): Promise<void> {
    if (!isBinary(blob?.data)) return Promise.reject(new Error(`blob "${String(blob?.key)}" has no bytes`));
    const { copy, transfer } = transferableCopy(blob.data);
    return this.channel.call('blobStorage.setBlob', markTransferables({ ...blob, data: copy }, transfer));
  }

  delete(key: string, permanently: boolean, _signal?: AbortSignal): Promise<void> {
    return this.channel.call('blobStorage.deleteBlob', { key, permanently });
  }

  release(_signal?: AbortSignal): Promise<void> {
    return this.channel.call('blobStorage.releaseBlobs', undefined);
  }

  list(_signal?: AbortSignal): Promise<ListedBlobRecord[]> {
    return this.channel.call('blobStorage.listBlobs', undefined);
  }
}
