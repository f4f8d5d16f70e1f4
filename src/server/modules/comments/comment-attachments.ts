import { createHash } from 'node:crypto';

import { ROUTES } from '@protocol';

import type { BlobQuota } from '../../access/blob-quota';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { UploadedFile } from '../../base/server-module';
import { sniffImageType, type BlobRecords, type BlobStore } from '../../records/blobs';
import { assertCommentAccess } from './comment-access';

const UNTYPED = 'application/octet-stream';

/** What an attachment is stored with. */
export interface CommentAttachmentOptions {
  access: WorkspaceAccess;
  records: BlobRecords;
  files: BlobStore;
  quota: BlobQuota;
}

/**
 * Stores a comment's file as a blob of the workspace, keyed by its bytes, within the owner's quota. Only the
 * leading bytes name a type: a picture is served as one, anything else as bytes without a type.
 */
export class CommentAttachments {
  constructor(private readonly options: CommentAttachmentOptions) {}

  /** Answers the same-origin address the blob is served under. */
  async upload(caller: Caller | null, input: { workspaceId: string; docId: string; attachment: UploadedFile }): Promise<string> {
    const workspaceId = checkId(input.workspaceId, 'workspace id');
    const docId = checkId(input.docId, 'doc id');
    await assertCommentAccess(this.options.access, caller, workspaceId, docId, 'Doc_Comments_Create');
    const { records, files, quota } = this.options;
    const bytes = new Uint8Array(await input.attachment.arrayBuffer());
    const key = createHash('sha256').update(bytes).digest('hex');
    const existing = await records.get(workspaceId, key);
    if (!existing || existing.deletedAt) {
      await quota.assertFits(workspaceId, bytes.byteLength);
      const digest = await files.put(bytes);
      const outcome = await records.put(workspaceId, key, digest, sniffImageType(bytes) ?? UNTYPED, bytes.byteLength);
      if (outcome === 'conflict') throw new ServerError('BAD_REQUEST', 'The attachment could not be stored.');
      await quota.changed(workspaceId);
    }
    return `${ROUTES.api}/workspaces/${encodeURIComponent(workspaceId)}/blobs/${key}`;
  }
}
