import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { BlobCollector, BlobRecords, BlobStore, UploadRecord } from '../../records/blobs';
import { checkBlobKey } from './blob-input';
import type { BlobRecorder } from './blob-recorder';
import { assertBlobWriter } from './blob-write-access';
import type { UploadsUnderWay } from './uploads-under-way';

/** A part of a multipart upload as the uploader names it: its number and the etag its address answered. */
export interface NamedPart {
  partNumber: number;
  etag: string;
}

/** What `completeBlobUpload` is asked with. */
export interface UploadCompletionInput {
  workspaceId: string;
  key: string;
  uploadId?: string | null;
  parts?: NamedPart[] | null;
}

/** Turns a received upload into the workspace's blob, or drops an upload the uploader gave up. */
export class UploadCompletion {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly records: BlobRecords,
    private readonly files: BlobStore,
    private readonly recorder: BlobRecorder,
    private readonly uploads: UploadsUnderWay,
    private readonly collector: BlobCollector,
    private readonly clock: () => number,
  ) {}

  /** The `completeBlobUpload` mutation; answers the blob's key. */
  async complete(caller: Caller | null, input: UploadCompletionInput): Promise<string> {
    await assertBlobWriter(this.access, caller, input.workspaceId);
    const key = checkBlobKey(input.key);
    if (!input.uploadId) return this.completePresigned(input.workspaceId, key);
    const upload = await this.uploads.own(input.workspaceId, key, input.uploadId);
    if (upload.method === 'MULTIPART') return this.completeParts(upload, input.parts ?? []);
    if (!upload.digest) throw new ServerError('BAD_REQUEST', 'The upload has not been received.');
    return this.finish(input.workspaceId, key, upload, upload.digest);
  }

  /** The `abortBlobUpload` mutation: the upload and the bytes it received go. */
  async abort(caller: Caller | null, input: { workspaceId: string; key: string; uploadId: string }): Promise<boolean> {
    await assertBlobWriter(this.access, caller, input.workspaceId);
    const upload = await this.uploads.own(input.workspaceId, checkBlobKey(input.key), input.uploadId);
    await this.records.deleteUpload(upload.id);
    this.collector.soon();
    return true;
  }

  /** A presigned upload completes by its key: the newest one received. */
  private async completePresigned(workspaceId: string, key: string): Promise<string> {
    const upload = await this.records.receivedPresigned(workspaceId, key, new Date(this.clock()));
    if (!upload?.digest) {
      if (await this.records.get(workspaceId, key)) return key;
      throw new ServerError('BAD_REQUEST', 'No upload of this key has been received.');
    }
    return this.finish(workspaceId, key, upload, upload.digest);
  }

  /** Joins the parts, which must be every part the upload has, each as it was received. */
  private async completeParts(upload: UploadRecord, given: NamedPart[]): Promise<string> {
    const count = this.uploads.partCount(upload.size);
    const stored = new Map((await this.records.parts(upload.id)).map((part) => [part.partNumber, part]));
    const numbers = given.map((part) => part.partNumber).sort((a, b) => a - b);
    if (numbers.some((number) => number < 1 || number > count))
      throw new ServerError('BAD_REQUEST', `The upload has ${count} parts, numbered from 1.`);
    if (new Set(numbers).size !== numbers.length) throw new ServerError('BAD_REQUEST', 'A part is named twice.');
    for (let number = 1; number <= count; number++) {
      const part = stored.get(number);
      const named = given.find((entry) => entry.partNumber === number);
      if (!part || !named) throw new ServerError('BAD_REQUEST', `Part ${number} of the upload is missing.`);
      if (named.etag !== part.digest) throw new ServerError('BAD_REQUEST', `Part ${number} is not the part that was received.`);
    }
    const chunks: Uint8Array[] = [];
    for (let number = 1; number <= count; number++) {
      const bytes = await this.files.get(stored.get(number)!.digest);
      if (!bytes) throw new ServerError('BAD_REQUEST', `Part ${number} of the upload is gone; upload it again.`);
      chunks.push(bytes);
    }
    const joined = Buffer.concat(chunks);
    if (joined.length !== upload.size)
      throw new ServerError('BAD_REQUEST', `The parts hold ${joined.length} bytes, not the ${upload.size} announced.`);
    await this.finish(upload.workspaceId, upload.key, upload, await this.files.put(joined));
    // The parts' own files are no blob's: they go with the next collection.
    this.collector.soon();
    return upload.key;
  }

  /** Records the upload's bytes under the key and closes the upload. */
  private async finish(workspaceId: string, key: string, upload: UploadRecord, digest: string): Promise<string> {
    await this.recorder.record(workspaceId, key, digest, upload.mime, upload.size);
    await this.records.deleteUpload(upload.id);
    return key;
  }
}
