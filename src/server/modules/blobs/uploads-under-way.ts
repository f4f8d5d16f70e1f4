import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { BlobRecords, UploadRecord } from '../../records/blobs';
import { isSignedUpload } from './upload-signature';

/** The uploads under way and their terms: how a blob is cut into parts and how long a signed address lives. */
export class UploadsUnderWay {
  constructor(
    private readonly settings: ServerSettings,
    private readonly records: BlobRecords,
    private readonly signingKey: string,
    private readonly clock: () => number,
  ) {}

  /** How many parts a multipart upload of `size` bytes has; an empty blob still has one. */
  partCount(size: number): number {
    return Math.max(1, Math.ceil(size / this.settings.blobPartSize));
  }

  /** How many bytes part `partNumber` (from 1) of an upload of `size` bytes holds. */
  partLength(size: number, partNumber: number): number {
    return Math.min(this.settings.blobPartSize, size - (partNumber - 1) * this.settings.blobPartSize);
  }

  /** When an address signed now expires, in seconds since the epoch. */
  expiry(): number {
    return Math.floor(this.clock() / 1000) + this.settings.uploadUrlLifetimeSeconds;
  }

  /** The unexpired upload of the workspace's key with this id, else "NOT_FOUND". */
  async own(workspaceId: string, key: string, uploadId: unknown): Promise<UploadRecord> {
    const upload = typeof uploadId === 'string' ? await this.records.upload(uploadId) : null;
    if (!upload || upload.workspaceId !== workspaceId || upload.key !== key || upload.expiresAt.getTime() <= this.clock()) {
      throw new ServerError('NOT_FOUND', 'There is no such upload under way.');
    }
    return upload;
  }

  /** The upload an address names, once its signature holds; anything else is refused with 403. */
  async signed(params: Record<string, string>, url: URL, partNumber: number): Promise<UploadRecord> {
    const upload = await this.records.upload(params.uploadId);
    const expires = Number(url.searchParams.get('expires'));
    const valid =
      upload !== null &&
      upload.workspaceId === params.workspaceId &&
      upload.key === params.key &&
      isSignedUpload(
        this.signingKey,
        { workspaceId: upload.workspaceId, key: upload.key, uploadId: upload.id, size: upload.size, partNumber, expires },
        url.searchParams.get('signature'),
        this.clock(),
      );
    if (!valid) throw new ServerError('ACCESS_DENIED', 'The upload address is not valid or has expired.');
    return upload;
  }
}
