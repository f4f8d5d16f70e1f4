import { generateKeyBetween, generateNKeysBetween } from 'fractional-indexing';

/** The characters of a random key tail: the digits without "0", then "A" to "Z", then "a" to "z". */
export const KEY_SUFFIX_ALPHABET = '123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The separator before a random key tail. */
export const KEY_SUFFIX_SEPARATOR = '0';

const TAIL_LENGTH = 32;
const SUFFIX_LENGTH = TAIL_LENGTH + 1;
const TAIL_PATTERN = new RegExp(`${KEY_SUFFIX_SEPARATOR}[${KEY_SUFFIX_ALPHABET}]{${TAIL_LENGTH}}$`);

function assertOrdered(a: string | null | undefined, b: string | null | undefined): void {
  // The generator accepts its bounds in either order; callers rely on a before b.
  if (a != null && b != null && a >= b) throw new Error('a should be smaller than b');
}

/** A key that sorts strictly between a and b, either of which may be absent for an open end. */
export function fractionalKeyBetween(a: string | null | undefined, b: string | null | undefined): string {
  assertOrdered(a, b);
  return generateKeyBetween(a ?? null, b ?? null);
}

/** n keys in ascending order, strictly between a and b, either of which may be absent. */
export function fractionalKeysBetween(a: string | null | undefined, b: string | null | undefined, n: number): string[] {
  assertOrdered(a, b);
  return generateNKeysBetween(a ?? null, b ?? null, n);
}

/** Whether the key ends in a separator and a random tail of the tail alphabet. */
export function hasKeySuffix(key: string): boolean {
  return key.length > SUFFIX_LENGTH && TAIL_PATTERN.test(key);
}

function stripSuffix(key: string): string {
  return hasKeySuffix(key) ? key.slice(0, -SUFFIX_LENGTH) : key;
}

function randomTail(): string {
  const bytes = new Uint8Array(TAIL_LENGTH);
  crypto.getRandomValues(bytes);
  let tail = '';
  for (const byte of bytes) tail += KEY_SUFFIX_ALPHABET[byte % KEY_SUFFIX_ALPHABET.length];
  return tail;
}

function baseKeyBetween(a: string | null, b: string | null): string {
  const strippedA = a === null ? null : stripSuffix(a);
  const strippedB = b === null ? null : stripSuffix(b);
  if (strippedA !== null && strippedB !== null && (strippedB.startsWith(strippedA) || strippedA.startsWith(strippedB))) {
    // Neighbours on one base key: only their tails tell them apart.
    return generateKeyBetween(a, b);
  }
  return generateKeyBetween(strippedA, strippedB);
}

function isBetween(key: string, a: string | null, b: string | null): boolean {
  return (a === null || a < key) && (b === null || key < b);
}

/**
 * A new key strictly between a and b (null for an open end) with a fresh random tail, so that two
 * clients inserting between the same neighbours get different keys. Tails of the neighbours are
 * stripped first, so keys do not grow by a tail at every insertion.
 */
export function generateKeyBetweenWithSuffix(a: string | null | undefined, b: string | null | undefined): string {
  const lower = a ?? null;
  const upper = b ?? null;
  assertOrdered(lower, upper);
  const suffix = KEY_SUFFIX_SEPARATOR + randomTail();
  let base = baseKeyBetween(lower, upper);
  // A base key that is a prefix of b followed by "0" can land at or past b once the tail is
  // appended; walking the base towards b always finds a key whose tail stays below b.
  for (let attempt = 0; attempt < 64; attempt++) {
    const key = base + suffix;
    if (isBetween(key, lower, upper)) return key;
    base = generateKeyBetween(lower !== null && lower > base ? lower : base, upper);
  }
  throw new Error(`Cannot generate a key between ${String(lower)} and ${String(upper)}`);
}
