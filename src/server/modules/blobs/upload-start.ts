import type { Caller } from '../../base/caller';
import type { BlobUploadMethod, ServerSettings } from '../../base/settings';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { checkBlobKey, checkMime, checkSize } from './blob-input';
import type { BlobQuota } from '../../access/blob-quota';
import type { BlobRecorder } from './blob-recorder';
import type { BlobRecords } from '../../records/blobs';
import { assertBlobWriter } from './blob-write-access';
import { signedUploadPath } from './upload-signature';
import type { UploadsUnderWay } from './uploads-under-way';

/** What `createBlobUpload` is asked with. */
export interface UploadStartInput {
  workspaceId: string;
  key: string;
  size: number;
  mime: string;
}

/** Opens an upload in the settings' method: by GraphQL, to one signed address, or in signed parts. */
export class UploadStart {
  constructor(
    private readonly settings: ServerSettings,
    private readonly access: WorkspaceAccess,
    private readonly records: BlobRecords,
    private readonly recorder: BlobRecorder,
    private readonly quota: BlobQuota,
    private readonly uploads: UploadsUnderWay,
    private readonly signingKey: string,
    private readonly clock: () => number,
  ) {}

  /** The `createBlobUpload` mutation: nothing to send for a key that holds the blob already. */
  async start(caller: Caller | null, input: UploadStartInput) {
    await assertBlobWriter(this.access, caller, input.workspaceId);
    const { workspaceId } = input;
    const [key, size, mime] = [checkBlobKey(input.key), checkSize(input.size), checkMime(input.mime)];
    const method: BlobUploadMethod = this.settings.blobUploadMethod;
    if (await this.recorder.reuse(workspaceId, key, size)) return { alreadyUploaded: true, method };
    await this.quota.assertFits(workspaceId, size);
    if (method === 'GRAPHQL') return { alreadyUploaded: false, method };
    if (method === 'MULTIPART' && size > this.settings.blobPartSize) return this.startParts(workspaceId, key, size, mime);
    return this.startPresigned(workspaceId, key, size, mime);
  }

  /** Resumes the open multipart upload of the key, telling the parts it has, or opens one. */
  private async startParts(workspaceId: string, key: string, size: number, mime: string) {
    const upload =
      (await this.records.openUpload(workspaceId, key, 'MULTIPART', size, new Date(this.clock()))) ??
      (await this.records.createUpload({ workspaceId, key, method: 'MULTIPART', size, mime, expiresAt: new Date(this.uploads.expiry() * 1000) }));
    const parts = await this.records.parts(upload.id);
    return {
      alreadyUploaded: false,
      method: 'MULTIPART' as const,
      uploadId: upload.id,
      partSize: this.settings.blobPartSize,
      uploadedParts: parts.map((part) => ({ partNumber: part.partNumber, etag: part.digest })),
      expiresAt: upload.expiresAt,
    };
  }

  /** A blob within one part goes to one signed address. */
  private async startPresigned(workspaceId: string, key: string, size: number, mime: string) {
    const expires = this.uploads.expiry();
    const upload = await this.records.createUpload({ workspaceId, key, method: 'PRESIGNED', size, mime, expiresAt: new Date(expires * 1000) });
    return {
      alreadyUploaded: false,
      method: 'PRESIGNED' as const,
      uploadId: upload.id,
      uploadUrl: signedUploadPath(this.signingKey, { workspaceId, key, uploadId: upload.id, size, partNumber: 0, expires }),
      headers: { 'content-type': mime },
      expiresAt: upload.expiresAt,
    };
  }
}
