import { useService } from '@app/infra';
import { WorkspaceService } from '@app/workspace';

/** Where attachment bytes are read from: the workspace's blob storage. */
export interface BlobStorage {
  get(blobId: string): Promise<Blob | null>;
}

/** The current workspace's blob storage. */
export function useBlobStorage(): BlobStorage {
  return useService(WorkspaceService).workspace.docCollection.blobSync;
}
