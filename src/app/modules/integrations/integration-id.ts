import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// The same word in every installation: the id names a token's imports, it never protects the token.
const INTEGRATION_ID_SALT = 'quorvantis';
const ITERATIONS = 100_000;
const BITS = 256;

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The PBKDF2 primitive the id is derived with; Web Crypto where it exists, else the pure fallback. */
export type Pbkdf2Sha256 = (password: Uint8Array, salt: Uint8Array, iterations: number, bits: number) => Promise<Uint8Array>;

/** PBKDF2-HMAC-SHA-256 through Web Crypto; absent on pages served over plain http. */
export function webCryptoPbkdf2(subtle: SubtleCrypto | undefined): Pbkdf2Sha256 | undefined {
  if (!subtle) return undefined;
  return async (password, salt, iterations, bits) => {
    const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
    const derived = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, bits);
    return new Uint8Array(derived);
  };
}

/** PBKDF2-HMAC-SHA-256 in script, for pages without Web Crypto. */
export const scriptPbkdf2: Pbkdf2Sha256 = (password, salt, iterations, bits) =>
  pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: bits / 8 });

/** The integration id of a token: 64 lower-case hex characters, the same for the same token everywhere. */
export async function deriveIntegrationId(
  token: string,
  derive: Pbkdf2Sha256 = webCryptoPbkdf2(globalThis.crypto?.subtle) ?? scriptPbkdf2,
): Promise<string> {
  const encoder = new TextEncoder();
  return toHex(await derive(encoder.encode(token), encoder.encode(INTEGRATION_ID_SALT), ITERATIONS, BITS));
}
