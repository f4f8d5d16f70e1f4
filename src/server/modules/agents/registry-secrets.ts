import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** The 32 letters of a pairing code: without I, L, O or U, so a code read off one screen is typed right on another. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** The SHA-256 of a secret, as stored: a token or poll secret is never kept in the clear. */
export const digestOf = (secret: string): string => createHash('sha256').update(secret, 'utf8').digest('hex');

/** Whether a secret matches a stored digest, compared in constant time. */
export function matchesDigest(secret: string, digest: string): boolean {
  const given = Buffer.from(digestOf(secret), 'hex');
  const stored = Buffer.from(digest, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A new device token or poll secret: 32 random bytes. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

/** A pairing code of 8 letters of the 32-letter alphabet. */
export function newUserCode(): string {
  let code = '';
  for (let index = 0; index < 8; index += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** A code as typed, in the form it is stored: upper case, without spaces or dashes. */
export const normalizeCode = (code: string): string => code.toUpperCase().replace(/[\s-]/g, '');
