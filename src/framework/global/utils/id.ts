import { customRandom } from 'nanoid';

/**
 * Block, element and selection ids: 10 characters of digits and Latin letters. The alphabet has
 * no punctuation so ids are safe in attribute values, CSS selectors and URLs; it is fixed for good
 * because stored docs carry these ids.
 */
export const SHORT_ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

// Random bytes are drawn from the system a few kilobytes at a time and each is used once: a paste or an import
// makes thousands of ids, and a call into the system's generator per id was a noticeable part of it.
const POOL_BYTES = 4096;
let pool = new Uint8Array(0);
let used = 0;

function pooledRandom(bytes: number): Uint8Array {
  if (used + bytes > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(Math.max(POOL_BYTES, bytes)));
    used = 0;
  }
  const out = pool.subarray(used, used + bytes);
  used += bytes;
  return out;
}

const shortId = customRandom(SHORT_ID_ALPHABET, 10, pooledRandom);

export function generateShortId(): string {
  return shortId();
}

/** A random version 4 UUID; built from getRandomValues because randomUUID exists only on secure pages. */
export function generateUuid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
