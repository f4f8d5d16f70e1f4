import type { IncomingMessage } from 'node:http';

import type { Caller } from '../../base/caller';
import { readBody, type RouteAnswer, type RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { checkBlobKey } from './blob-input';
import type { BlobRecords, BlobStore } from '../../records/blobs';
import { assertBlobWriter } from './blob-write-access';
import { signedUploadPath } from './upload-signature';
import type { UploadsUnderWay } from './uploads-under-way';

async function readExactly(request: IncomingMessage, length: number): Promise<Buffer> {
  const body = await readBody(request, length);
  if (body.length !== length) throw new ServerError('BAD_REQUEST', `The upload must hold exactly ${length} bytes, not ${body.length}.`);
  return body;
}

/** The signed upload addresses: a part's address for its writer, and the bytes sent to an address, which carries its own proof. */
export class SignedUploads {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly records: BlobRecords,
    private readonly files: BlobStore,
    private readonly uploads: UploadsUnderWay,
    private readonly signingKey: string,
  ) {}

  /** The `blobUploadPartUrl` field of a workspace: where one part of a multipart upload goes. */
  async partUrl(caller: Caller | null, workspaceId: string, input: { key: string; uploadId: string; partNumber: number }) {
    await assertBlobWriter(this.access, caller, workspaceId);
    const upload = await this.uploads.own(workspaceId, checkBlobKey(input.key), input.uploadId);
    const count = this.uploads.partCount(upload.size);
    if (upload.method !== 'MULTIPART' || !Number.isInteger(input.partNumber) || input.partNumber < 1 || input.partNumber > count) {
      throw new ServerError('BAD_REQUEST', `The upload has ${count} parts, numbered from 1.`);
    }
    const expires = this.uploads.expiry();
    return {
      uploadUrl: signedUploadPath(this.signingKey, {
        workspaceId,
        key: upload.key,
        uploadId: upload.id,
        size: upload.size,
        partNumber: input.partNumber,
        expires,
      }),
      headers: {},
      expiresAt: new Date(expires * 1000),
    };
  }

  /** The PUT of a presigned upload's bytes, all at once. */
  async receive({ params, url, request }: RouteContext): Promise<RouteAnswer> {
    const upload = await this.uploads.signed(params, url, 0);
    if (upload.method !== 'PRESIGNED') throw new ServerError('BAD_REQUEST', 'This upload is sent in parts.');
    const digest = await this.files.put(await readExactly(request, upload.size));
    await this.records.setUploadDigest(upload.id, digest);
    return { status: 200, headers: { etag: digest } };
  }

  /** The PUT of one part of a multipart upload; its etag is what completing the upload names it by. */
  async receivePart({ params, url, request }: RouteContext): Promise<RouteAnswer> {
    const partNumber = Number(params.partNumber);
    const upload = await this.uploads.signed(params, url, Number.isSafeInteger(partNumber) ? partNumber : -1);
    if (partNumber < 1 || partNumber > this.uploads.partCount(upload.size)) throw new ServerError('BAD_REQUEST', 'There is no such part.');
    const bytes = await readExactly(request, this.uploads.partLength(upload.size, partNumber));
    const digest = await this.files.put(bytes);
    await this.records.putPart(upload.id, partNumber, digest, bytes.length);
    return { status: 200, headers: { etag: digest } };
  }
}
