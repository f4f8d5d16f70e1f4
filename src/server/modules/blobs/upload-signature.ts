import { createHmac, timingSafeEqual } from 'node:crypto';

/** What an upload address is signed over: it cannot be moved to another blob, upload, size, part or time. */
export interface SignedUpload {
  workspaceId: string;
  key: string;
  uploadId: string;
  size: number;
  /** 0 for the one address of a presigned upload. */
  partNumber: number;
  /** Seconds since the epoch. */
  expires: number;
}

function sign(signingKey: string, upload: SignedUpload): string {
  const text = JSON.stringify([upload.workspaceId, upload.key, upload.uploadId, upload.size, upload.partNumber, upload.expires]);
  return createHmac('sha256', signingKey).update(text).digest('base64url');
}

/** The address of an upload on this server, relative to it: it never leads anywhere else. */
export function signedUploadPath(signingKey: string, upload: SignedUpload): string {
  const base = `/api/workspaces/${encodeURIComponent(upload.workspaceId)}/blobs/${encodeURIComponent(upload.key)}/uploads/${upload.uploadId}`;
  const path = upload.partNumber > 0 ? `${base}/parts/${upload.partNumber}` : base;
  return `${path}?expires=${upload.expires}&signature=${sign(signingKey, upload)}`;
}

/** Whether an address's signature is this server's for the upload, and not expired at `now` (ms). */
export function isSignedUpload(signingKey: string, upload: SignedUpload, signature: string | null, now: number): boolean {
  if (!signature || !Number.isSafeInteger(upload.expires) || upload.expires * 1000 <= now) return false;
  const expected = Buffer.from(sign(signingKey, upload));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
