import { ServerError } from '../../base/errors';
import type { BlobQuota } from '../../access/blob-quota';
import type { BlobRecords } from '../../records/blobs';

/** The refusal of new bytes under a key that holds a blob of another size: a key's bytes never change. */
export function sizeConflict(key: string): ServerError {
  return new ServerError('BAD_REQUEST', `The key "${key}" already holds a blob of another size.`);
}

/** Names bytes by a workspace's key, within the quota of the workspace's owner. */
export class BlobRecorder {
  constructor(
    private readonly records: BlobRecords,
    private readonly quota: BlobQuota,
  ) {}

  /** Records bytes already in the folder under a key, within the quota; answers the key. */
  async record(workspaceId: string, key: string, digest: string, mime: string, size: number): Promise<string> {
    const existing = await this.records.get(workspaceId, key);
    if (!existing || existing.size !== size) await this.quota.assertFits(workspaceId, size);
    const outcome = await this.records.put(workspaceId, key, digest, mime, size);
    if (outcome === 'conflict') throw sizeConflict(key);
    await this.quota.changed(workspaceId);
    return key;
  }

  /**
   * Whether the key already holds a blob of this size, which an upload then need not send again (a deleted one is
   * brought back); a blob of another size is refused.
   */
  async reuse(workspaceId: string, key: string, size: number): Promise<boolean> {
    const existing = await this.records.get(workspaceId, key);
    if (!existing) return false;
    if (existing.size !== size) throw sizeConflict(key);
    if (existing.deletedAt) await this.records.put(workspaceId, key, existing.digest, existing.mime, existing.size);
    return true;
  }
}
