import { generateKeyBetween } from 'fractional-indexing';

// Digits 1-9 and the Latin letters: no "0", so a tail never ends in the digit the base keys forbid last.
const TAIL_ALPHABET = '123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const TAIL_RANDOM_LENGTH = 32;
/** The "0" separator plus the random characters. */
const SUFFIX_LENGTH = TAIL_RANDOM_LENGTH + 1;

function randomTail(): string {
  const bytes = new Uint8Array(TAIL_RANDOM_LENGTH);
  globalThis.crypto.getRandomValues(bytes);
  let tail = '0';
  for (const byte of bytes) tail += TAIL_ALPHABET[byte % TAIL_ALPHABET.length];
  return tail;
}

function withoutSuffix(key: string): string {
  return key.length > SUFFIX_LENGTH ? key.slice(0, -SUFFIX_LENGTH) : key;
}

/**
 * An ordering key between two neighbours (null: no neighbour on that side) with a random tail, so that
 * peers inserting at the same place at once still get distinct keys.
 */
export function generateFractionalIndexKeyBetween(a: string | null, b: string | null): string {
  if (a !== null && b !== null && a >= b) throw new Error('a should be smaller than b');
  const shortA = a === null ? null : withoutSuffix(a);
  const shortB = b === null ? null : withoutSuffix(b);
  const tail = randomTail();
  // Keys without their random tails stay short as lists grow; the full keys are needed only when one
  // shortened neighbour is a prefix of the other.
  const base =
    shortA !== null && shortB !== null && (shortA.startsWith(shortB) || shortB.startsWith(shortA))
      ? generateKeyBetween(a, b)
      : generateKeyBetween(shortA, shortB);
  if (isBetween(a, base + tail, b)) return base + tail;
  return baseBetweenFullKeys(a, b) + tail;
}

function isBetween(a: string | null, key: string, b: string | null): boolean {
  return (a === null || a < key) && (b === null || key < b);
}

// A base strictly between the full neighbours can still land above b once the tail is appended, when b
// starts with it; moving the base towards b until it is no longer b's prefix keeps base + tail below b.
// Each step lengthens the base, so this ends within b's length.
function baseBetweenFullKeys(a: string | null, b: string | null): string {
  let base = generateKeyBetween(a, b);
  while (b !== null && b.startsWith(base)) base = generateKeyBetween(base, b);
  return base;
}
