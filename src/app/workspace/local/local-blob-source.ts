import type { BlobStorage } from '@app/storage';
import type { BlobSource } from '../collection/blob-source';
import { toExactBytes } from '@app/storage';

/** A stored blob record as a file blob of its bytes, with its MIME type. */
export function toFileBlob(key: string, record: { data: Uint8Array; mime: string }): Blob {
  return new File([toExactBytes(record.data)], key, { type: record.mime });
}

/** The blob source of a collection that writes straight into a blob storage (a workspace being created). */
export class StorageBlobSource implements BlobSource {
  readonly name = 'blob';
  readonly readonly = false;

  constructor(private readonly storage: BlobStorage) {}

  async get(key: string): Promise<Blob | null> {
    const record = await this.storage.get(key);
    return record ? toFileBlob(key, record) : null;
  }

  async set(key: string, value: Blob): Promise<string> {
    await this.storage.set({ key, data: new Uint8Array(await value.arrayBuffer()), mime: value.type });
    return key;
  }

  async delete(): Promise<void> {}

  async list(): Promise<string[]> {
    return [];
  }
}
