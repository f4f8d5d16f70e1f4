import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';
import { describe, expect, it } from 'vitest';
import { DecompressedTooLargeError, decompressFromEncodedURIComponentBounded } from '../bounded-lz-decompress';

/** A seeded generator, so a failing case can be reproduced from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomText(next: () => number, length: number): string {
  const alphabet = ['a', 'b', 'c', ' ', '{', '"', 'é', '中', '😀', '\n', '$', '+'];
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)];
  return text;
}

describe('bounded decompression', () => {
  it.each([
    ['a short record', '{"image/png":""}'],
    ['a repetitive text', 'abc'.repeat(5000)],
    ['astral characters', '😀 中文 é'.repeat(300)],
    ['a single character', 'x'],
    ['the empty text', ''],
  ])('reads back what the compressor wrote for %s', (_name, text) => {
    expect(decompressFromEncodedURIComponentBounded(compressToEncodedURIComponent(text), 1_000_000)).toBe(text);
  });

  it('agrees with the compressor on random texts', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const next = random(seed);
      const text = randomText(next, Math.floor(next() * 3000));
      const compressed = compressToEncodedURIComponent(text);
      expect(decompressFromEncodedURIComponentBounded(compressed, 10_000), `seed ${seed}`).toBe(text);
    }
  });

  it('reads spaces as the plus signs they stood for in a URI', () => {
    const compressed = compressToEncodedURIComponent('some text with a + sign and more').replace(/\+/g, ' ');
    expect(decompressFromEncodedURIComponentBounded(compressed, 1000)).toBe('some text with a + sign and more');
  });

  // Compressing grows faster than linearly with the length: a larger bomb only makes the test slow
  // enough to hit the timeout on a busy machine.
  it('stops as soon as the output passes the bound', () => {
    const bomb = compressToEncodedURIComponent('a'.repeat(500_000));
    expect(bomb.length).toBeLessThan(2_000);
    expect(() => decompressFromEncodedURIComponentBounded(bomb, 100_000)).toThrow(DecompressedTooLargeError);
    expect(decompressFromEncodedURIComponentBounded(bomb, 500_000)).toHaveLength(500_000);
  });

  it.each([['!!!'], ['AAAA'], ['N4Ig'], ['zzzzzzzz']])('reads damaged input %j without failing', (input) => {
    const result = decompressFromEncodedURIComponentBounded(input, 1000);
    expect(result === null || typeof result === 'string').toBe(true);
  });

  it('agrees with the reference decoder on a truncated payload', () => {
    const truncated = compressToEncodedURIComponent('{"a":"some longer text"}').slice(0, 10);
    expect(decompressFromEncodedURIComponentBounded(truncated, 1000)).toBe(decompressFromEncodedURIComponent(truncated));
  });

  it('gives null for the empty input', () => {
    expect(decompressFromEncodedURIComponentBounded('', 10)).toBeNull();
  });
});
