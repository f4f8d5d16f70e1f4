import type { HttpConnection } from './http-connection';
import { putToUploadUrl } from './upload-put';
import { blobUploadPartUrlQuery } from './graphql-documents';

/** A part the server holds of a multipart upload. */
export interface UploadedPart {
  partNumber: number;
  etag: string;
}

/** What a multipart upload sends: the upload, its part size and the parts the server has already. */
export interface MultipartUpload {
  workspaceId: string;
  key: string;
  uploadId: string;
  partSize: number;
  data: Uint8Array;
  uploadedParts: UploadedPart[];
  signal?: AbortSignal;
}

/**
 * Uploads the parts of a blob the server lacks, one after another, and answers every part's ETag in part
 * order; a part the server refuses or answers without an ETag fails the upload.
 */
export async function uploadParts(connection: HttpConnection, upload: MultipartUpload): Promise<UploadedPart[]> {
  const { workspaceId, key, uploadId, partSize, data, signal } = upload;
  const etags = new Map(upload.uploadedParts.map((part) => [part.partNumber, part.etag]));
  const count = Math.ceil(data.byteLength / partSize);
  for (let partNumber = 1; partNumber <= count; partNumber++) {
    if (etags.has(partNumber)) continue;
    const start = (partNumber - 1) * partSize;
    const part = data.subarray(start, Math.min(start + partSize, data.byteLength));
    const { workspace } = await connection.gql<{ workspace: { blobUploadPartUrl: { uploadUrl: string; headers?: Record<string, string> | null } } }>({
      query: blobUploadPartUrlQuery,
      variables: { workspaceId, key, uploadId, partNumber },
      context: { signal },
    });
    const target = workspace.blobUploadPartUrl;
    const response = await putToUploadUrl(connection, target.uploadUrl, part, target.headers, signal);
    if (!response.ok) throw new Error(`Multipart upload failed at part ${partNumber} with status ${response.status}`);
    const etag = response.headers.get('etag');
    if (!etag) throw new Error(`Missing ETag for part ${partNumber}.`);
    etags.set(partNumber, etag);
  }
  if (etags.size !== count) throw new Error('Multipart upload has missing parts.');
  return [...etags].map(([partNumber, etag]) => ({ partNumber, etag })).sort((a, b) => a.partNumber - b.partNumber);
}
