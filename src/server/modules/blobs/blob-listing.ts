import type { BlobRecords } from '../../records/blobs';

/** One blob as the `blobs` field of a workspace lists it. */
export interface ListedBlob {
  key: string;
  mime: string;
  size: number;
  createdAt: string;
}

/** The workspace fields that list its blobs and add up their size; the `workspace` query that resolved the parent checked the caller. */
export class BlobListing {
  constructor(private readonly records: BlobRecords) {}

  /** The `blobs` field: every blob the workspace holds. */
  async list(workspaceId: string): Promise<ListedBlob[]> {
    return (await this.records.list(workspaceId)).map((blob) => ({
      key: blob.key,
      mime: blob.mime,
      size: blob.size,
      createdAt: blob.createdAt.toISOString(),
    }));
  }

  /** The `blobsSize` field: the bytes the workspace's blobs take. */
  size(workspaceId: string): Promise<number> {
    return this.records.sizeOf(workspaceId);
  }
}
