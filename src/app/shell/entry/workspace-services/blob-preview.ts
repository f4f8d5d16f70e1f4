import { sniffFileType } from '@app/infra';
import type { ListedBlobRecord } from '@app/storage';

/** A listed blob with its content made viewable; `dispose` revokes the object URL. */
export interface HydratedBlob extends ListedBlobRecord {
  url: string;
  extension?: string;
  type: string;
  mime: string;
  dispose(): void;
}

// Members upload these blobs: only types a browser shows without running anything get their own type,
// so opening an HTML or SVG blob never executes it in the app's origin.
const INERT_EXACT = new Set(['application/pdf', 'text/plain']);
const INERT_PREFIXES = ['image/', 'audio/', 'video/'];
const ACTIVE_IMAGES = new Set(['image/svg+xml']);
const OPAQUE_MIME = 'application/octet-stream';

/** The MIME type an object URL of the content may carry: the type itself when inert, else "application/octet-stream". */
export function previewMimeType(mime: string): string {
  const base = mime.split(';')[0]!.trim().toLowerCase();
  if (INERT_EXACT.has(base)) return mime;
  if (ACTIVE_IMAGES.has(base)) return OPAQUE_MIME;
  return INERT_PREFIXES.some((prefix) => base.startsWith(prefix)) ? mime : OPAQUE_MIME;
}

/**
 * The record with its content viewable, or null when the content is missing or the signal was aborted
 * before the URL was made (no URL is made then).
 */
export async function hydrateBlobRecord(
  record: ListedBlobRecord,
  read: (key: string) => Promise<Blob | null | undefined>,
  signal?: AbortSignal,
): Promise<HydratedBlob | null> {
  const content = await read(record.key);
  if (!content || signal?.aborted) return null;
  const detected = await sniffFileType(new Uint8Array(await content.slice(0, 4100).arrayBuffer()));
  if (signal?.aborted) return null;
  const mime = record.mime || detected?.mime || 'unknown';
  const url = URL.createObjectURL(new Blob([content], { type: previewMimeType(mime) }));
  const extension = detected?.ext;
  const type = extension ?? (mime.startsWith('text/') ? 'txt' : 'unknown');
  return {
    ...record,
    url,
    ...(extension ? { extension } : {}),
    type,
    mime,
    dispose: () => URL.revokeObjectURL(url),
  };
}
