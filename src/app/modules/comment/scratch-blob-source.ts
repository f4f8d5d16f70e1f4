import type { BlobSource } from '@app/workspace';
import type { BlobFrontend } from '@app/storage';

/**
 * The blobs of a scratch doc: read from the current workspace, never written. Being read-only, it makes the
 * scratch collection's blob engine refuse every store, so nothing pasted into a comment body reaches the workspace.
 */
export class ScratchBlobSource implements BlobSource {
  readonly name = 'cloud';
  readonly readonly = true;

  constructor(private readonly frontend: () => BlobFrontend) {}

  async get(key: string): Promise<Blob | null> {
    const record = await this.frontend().get(key);
    if (!record) return null;
    return new Blob([record.data.slice()], { type: record.mime });
  }

  async set(): Promise<string> {
    return '';
  }

  async delete(): Promise<void> {}

  async list(): Promise<string[]> {
    return [];
  }
}
