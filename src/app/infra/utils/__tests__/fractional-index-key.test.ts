import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@framework/store/__tests__/seeded-random';
import { generateFractionalIndexKeyBetween as keyBetween } from '../fractional-index-key';

const TAIL = /0[1-9A-Za-z]{32}$/;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('generateFractionalIndexKeyBetween', () => {
  it('starts from the first base key followed by the random tail', () => {
    const key = keyBetween(null, null);
    expect(key).toMatch(/^a00[1-9A-Za-z]{32}$/);
    expect(key).toHaveLength(35);
  });

  it('orders keys made around a generated key', () => {
    const k = keyBetween(null, null);
    const after = keyBetween(k, null);
    const before = keyBetween(null, k);
    const inside = keyBetween(k, after);
    expect(before < k && k < inside && inside < after).toBe(true);
    for (const key of [after, before, inside]) expect(key).toMatch(TAIL);
  });

  it('gives distinct keys between the same neighbours, still in order', () => {
    const a = keyBetween(null, null);
    const b = keyBetween(a, null);
    const x = keyBetween(a, b);
    const y = keyBetween(a, b);
    expect(x).not.toBe(y);
    for (const key of [x, y]) expect(a < key && key < b).toBe(true);
  });

  it.each([
    ['greater', 'b0', 'a0'],
    ['equal', 'a0', 'a0'],
  ])('fails for neighbours that are %s', (_, a, b) => {
    expect(() => keyBetween(a, b)).toThrow('a should be smaller than b');
  });

  it('stays below the upper neighbour when that neighbour starts with the base key', () => {
    // Shortened, these neighbours are "Zz" and "Zz1"; the base between them is "Zz1", a prefix of b, so a
    // tail of high characters would land above b.
    const a = 'Zz0eUWt4BSKnUn4cQ8xDNaY6o8zD66Xkyeu';
    const b = 'Zz10DdSrGavtSA3yYak8fPqQGLXLZUVyGdzz';
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(60);
      return array;
    });
    const key = keyBetween(a, b);
    expect(key).toMatch(/0z{32}$/);
    expect(a < key && key < b).toBe(true);
  });

  // Positions and tails come from a seeded generator, so a failure replays exactly; the seed is in the message.
  it.each([1, 7, 2024])('keeps every key strictly between its neighbours over many random insertions (seed %i)', (seed) => {
    const random = seededRandom(seed);
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
      return array;
    });
    const keys: string[] = [];
    for (let n = 0; n < 1500; n++) {
      const at = Math.floor(random() * (keys.length + 1));
      const a = keys[at - 1] ?? null;
      const b = keys[at] ?? null;
      const key = keyBetween(a, b);
      if ((a !== null && !(a < key)) || (b !== null && !(key < b))) {
        throw new Error(`seed ${seed}, step ${n}: key ${key} is not between ${a} and ${b}`);
      }
      keys.splice(at, 0, key);
    }
    expect([...keys].sort()).toEqual(keys);
  });
});
