import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  almostEqual,
  generateFractionalIndexKeyBetween,
  getConversionDataCache,
  insertPositionToIndex,
  isAbortError,
  moveMatchingItem,
  signalFromObservable,
  wrapIntoRange,
} from '../../index';
import type { InsertPosition } from '../../index';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('numbers', () => {
  it.each([
    [-1, 0, 5, 4],
    [5, 0, 5, 0],
    [2, 0, 5, 2],
    [0, 0, 5, 0],
    [11, 10, 13, 11],
    [9, 10, 13, 12],
    [3, 2, 2, 2],
  ])('wrapIntoRange(%d, %d, %d) is %d', (value, min, max, expected) => {
    expect(wrapIntoRange(value, min, max)).toBe(expected);
  });

  it.each([
    [1, 1.00005, undefined, true],
    [1, 1.0002, undefined, false],
    [1, 1.05, 0.1, true],
  ])('almostEqual(%d, %d, %s) is %s', (a, b, epsilon, expected) => {
    expect(almostEqual(a, b, epsilon)).toBe(expected);
  });

  it.each([
    [new DOMException('stop', 'AbortError'), true],
    [Object.assign(new Error('stop'), { name: 'AbortError' }), true],
    [new Error('AbortError'), false],
    ['AbortError', false],
    [null, false],
  ])('isAbortError(%s) is %s', (value, expected) => {
    expect(isAbortError(value)).toBe(expected);
  });
});

describe('ordering keys', () => {
  it('refuses keys out of order', () => {
    expect(() => generateFractionalIndexKeyBetween('a1', 'a0')).toThrow('a should be smaller than b');
  });

  it('makes a key with a random tail between open ends and between two keys', () => {
    const key = generateFractionalIndexKeyBetween(null, null);
    expect(key).toHaveLength(35);
    expect(key.startsWith('a00')).toBe(true);
    const later = generateFractionalIndexKeyBetween(key, null);
    const between = generateFractionalIndexKeyBetween(key, later);
    expect(key < between && between < later).toBe(true);
  });
});

describe('insert positions', () => {
  const list = ['a', 'b', 'x', 'c'].map((id) => ({ id }));

  it.each<[string, InsertPosition, number]>([
    ['nothing', undefined, 0],
    ['the start', 'start', 0],
    ['the end', 'end', 4],
    ['after x', 'x', 3],
    ['after an unknown id', 'nope', 0],
    ['before x', { id: 'x', before: true }, 2],
    ['after x as a record', { id: 'x', before: false }, 3],
    ['before an unknown id', { id: 'nope', before: true }, -1],
  ])('%s gives %d', (_name, position, expected) => {
    expect(insertPositionToIndex(position, list)).toBe(expected);
  });

  it('reads keys through the key function', () => {
    expect(insertPositionToIndex('B', ['a', 'b'], (item) => item.toUpperCase())).toBe(2);
  });

  it('moves the first matching item to the index computed without it', () => {
    const moved = moveMatchingItem(
      list,
      (item) => item.id === 'b',
      (rest) => insertPositionToIndex('end', rest),
    );
    expect(moved.map((item) => item.id)).toEqual(['a', 'x', 'c', 'b']);
    expect(list.map((item) => item.id)).toEqual(['a', 'b', 'x', 'c']);
  });

  it('keeps the same list when nothing matches, and the order when the anchor is unknown', () => {
    const none = moveMatchingItem(
      list,
      () => false,
      () => 0,
    );
    expect(none).toBe(list);
    const unknown = moveMatchingItem(
      list,
      (item) => item.id === 'a',
      (rest) => insertPositionToIndex({ id: 'nope', before: true }, rest),
    );
    expect(unknown.map((item) => item.id)).toEqual(['a', 'b', 'x', 'c']);
  });
});

describe('conversion caches', () => {
  it('hands an entry over once', () => {
    const cache = getConversionDataCache();
    cache.saveAttachmentData('k', { name: 'report.pdf' });
    expect(cache.getAttachmentData('k')).toEqual({ name: 'report.pdf' });
    expect(cache.getAttachmentData('k')).toBeUndefined();
  });

  it.each([
    [
      'attachment',
      'saveAttachmentData',
      'getAttachmentData',
      'Clear the temp attachment data. It may cause filename loss when converting between image and attachment.',
    ],
    [
      'image',
      'saveImageData',
      'getImageData',
      'Clear temp image data. It may cause image width and height loss when converting between image and attachment.',
    ],
  ] as const)('clears the %s cache first when a 102nd entry is saved', (_kind, save, get, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cache = getConversionDataCache();
    for (let i = 0; i < 101; i++) cache[save](`entry-${i}`, { name: `${i}` });
    expect(warn).not.toHaveBeenCalled();
    cache[save]('last', { name: 'last' });
    expect(warn).toHaveBeenCalledExactlyOnceWith(`[shared] ${warning}`);
    expect(cache[get]('entry-0')).toBeUndefined();
    expect(cache[get]('last')).toEqual({ name: 'last' });
  });
});

describe('signalFromObservable', () => {
  it('takes every emitted value until cleaned up', () => {
    const source = new Subject<number>();
    const { signal, cleanup } = signalFromObservable(source, 0);
    source.next(1);
    expect(signal.value).toBe(1);
    cleanup();
    source.next(2);
    expect(signal.value).toBe(1);
    expect(source.observed).toBe(false);
  });
});
