import { afterEach, describe, expect, it, vi } from 'vitest';
import { inlineRangeIntersection, inlineRangesEqual, inlineRangesIntersect } from '../utils/inline-range';
import { splitDeltaByNewline } from '../utils/split-delta-by-newline';
import { ZERO_WIDTH_FOR_EMBED as ZW } from '../consts';
import { caretAfterCommit, trimEmbedsOffData, trimEmbedsOffRange } from '../services/composition';
import { normalizeCarriageReturns } from '../utils/carriage-return';
import * as Y from 'yjs';

const bold = { bold: true } as const;

describe('splitDeltaByNewline', () => {
  it.each([
    ['no deltas', [], [[]]],
    ['a line break inside a run', [{ insert: 'a\nb' }], [[{ insert: 'a' }], [{ insert: 'b' }]]],
    ['a trailing line break', [{ insert: 'a\n' }], [[{ insert: 'a' }], []]],
    ['a lone line break', [{ insert: '\n' }], [[], []]],
    ['two line breaks in a row', [{ insert: 'a\n\nb' }], [[{ insert: 'a' }], [], [{ insert: 'b' }]]],
    [
      'a bold run with a line break in the middle',
      [{ insert: 'x' }, { insert: 'ab\ncd', attributes: bold }],
      [[{ insert: 'x' }, { insert: 'ab', attributes: bold }], [{ insert: 'cd', attributes: bold }]],
    ],
  ])('%s', (_, deltas, lines) => {
    expect(splitDeltaByNewline(deltas)).toEqual(lines);
  });
});

describe('inline range helpers', () => {
  it.each([
    [{ index: 0, length: 2 }, { index: 2, length: 0 }, true, { index: 2, length: 0 }],
    [{ index: 0, length: 2 }, { index: 1, length: 5 }, true, { index: 1, length: 1 }],
    [{ index: 3, length: 0 }, { index: 0, length: 3 }, true, { index: 3, length: 0 }],
    [{ index: 0, length: 2 }, { index: 3, length: 1 }, false, null],
  ])('%o and %o', (a, b, intersects, intersection) => {
    expect(inlineRangesIntersect(a, b)).toBe(intersects);
    expect(inlineRangesIntersect(b, a)).toBe(intersects);
    expect(inlineRangeIntersection(a, b)).toEqual(intersection);
  });

  it('compares by value, and two nulls are equal', () => {
    expect(inlineRangesEqual(null, null)).toBe(true);
    expect(inlineRangesEqual({ index: 1, length: 2 }, { index: 1, length: 2 })).toBe(true);
    expect(inlineRangesEqual({ index: 1, length: 2 }, null)).toBe(false);
    expect(inlineRangesEqual({ index: 1, length: 2 }, { index: 1, length: 0 })).toBe(false);
  });
});

describe('zero-width characters', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ['Apple Computer, Inc.', '\u200c', '\u200b'],
    ['Google Inc.', '\u200b', '\u200c'],
  ])('with the vendor %s, gaps hold %j and embeds %j', async (vendor, space, embed) => {
    vi.stubGlobal('navigator', { userAgent: '', platform: '', vendor, maxTouchPoints: 0 });
    vi.resetModules();
    const consts = await import('../consts');
    expect([consts.ZERO_WIDTH_SPACE, consts.ZERO_WIDTH_FOR_EMBED]).toEqual([space, embed]);
  });
});

describe('composition commit helpers', () => {
  // c: caret reported at the end, t: composition start, r: raw data length, i: insert index, o: inserted length.
  it.each([
    ['no caret reported', null, 2, 3, 2, 3, 5],
    ['the caret after the composed text', 5, 2, 3, 2, 3, 5],
    ['the caret before the composition', 1, 2, 3, 2, 3, 1],
    ['the caret inside the composed text', 3, 2, 3, 2, 3, 3],
    ['the caret past the composed text', 7, 2, 3, 2, 3, 7],
    ['trimmed data, caret inside', 4, 2, 3, 3, 1, 4],
  ])('%s', (_, c, t, r, i, o, expected) => {
    expect(caretAfterCommit(c, t, r, i, o)).toBe(expected);
  });

  // Embeds at positions 2 and 5 of the text.
  const isEmbedAt = (p: number) => p === 2 || p === 5;

  it.each([
    [
      { index: 2, length: 2 },
      { index: 3, length: 1 },
      { start: 'covered', end: false },
    ],
    [
      { index: 3, length: 3 },
      { index: 3, length: 2 },
      { start: 'adjacent', end: true },
    ],
    [
      { index: 0, length: 2 },
      { index: 0, length: 2 },
      { start: false, end: false },
    ],
    [
      { index: 2, length: 1 },
      { index: 3, length: 0 },
      { start: 'covered', end: false },
    ],
  ])('trims embeds off %o', (range, trimmed, trim) => {
    expect(trimEmbedsOffRange(range, isEmbedAt)).toEqual({ range: trimmed, trim });
  });

  it.each([
    [`${ZW}abc`, { start: 'covered', end: false }, 'abc'],
    [`${ZW}abc`, { start: 'adjacent', end: false }, 'abc'],
    [`a${ZW}bc`, { start: 'adjacent', end: false }, `a${ZW}bc`],
    [`ab${ZW}`, { start: false, end: true }, 'ab'],
    ['abc', { start: 'covered', end: true }, 'abc'],
    [null, { start: 'covered', end: true }, null],
  ] as const)('trims embed characters off %j with %o', (data, trim, expected) => {
    expect(trimEmbedsOffData(data, trim)).toBe(expected);
  });
});

describe('normalizeCarriageReturns', () => {
  // Positions came from the string form, which leaves out non-string inserts: each one before a "\r" made the
  // repair delete the character before it.
  it.each<[string, (yText: Y.Text) => void, unknown[]]>([
    ['a lone carriage return and one before a line break', (t) => t.insert(0, 'a\rb\r\nc'), [{ insert: 'a\nb\nc' }]],
    [
      'carriage returns after an embedded object',
      (t) => {
        t.insert(0, 'ab\r\ncd\r');
        t.insertEmbed(1, { foreign: true });
      },
      [{ insert: 'a' }, { insert: { foreign: true } }, { insert: 'b\ncd\n' }],
    ],
  ])('rewrites %s', (_, fill, expected) => {
    const doc = new Y.Doc();
    const yText = doc.getText('text');
    fill(yText);
    expect(normalizeCarriageReturns(yText)).toBe(true);
    expect(yText.toDelta()).toEqual(expected);
    expect(normalizeCarriageReturns(yText)).toBe(false);
  });
});
