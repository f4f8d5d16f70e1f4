import { generateKeyBetween } from 'fractional-indexing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KEY_SUFFIX_ALPHABET, fractionalKeyBetween, fractionalKeysBetween, generateKeyBetweenWithSuffix, hasKeySuffix } from '../fractional-key';

const TAIL = new RegExp(`^0[${KEY_SUFFIX_ALPHABET}]{32}$`);
const tailOf = (key: string) => key.slice(-33);
const baseOf = (key: string) => key.slice(0, -33);
const suffixed = (base: string, char: string) => `${base}0${char.repeat(32)}`;

/** Makes every random byte of the tail `byte`, so that a test can force the worst tail. */
function forceTailBytes(byte: number) {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(byte);
    return array;
  });
}

function expectBetween(key: string, a: string | null, b: string | null) {
  if (a !== null) expect(key > a, `${key} > ${a}`).toBe(true);
  if (b !== null) expect(key < b, `${key} < ${b}`).toBe(true);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('generateKeyBetweenWithSuffix', () => {
  it('gives the first key followed by "0" and 32 tail characters between two open ends', () => {
    const key = generateKeyBetweenWithSuffix(null, null);
    expect(key).toHaveLength(35);
    expect(baseOf(key)).toBe('a0');
    expect(tailOf(key)).toMatch(TAIL);
  });

  it('draws each tail character as a random byte modulo 61', () => {
    forceTailBytes(61 + 9);
    expect(tailOf(generateKeyBetweenWithSuffix(null, null))).toBe(`0${'A'.repeat(32)}`);
  });

  it.each<[string, string | null, string | null]>([
    ['after a key', 'a0', null],
    ['before a key', null, 'a0'],
    ['between plain keys', 'a0', 'a1'],
    ['between close plain keys', 'a0', 'a0V'],
    ['between a plain and a suffixed key', 'a0', suffixed('a1', 'k')],
    ['between a suffixed and a plain key', suffixed('a0', 'k'), 'a1'],
    ['after a suffixed key', suffixed('a5', 'z'), null],
    ['before a suffixed key', null, suffixed('a0', '1')],
    ['between suffixed keys on one base', suffixed('a1', 'B'), suffixed('a1', 'C')],
    ['between a base and its own suffixed key', 'a1', suffixed('a1', '1')],
    ['between keys whose bases share a prefix', suffixed('a1', 'x'), suffixed('a1V', 'x')],
    ['between a lower- and an upper-case head', 'Zz', 'a0'],
  ])('gives a key strictly between, %s', (_, a, b) => {
    const key = generateKeyBetweenWithSuffix(a, b);
    expectBetween(key, a, b);
    expect(tailOf(key)).toMatch(TAIL);
  });

  it('gives a different key between the same neighbours on every call', () => {
    const keys = Array.from({ length: 20 }, () => generateKeyBetweenWithSuffix('a0', 'a1'));
    expect(new Set(keys).size).toBe(20);
    for (const key of keys) expectBetween(key, 'a0', 'a1');
  });

  it('strips the neighbours\u2019 tails, so keys do not grow at every insertion', () => {
    let key = generateKeyBetweenWithSuffix(null, null);
    for (let i = 0; i < 50; i++) {
      const next = generateKeyBetweenWithSuffix(key, null);
      expectBetween(next, key, null);
      key = next;
    }
    expect(key).toHaveLength(baseOf(key).length + 33);
    expect(baseOf(key).length).toBeLessThanOrEqual(3);
  });

  it('tells suffixed keys from plain ones by length, separator and alphabet', () => {
    expect(hasKeySuffix(suffixed('a1', 'Q'))).toBe(true);
    // Exactly 33 characters: no base before the tail, so nothing to strip.
    expect(hasKeySuffix(`0${'Q'.repeat(32)}`)).toBe(false);
    expect(hasKeySuffix(`a0${'V'.repeat(40)}`)).toBe(false);
    expect(hasKeySuffix(`a1${'0'.repeat(33)}V`)).toBe(false);
  });

  it('never cuts a long plain key, which would give a key below it', () => {
    const a = `a0${'z'.repeat(40)}`;
    const key = generateKeyBetweenWithSuffix(a, 'a1');
    expectBetween(key, a, 'a1');
  });

  it('stays below a neighbour that continues its base key with "0", whatever the tail', () => {
    // The generator answers "a0" between these two, and "a00" followed by a high tail is past "a00V".
    expect(generateKeyBetween('Zz', 'a00V')).toBe('a0');
    forceTailBytes(60);
    const key = generateKeyBetweenWithSuffix('Zz', 'a00V');
    expectBetween(key, 'Zz', 'a00V');
    expect(tailOf(key)).toBe(`0${'z'.repeat(32)}`);
  });

  it.each<[string | null, string | null]>([
    ['a1', 'a1'],
    ['a2', 'a1'],
    [suffixed('a1', 'C'), suffixed('a1', 'B')],
  ])('refuses a = %s not before b = %s', (a, b) => {
    expect(() => generateKeyBetweenWithSuffix(a, b)).toThrow('a should be smaller than b');
  });

  it('keeps a list ordered through many inserts at random places', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const keys: string[] = [];
    for (let i = 0; i < 300; i++) {
      const at = Math.floor(random() * (keys.length + 1));
      const key = generateKeyBetweenWithSuffix(keys[at - 1] ?? null, keys[at] ?? null);
      keys.splice(at, 0, key);
    }
    const sorted = [...keys].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
    expect(keys, `seed 7`).toEqual(sorted);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => /^[0-9A-Za-z]+$/.test(key))).toBe(true);
  });
});

describe('plain fractional keys', () => {
  it('gives keys between neighbours and "a0" first', () => {
    expect(fractionalKeyBetween(null, null)).toBe('a0');
    expectBetween(fractionalKeyBetween('a0', 'a1'), 'a0', 'a1');
    expect(fractionalKeysBetween(null, null, 3)).toEqual(['a0', 'a1', 'a2']);
    const keys = fractionalKeysBetween('a0', 'a1', 4);
    expect(keys).toEqual([...keys].sort());
    keys.forEach((key) => expectBetween(key, 'a0', 'a1'));
  });

  it('refuses neighbours out of order, which the generator alone would accept', () => {
    expect(() => fractionalKeyBetween('a1', 'a0')).toThrow('a should be smaller than b');
    expect(() => fractionalKeysBetween('a1', 'a1', 2)).toThrow('a should be smaller than b');
  });
});
