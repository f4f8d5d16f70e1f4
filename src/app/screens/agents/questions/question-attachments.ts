/** How a question card shows an attachment. */
export type AttachmentKind = 'video' | 'image' | 'file';

const videoExtensions = new Set(['mp4', 'webm', 'mov', 'm4v', 'ogv']);
const imageExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'avif', 'bmp']);

/** The file name of a blob key: its last path piece. */
export function attachmentName(key: string): string {
  const pieces = key.split('/');
  return pieces[pieces.length - 1] || key;
}

/** The kind of a blob key, read from its extension. */
export function attachmentKind(key: string): AttachmentKind {
  const name = attachmentName(key);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (videoExtensions.has(extension)) return 'video';
  if (imageExtensions.has(extension)) return 'image';
  return 'file';
}

/**
 * The address of an attachment, only when it stays on the server's blob path over http(s): a key with "..", a leading
 * "/" or a scheme could point elsewhere, so it gets none and the card shows it as text.
 */
export function safeAttachmentUrl(key: string, blobUrl: (key: string) => string | null): string | null {
  if (key === '' || key.startsWith('/') || key.startsWith('\\') || key.split(/[/\\]/u).includes('..') || /^[a-z][a-z0-9+.-]*:/iu.test(key)) {
    return null;
  }
  const address = blobUrl(key);
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}
