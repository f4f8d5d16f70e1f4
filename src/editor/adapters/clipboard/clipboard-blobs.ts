import { logger } from '../logger';

/** One file of the editor clipboard payload. */
export interface ClipboardBlobRecord {
  name: string;
  type: string;
  /** The bytes in standard, padded base64. */
  content: string;
}

/** The largest file the clipboard carries. */
export const CLIPBOARD_FILE_LIMIT = 4 * 1024 * 1024;
/** The most file bytes one copy carries. */
export const CLIPBOARD_TOTAL_LIMIT = 6 * 1024 * 1024;

const TOO_LARGE = 'File is too large to be copied';
const OVER_TOTAL = 'File cannot be copied due to the clipboard size limit';

// Multiples of three bytes and four characters, so chunks join without padding in between.
const ENCODE_CHUNK = 3 * 8192;
const DECODE_CHUNK = 4 * 8192;
// One character class, no groups: a grouped pattern backtracks through the stack on megabytes of text.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fileName(blob: Blob): string {
  return blob instanceof File ? blob.name : '';
}

/** Decides per file, in order, whether it fits the limits; a refused file does not count towards the total. */
class SizeBudget {
  private _total = 0;

  /** Why a file of the size does not fit, or null when it does; nothing is counted yet. */
  check(size: number): string | null {
    if (size > CLIPBOARD_FILE_LIMIT) return TOO_LARGE;
    if (this._total + size > CLIPBOARD_TOTAL_LIMIT) return OVER_TOTAL;
    return null;
  }

  take(size: number): void {
    this._total += size;
  }
}

/** Standard base64 of the bytes, built chunk by chunk. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += ENCODE_CHUNK) {
    const chunk = bytes.subarray(start, start + ENCODE_CHUNK);
    // cast: fromCharCode.apply takes any array-like of numbers at run time; its type asks for number[]
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return parts.join('');
}

/** The bytes of valid standard base64, decoded chunk by chunk. */
export function base64ToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(decodedSize(text));
  let offset = 0;
  for (let start = 0; start < text.length; start += DECODE_CHUNK) {
    const binary = atob(text.slice(start, start + DECODE_CHUNK));
    for (let i = 0; i < binary.length; i++) bytes[offset++] = binary.charCodeAt(i);
  }
  return bytes;
}

function decodedSize(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/**
 * The payload's file records for the files that fit the limits. A refused file is left out and
 * reported to `onError` as "<name>: <reason>", or the reason alone for an unnamed file.
 */
export async function encodeClipboardBlobs(
  assets: ReadonlyMap<string, Blob>,
  onError?: (text: string) => void,
): Promise<Record<string, ClipboardBlobRecord>> {
  const budget = new SizeBudget();
  const accepted: [string, Blob][] = [];
  for (const [id, blob] of assets) {
    const refusal = budget.check(blob.size);
    if (refusal === null) {
      budget.take(blob.size);
      accepted.push([id, blob]);
      continue;
    }
    const name = fileName(blob);
    onError?.(name ? `${name}: ${refusal}` : refusal);
  }
  const blobs: Record<string, ClipboardBlobRecord> = {};
  await Promise.all(
    accepted.map(async ([id, blob]) => {
      const content = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
      blobs[id] = { name: fileName(blob), type: blob.type, content };
    }),
  );
  return blobs;
}

function recordProblem(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return 'not an object';
  const { name, type, content } = record as Record<string, unknown>;
  if (typeof name !== 'string' || typeof type !== 'string') return 'name and type must be strings';
  if (typeof content !== 'string' || content.length % 4 !== 0) return 'content is not standard base64';
  return null;
}

/**
 * Restores the payload's files into the map, replacing files of the same id. A record that is
 * malformed or larger than the copy limits allow is logged and skipped; the others are restored.
 */
export function decodeClipboardBlobs(blobs: Record<string, unknown>, map?: Map<string, Blob>): void {
  if (!map) {
    logger.error('Trying to decode clipboard blobs, but the map is not found.');
    return;
  }
  const budget = new SizeBudget();
  for (const [id, record] of Object.entries(blobs)) {
    const problem = recordProblem(record);
    if (problem) {
      logger.error(`[clipboard] skipped pasted file ${id}: ${problem}`);
      continue;
    }
    const { name, type, content } = record as ClipboardBlobRecord;
    // Checked on the text's length, before a byte is decoded.
    const size = decodedSize(content);
    const refusal = budget.check(size);
    if (refusal) {
      logger.error(`[clipboard] skipped pasted file ${id}: ${refusal}`);
      continue;
    }
    if (!BASE64.test(content)) {
      logger.error(`[clipboard] skipped pasted file ${id}: content is not standard base64`);
      continue;
    }
    budget.take(size);
    map.set(id, new File([base64ToBytes(content) as BlobPart], name, { type }));
  }
}
