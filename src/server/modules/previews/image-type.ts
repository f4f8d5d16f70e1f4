import { fileTypeFromBuffer } from 'file-type';

import type { PreviewImageType } from '../../base/settings';

/** The content type answered for each image type. */
export const IMAGE_CONTENT_TYPES: Record<PreviewImageType, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
};

const DECLARED: Record<string, PreviewImageType> = {
  'image/png': 'png',
  'image/apng': 'png',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
};

const SNIFFED: Record<string, PreviewImageType> = { png: 'png', apng: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp', avif: 'avif' };

/** The image type a content-type header declares, or null for any other. */
export function declaredImageType(contentType: string | undefined): PreviewImageType | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return Object.hasOwn(DECLARED, type) ? DECLARED[type] : null;
}

/** Skips what may stand before an SVG's root element: a byte order mark, spaces, the XML declaration, comments, a doctype. */
function rootElementAt(text: string): number {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (let rounds = 0; rounds < 32; rounds++) {
    while (i < text.length && /\s/.test(text[i])) i++;
    const end = text.startsWith('<!--', i)
      ? text.indexOf('-->', i) + 3
      : text.startsWith('<?', i) || text.startsWith('<!', i)
        ? text.indexOf('>', i) + 1
        : -1;
    if (end < 0) return i;
    if (end < 3) return -1;
    i = end;
  }
  return -1;
}

function isSvgText(bytes: Buffer): boolean {
  const head = bytes.subarray(0, 4096).toString('utf8');
  const at = rootElementAt(head);
  if (at < 0 || head.slice(at, at + 4).toLowerCase() !== '<svg') return false;
  const after = head.charCodeAt(at + 4);
  return after === 0x3e || after === 0x2f || /\s/.test(head[at + 4] ?? '');
}

/** The image type the leading bytes show; HTML, scripts and anything else give null. */
export async function sniffImageType(bytes: Buffer): Promise<PreviewImageType | null> {
  const found = await fileTypeFromBuffer(bytes.subarray(0, 4100));
  if (found && found.ext !== 'xml') return Object.hasOwn(SNIFFED, found.ext) ? SNIFFED[found.ext] : null;
  // SVG is text: its root element decides, so an HTML page or a script never passes as one.
  return isSvgText(bytes) ? 'svg' : null;
}
