// Buffers that hold exactly the bytes of what they are given.
import { describe, expect, it } from 'vitest';
import { toExactBytes } from '../to-exact-bytes';

describe('toExactBytes', () => {
  const buffer = new Uint8Array(Array.from({ length: 16 }, (_, i) => i)).buffer;

  it('returns a whole buffer, and a view covering all of one, unchanged', () => {
    expect(toExactBytes(buffer)).toBe(buffer);
    expect(toExactBytes(new Uint8Array(buffer))).toBe(buffer);
  });

  it.each([
    ['a 4-byte view at offset 4', () => new Uint8Array(buffer, 4, 4), [4, 5, 6, 7]],
    ['a view at offset 0 short of the end', () => new Uint8Array(buffer, 0, 2), [0, 1]],
    ['a data view', () => new DataView(buffer, 14, 2), [14, 15]],
    ['a view over shared memory', () => new Uint8Array(new SharedArrayBuffer(3)).fill(9), [9, 9, 9]],
    ['a plain list of byte values', () => [1, 2, 255], [1, 2, 255]],
  ] as const)('copies %s into a new buffer of exactly its bytes', (_label, make, bytes) => {
    const result = toExactBytes(make() as never);
    expect(result).toBeInstanceOf(ArrayBuffer);
    expect(result).not.toBe(buffer);
    expect([...new Uint8Array(result)]).toEqual(bytes);
  });
});
