/** What an attachment marker carries: the embedded file's blob, base name and type. */
export interface AttachmentMarkerPayload {
  blobId: string;
  fileName: string;
  fileType: string;
}

const MARKER = /^<!-- obsidian-attachment (\S+) -->$/;

/** The HTML comment that stands in preprocessed Markdown for an embedded file of the vault. */
export function attachmentMarker(payload: AttachmentMarkerPayload): string {
  return `<!-- obsidian-attachment ${encodeURIComponent(JSON.stringify(payload))} -->`;
}

/** The payload of a whole HTML value that is one marker, or nothing (malformed markers included). */
export function readAttachmentMarker(value: string): AttachmentMarkerPayload | undefined {
  const match = MARKER.exec(value.trim());
  if (!match) return undefined;
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(match[1]!));
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { blobId, fileName, fileType } = parsed as Record<string, unknown>;
    if (typeof blobId !== 'string' || !blobId || typeof fileName !== 'string' || !fileName) return undefined;
    return { blobId, fileName, fileType: typeof fileType === 'string' ? fileType : '' };
  } catch {
    return undefined;
  }
}

/** The config key that marks a blob as one this import bound from the vault's own files. */
export const vaultBlobConfigKey = (blobId: string) => `obsidian:vaultBlob:${blobId}`;
/** The config key of the set of every blob that this import bound from the vault, shared by its jobs. */
export const VAULT_BLOBS_CONFIG = 'obsidian:vaultBlobs';
