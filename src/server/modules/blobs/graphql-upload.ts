import type { Caller } from '../../base/caller';
import type { UploadedFile } from '../../base/server-module';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { checkBlobKey, checkMime } from './blob-input';
import type { BlobQuota } from '../../access/blob-quota';
import type { BlobRecorder } from './blob-recorder';
import type { BlobStore } from '../../records/blobs';
import { assertBlobWriter } from './blob-write-access';

/** A blob sent whole in a GraphQL request (`setBlob`), for the upload method that needs no address of its own. */
export class GraphQLUpload {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly files: BlobStore,
    private readonly recorder: BlobRecorder,
    private readonly quota: BlobQuota,
  ) {}

  /** Stores the file under its name as the blob's key; answers the key. */
  async set(caller: Caller | null, input: { workspaceId: string; blob: UploadedFile }): Promise<string> {
    await assertBlobWriter(this.access, caller, input.workspaceId);
    const key = checkBlobKey(input.blob.name);
    const bytes = new Uint8Array(await input.blob.arrayBuffer());
    if (await this.recorder.reuse(input.workspaceId, key, bytes.byteLength)) return key;
    // Checked before the bytes reach the folder, so that a refused blob leaves no file behind.
    await this.quota.assertFits(input.workspaceId, bytes.byteLength);
    return this.recorder.record(input.workspaceId, key, await this.files.put(bytes), checkMime(input.blob.type), bytes.byteLength);
  }
}
