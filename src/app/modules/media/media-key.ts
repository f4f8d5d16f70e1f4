import { decodeBlockBlobKey, encodeBlockBlobKey } from '@app/infra';
import type { AttachmentBlockModel } from '@editor/model';

/** The media key "<workspaceId>/<docId>/<blockId>/<blobId>" of an audio attachment; null without a blob id. */
export function audioMediaKey(model: AttachmentBlockModel): string | null {
  const blobId = model.props.sourceId;
  if (!blobId) return null;
  return encodeBlockBlobKey({ blobId, blockId: model.id, docId: model.store.id, workspaceId: model.store.rootDoc.guid });
}

/** Whether a key names an attachment of this workspace: four non-empty parts, the first being the workspace. */
export function isMediaKeyOf(key: unknown, workspaceId: string): key is string {
  if (typeof key !== 'string') return false;
  const parts = decodeBlockBlobKey(key);
  return parts.workspaceId === workspaceId && !!parts.docId && !!parts.blockId && !!parts.blobId && key.split('/').length === 4;
}
