import { describe, expect, it } from 'vitest';
import { MANUALLY_STOP, throwIfAborted } from '../abort';
import { decodeBlockBlobKey, encodeBlockBlobKey } from '../block-blob-key';
import { isShallowlyEqual } from '../shallow-equal';

describe('block media keys', () => {
  const parts = { workspaceId: 'ws', docId: 'doc', blockId: 'blk', blobId: 'blob' };

  it('encodes the four names joined by "/" and decodes them back', () => {
    expect(encodeBlockBlobKey(parts)).toBe('ws/doc/blk/blob');
    expect(decodeBlockBlobKey('ws/doc/blk/blob')).toEqual(parts);
  });

  it('takes the first four parts of a longer key', () => {
    expect(decodeBlockBlobKey('ws/doc/blk/blob/extra')).toEqual(parts);
  });
});

describe('isShallowlyEqual', () => {
  const shared = [1];
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 3, 3, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['+0 and -0', 0, -0, false],
    ['distinct objects with identical values', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['equal but distinct lists under one key', { a: [1] }, { a: [1] }, false],
    ['different key counts', { a: 1 }, { a: 1, b: 2 }, false],
    ['same count, different keys', { a: undefined }, { b: undefined }, false],
    ['null and an empty object', null, {}, false],
    ['a number and an object', 1, {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(isShallowlyEqual(a, b)).toBe(expected);
  });
});

describe('throwIfAborted', () => {
  it('throws the abort reason of an aborted signal as message', () => {
    const controller = new AbortController();
    controller.abort(MANUALLY_STOP);
    expect(() => throwIfAborted(controller.signal)).toThrow(new Error('manually-stop'));
  });

  it.each([
    ['no signal', undefined],
    ['a live signal', new AbortController().signal],
  ])('answers true for %s', (_, signal) => {
    expect(throwIfAborted(signal)).toBe(true);
  });
});
