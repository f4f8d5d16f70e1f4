/** The parts that name one media blob of one block. */
export interface BlockBlobKeyParts {
  workspaceId: string;
  docId: string;
  blockId: string;
  blobId: string;
}

/** The key "<workspace id>/<doc id>/<block id>/<blob id>" of a block's media blob. */
export function encodeBlockBlobKey({ workspaceId, docId, blockId, blobId }: BlockBlobKeyParts): string {
  return `${workspaceId}/${docId}/${blockId}/${blobId}`;
}

/** Splits a block media key back into its parts (the first four "/"-separated parts). */
export function decodeBlockBlobKey(key: string): BlockBlobKeyParts {
  const [workspaceId = '', docId = '', blockId = '', blobId = ''] = key.split('/');
  return { workspaceId, docId, blockId, blobId };
}
