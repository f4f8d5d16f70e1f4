import { UserFriendlyError } from '@app/infra';
import { BlobStorageBase } from '../storages/blob-storage';
import type { BlobRecord, ListedBlobRecord } from '../storages/blob-storage';
import { toExactBytes } from '../storages/to-exact-bytes';
import { uploadParts, type UploadedPart } from './blob-upload-parts';
import { OverCapacityError, OverSizeError } from './cloud-errors';
import {
  abortBlobUploadMutation,
  completeBlobUploadMutation,
  createBlobUploadMutation,
  deleteBlobMutation,
  listBlobsQuery,
  releaseDeletedBlobsMutation,
  setBlobMutation,
  workspaceBlobLimitQuery,
} from './graphql-documents';
import { HttpConnection } from './http-connection';
import { putToUploadUrl } from './upload-put';

/** How long a fetched blob size limit is trusted. */
export const BLOB_LIMIT_CACHE_MS = 120_000;

export interface CloudBlobStorageOptions {
  /** The workspace id. */
  id: string;
  serverBaseUrl: string;
  /** Headers every request carries; the worker under Node sends its cookie this way. */
  headers?: Record<string, string>;
}

/** The blob record the server's storage gives: the stored record with its size. */
export type CloudBlobRecord = BlobRecord & { size: number };

interface UploadInit {
  alreadyUploaded?: boolean | null;
  method: 'GRAPHQL' | 'PRESIGNED' | 'MULTIPART';
  uploadUrl?: string | null;
  headers?: Record<string, string> | null;
  uploadId?: string | null;
  partSize?: number | null;
  uploadedParts?: UploadedPart[] | null;
}

type Upload = Omit<BlobRecord, 'createdAt'>;

/** Reads a blob answer's bytes; a JSON answer names where the bytes are. */
async function blobBytes(connection: HttpConnection, response: Response, signal?: AbortSignal): Promise<Response> {
  if (!(response.headers.get('content-type') ?? '').startsWith('application/json')) return response;
  const body = (await response.json()) as { url?: unknown } | null;
  if (typeof body?.url !== 'string') throw new Error('Invalid blob response');
  return connection.fetch(body.url, { cache: 'default', signal });
}

/**
 * A workspace's blobs on the server: download, upload by the method the server offers (falling back to the
 * GraphQL upload when a presigned or multipart upload fails), delete, release and list, with the blob size
 * limit cached for two minutes.
 */
export class CloudBlobStorage extends BlobStorageBase {
  static readonly identifier = 'CloudBlobStorage';
  readonly isReadonly = false;
  readonly connection: HttpConnection;
  blobSizeLimitCache: number | null = null;
  humanReadableBlobSizeLimitCache: string | null = null;
  blobSizeLimitCacheTime = 0;

  constructor(readonly options: CloudBlobStorageOptions) {
    super();
    this.connection = new HttpConnection(options.serverBaseUrl, options.headers);
  }

  async get(key: string, signal?: AbortSignal): Promise<CloudBlobRecord | null> {
    const path = `/api/workspaces/${encodeURIComponent(this.options.id)}/blobs/${encodeURIComponent(key)}?redirect=manual`;
    const response = await this.connection.fetch(path, { cache: 'default', signal });
    if (response.status === 404) return null;
    try {
      const answer = await blobBytes(this.connection, response, signal);
      const blob = await answer.blob();
      const modified = answer.headers.get('last-modified');
      return {
        key,
        data: new Uint8Array(await blob.arrayBuffer()),
        mime: blob.type,
        size: blob.size,
        createdAt: modified ? new Date(modified) : new Date(),
      };
    } catch (error) {
      throw new Error(`blob download error: ${(error as Error).message ?? String(error)}`, { cause: error });
    }
  }

  async set(blob: Upload, signal?: AbortSignal): Promise<void> {
    try {
      const limit = await this.blobSizeLimit(signal);
      if (blob.data.byteLength > limit) throw new OverSizeError(this.humanReadableBlobSizeLimitCache);
      const workspaceId = this.options.id;
      const { createBlobUpload: init } = await this.connection.gql<{ createBlobUpload: UploadInit }>({
        query: createBlobUploadMutation,
        variables: { workspaceId, key: blob.key, size: blob.data.byteLength, mime: blob.mime },
        context: { signal },
      });
      if (init.alreadyUploaded) return;
      if (init.method === 'PRESIGNED') await this.withFallback(blob, signal, () => this.presigned(blob, init, signal));
      else if (init.method === 'MULTIPART') await this.withFallback(blob, signal, () => this.multipart(blob, init, signal), init.uploadId);
      else await this.uploadByGraphQL(blob, signal);
    } catch (error) {
      throw this.uploadFailure(error);
    }
  }

  async delete(key: string, permanently: boolean): Promise<void> {
    await this.connection.gql({ query: deleteBlobMutation, variables: { workspaceId: this.options.id, key, permanently } });
  }

  async release(): Promise<void> {
    await this.connection.gql({ query: releaseDeletedBlobsMutation, variables: { workspaceId: this.options.id } });
  }

  async list(): Promise<ListedBlobRecord[]> {
    const { workspace } = await this.connection.gql<{ workspace: { blobs: Array<Omit<ListedBlobRecord, 'createdAt'> & { createdAt: string }> } }>({
      query: listBlobsQuery,
      variables: { workspaceId: this.options.id },
    });
    return workspace.blobs.map((blob) => ({ ...blob, createdAt: new Date(blob.createdAt) }));
  }

  private async blobSizeLimit(signal?: AbortSignal): Promise<number> {
    if (this.blobSizeLimitCache !== null && Date.now() - this.blobSizeLimitCacheTime < BLOB_LIMIT_CACHE_MS) return this.blobSizeLimitCache;
    try {
      const { workspace } = await this.connection.gql<{ workspace: { quota: { blobLimit: number; humanReadable: { blobLimit: string } } } }>({
        query: workspaceBlobLimitQuery,
        variables: { id: this.options.id },
        context: { signal },
      });
      this.blobSizeLimitCache = workspace.quota.blobLimit;
      this.humanReadableBlobSizeLimitCache = workspace.quota.humanReadable.blobLimit;
      this.blobSizeLimitCacheTime = Date.now();
      return workspace.quota.blobLimit;
    } catch (error) {
      throw UserFriendlyError.fromAny(error);
    }
  }

  // A cancelled upload ends with the abort: sending the bytes another way would upload what the caller
  // no longer wants.
  private async withFallback(blob: Upload, signal: AbortSignal | undefined, upload: () => Promise<void>, uploadId?: string | null): Promise<void> {
    try {
      await upload();
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      if (uploadId) {
        await this.connection
          .gql({ query: abortBlobUploadMutation, variables: { workspaceId: this.options.id, key: blob.key, uploadId }, context: { signal } })
          .catch(() => undefined);
      }
      await this.uploadByGraphQL(blob, signal);
    }
  }

  private async presigned(blob: Upload, init: UploadInit, signal?: AbortSignal): Promise<void> {
    if (!init.uploadUrl) throw new Error('Missing upload URL for presigned upload.');
    const response = await putToUploadUrl(this.connection, init.uploadUrl, blob.data, init.headers, signal);
    if (!response.ok) throw new Error(`Presigned upload failed with status ${response.status}`);
    await this.complete(blob.key, {}, signal);
  }

  private async multipart(blob: Upload, init: UploadInit, signal?: AbortSignal): Promise<void> {
    if (!init.uploadId || !init.partSize) throw new Error('Missing upload ID or part size for multipart upload.');
    const parts = await uploadParts(this.connection, {
      workspaceId: this.options.id,
      key: blob.key,
      uploadId: init.uploadId,
      partSize: init.partSize,
      data: blob.data,
      uploadedParts: init.uploadedParts ?? [],
      signal,
    });
    await this.complete(blob.key, { uploadId: init.uploadId, parts }, signal);
  }

  private async complete(key: string, upload: { uploadId?: string; parts?: UploadedPart[] }, signal?: AbortSignal): Promise<void> {
    await this.connection.gql({
      query: completeBlobUploadMutation,
      variables: { workspaceId: this.options.id, key, ...upload },
      context: { signal },
      timeout: 0,
    });
  }

  private async uploadByGraphQL(blob: Upload, signal?: AbortSignal): Promise<void> {
    const file = new File([toExactBytes(blob.data)], blob.key, { type: blob.mime });
    await this.connection.gql({ query: setBlobMutation, variables: { workspaceId: this.options.id, blob: file }, context: { signal }, timeout: 0 });
  }

  private uploadFailure(error: unknown): unknown {
    if (error instanceof OverSizeError || error instanceof OverCapacityError) return error;
    const friendly = UserFriendlyError.fromAny(error);
    if (friendly.is('STORAGE_QUOTA_EXCEEDED')) return new OverCapacityError();
    if (friendly.is('BLOB_QUOTA_EXCEEDED')) return new OverSizeError(this.humanReadableBlobSizeLimitCache);
    if (friendly.is('CONTENT_TOO_LARGE')) return new OverSizeError(null, 'Upload stopped by network proxy: file size exceeds the set limit.');
    return error;
  }
}
