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

/** The software path alone, so both paths can be checked to agree. */
export function sha256Base64UrlSoftware(bytes: Uint8Array): string {
  return toBase64Url(sha256(bytes));
}
