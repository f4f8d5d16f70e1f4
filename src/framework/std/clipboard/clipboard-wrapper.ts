import { ErrorCode, StrandworkError } from '@framework/global';
import DOMPurify from 'dompurify';
import { compressToEncodedURIComponent } from 'lz-string';
import { DecompressedTooLargeError, decompressFromEncodedURIComponentBounded } from './bounded-lz-decompress';
import { logger } from '../logger';

const log = logger.child('clipboard');

/** The attribute of the wrapper element that carries the compressed record. */
export const CLIPBOARD_SNAPSHOT_ATTRIBUTE = 'data-strandwork-snapshot';

/** The MIME type of the editor's own snapshot format. */
export const SNAPSHOT_MIME_TYPE = 'STRANDWORK/SNAPSHOT';

/** Bounds of a pasted wrapper, in characters: of the pasted HTML and attribute, and of the record once decompressed. */
export interface ClipboardPayloadLimits {
  compressed: number;
  decompressed: number;
}

/** Generous enough for docs with large images carried inline, small enough to keep a crafted paste from exhausting memory. */
export const DEFAULT_CLIPBOARD_PAYLOAD_LIMITS: Readonly<ClipboardPayloadLimits> = Object.freeze({
  compressed: 64 * 1024 * 1024,
  decompressed: 256 * 1024 * 1024,
});

/** A pasted wrapper beyond its bounds; the paste falls back to the plain clipboard data. */
export class ClipboardPayloadTooLargeError extends StrandworkError {
  constructor(message: string) {
    super(ErrorCode.TransformerError, message);
  }
}

/** The wrapper text: the record as compressed JSON in the attribute, the HTML as its content. */
export function encodeClipboardWrapper(record: Record<string, unknown>, html: string): string {
  const payload = compressToEncodedURIComponent(JSON.stringify(record));
  return `<div ${CLIPBOARD_SNAPSHOT_ATTRIBUTE}="${payload}">${html}</div>`;
}

function parseRecord(json: string): Record<string, string> {
  const parsed: unknown = JSON.parse(json);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new StrandworkError(ErrorCode.TransformerError, 'The clipboard snapshot is not a record');
  }
  const record: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') record[key] = value;
    else log.warn(`skipped the entry "${key}" of a pasted snapshot: its value is not a text`);
  }
  return record;
}

/**
 * Reads the record of the first wrapper element in pasted HTML. Throws "No snapshot found"
 * without one, `ClipboardPayloadTooLargeError` for a payload beyond the limits, and the parser's
 * error for a payload that does not decompress to a JSON record.
 */
export function readClipboardWrapper(html: string, limits: ClipboardPayloadLimits): Record<string, string> {
  if (html.length > limits.compressed) {
    throw new ClipboardPayloadTooLargeError(`The pasted HTML has ${html.length} characters, more than ${limits.compressed}`);
  }
  // HTML from other apps cannot hold the wrapper without naming its attribute (names are case-insensitive); it is
  // spared the two parses of the whole page below.
  if (!html.toLowerCase().includes(CLIPBOARD_SNAPSHOT_ATTRIBUTE)) throw new StrandworkError(ErrorCode.TransformerError, 'No snapshot found');
  const clean = DOMPurify.sanitize(html, { ALLOW_DATA_ATTR: true });
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  const wrapper = doc.querySelector(`[${CLIPBOARD_SNAPSHOT_ATTRIBUTE}]`);
  if (!wrapper) throw new StrandworkError(ErrorCode.TransformerError, 'No snapshot found');
  const payload = wrapper.getAttribute(CLIPBOARD_SNAPSHOT_ATTRIBUTE) ?? '';
  let json: string | null;
  try {
    json = decompressFromEncodedURIComponentBounded(payload, limits.decompressed);
  } catch (error) {
    if (error instanceof DecompressedTooLargeError) {
      throw new ClipboardPayloadTooLargeError(`The pasted snapshot decompresses to more than ${limits.decompressed} characters`);
    }
    throw error;
  }
  if (!json) throw new StrandworkError(ErrorCode.TransformerError, 'The clipboard snapshot does not decompress');
  return parseRecord(json);
}
