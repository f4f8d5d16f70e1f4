import type { BlobSource } from '../collection/blob-source';
import { toExactBytes } from '@app/storage';
import type { BlobFrontend } from '@app/storage';

/** The blob source a workspace's collection writes through: the engine's blob frontend (read when used: the engine starts after the collection is made). Deleting is left to storage. */
export class WorkspaceBlobSource implements BlobSource {
  readonly name = 'blob';
  readonly readonly = false;

  constructor(private readonly frontend: () => BlobFrontend) {}

  async get(key: string): Promise<Blob | null> {
    const record = await this.frontend().get(key);
    if (!record) return null;
    return new File([toExactBytes(record.data)], key, { type: record.mime });
  }

  async set(key: string, value: Blob): Promise<string> {
    const data = new Uint8Array(await value.arrayBuffer());
    await this.frontend().set({ key, data, mime: value.type });
    return key;
  }

  async delete(): Promise<void> {}

  async list(): Promise<string[]> {
    return [];
  }

  blobState$(key: string) {
    return this.frontend().blobState$(key);
  }

  upload(key: string): Promise<void> {
    return this.frontend().upload(key);
  }
}
