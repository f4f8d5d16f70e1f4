import { sha256 } from '@noble/hashes/sha2.js';

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // The "=" padding is kept: blob keys already stored in this form must keep matching.
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

async function digest(bytes: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  // crypto.subtle is missing on pages served over plain http from a LAN address.
  if (subtle) return new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return sha256(bytes);
}

/** SHA-256 of the bytes in URL-safe base64 with padding: the key under which blobs are stored. */
export async function sha256Base64Url(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return toBase64Url(await digest(view));
}

/** SHA-256 of a text's UTF-8 bytes, or of the bytes as given, in 64 lower-case hexadecimal digits. */
export async function sha256Hex(input: string | Uint8Array): Promise<string> {
  const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input;
  let hex = '';
  for (const byte of await digest(bytes)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The software path alone, so both paths can be checked to agree. */
export function sha256Base64UrlSoftware(bytes: Uint8Array): string {
  return toBase64Url(sha256(bytes));
}
