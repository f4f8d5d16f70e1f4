import type { Caller } from '../../base/caller';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { BlobCollector, BlobRecords } from '../../records/blobs';
import { checkBlobKey } from './blob-input';
import type { BlobQuota } from '../../access/blob-quota';
import { assertBlobWriter } from './blob-write-access';

/** Deletes blobs, into the workspace's trash or for good, and empties the trash. */
export class BlobDeletion {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly records: BlobRecords,
    private readonly quota: BlobQuota,
    private readonly collector: BlobCollector,
  ) {}

  /** The `deleteBlob` mutation; answers whether there was such a blob. */
  async delete(caller: Caller | null, input: { workspaceId: string; key: string; permanently: boolean }): Promise<boolean> {
    await assertBlobWriter(this.access, caller, input.workspaceId);
    const key = checkBlobKey(input.key);
    const done = input.permanently ? await this.records.delete(input.workspaceId, key) : await this.records.markDeleted(input.workspaceId, key);
    if (done) {
      await this.quota.changed(input.workspaceId);
      this.collector.soon();
    }
    return done;
  }

  /** The `releaseDeletedBlobs` mutation: the blobs marked deleted go for good. */
  async releaseDeleted(caller: Caller | null, input: { workspaceId: string }): Promise<boolean> {
    await assertBlobWriter(this.access, caller, input.workspaceId);
    if ((await this.records.releaseDeleted(input.workspaceId)) > 0) this.collector.soon();
    return true;
  }
}
