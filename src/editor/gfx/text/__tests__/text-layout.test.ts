import { FontFamily } from '@editor/model';
import { Bound } from '@framework/global';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import {
  getCursorByCoord,
  getFontLineMetrics,
  getFontMetrics,
  getFontString,
  getLineWidth,
  isRTL,
  normalizeTextBound,
  splitIntoLines,
  truncateTextByWidth,
  wrapText,
  wrapTextDeltas,
} from '../index';
import { installFakeMeasuringContext } from './fake-measuring-context';
import type { FakeMeasuring } from './fake-measuring-context';

const font = '20px/24px "x", sans-serif';
let fake: FakeMeasuring;

beforeAll(() => {
  fake = installFakeMeasuringContext();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  fake.measured.length = 0;
  fake.normalise = false;
});

function yText(value: string): Y.Text {
  const text = new Y.Doc().getText('t');
  text.insert(0, value);
  return text;
}

describe('wrapText', () => {
  it.each([
    ['no limit', 'abc', Infinity, 'abc'],
    ['a negative width', 'abc def', -1, 'abc def'],
    ['a width that is no number', 'abc def', Number.NaN, 'abc def'],
    ['a source line that fits, blanks and all', 'ab  cd  ', 80, 'ab  cd  '],
    ['an empty second line', 'a\n', 100, 'a\n'],
    ['an empty second line after a wrapped one', 'aaa bbb\n', 40, 'aaa\nbbb\n'],
    ['hyphens, without an added blank', 'state-of-the-art', 100, 'state-of-\nthe-art'],
    ['a long word by characters, its tail sharing a line', 'abcdefghij kl mn', 40, 'abc\ndef\nghi\nj kl\nmn'],
    ['a word as wide as the line after a pending tail', 'abcde ghij', 40, 'abc\nde\nghij'],
    ['words as wide as the line', 'aaaa bbbb', 40, 'aaaa\nbbbb'],
  ])('%s', (_case, text, width, expected) => {
    expect(wrapText(text, font, width)).toBe(expected);
  });

  it('never measures an input that is not a string, and keeps every character of a wrapped line', () => {
    expect(wrapText(undefined, font, 10)).toBe('');
    const text = 'one two three four five six';
    expect(wrapText(text, font, 90).replace(/\n/g, ' ')).toBe(text);
  });

  it('breaks a 100 000-character word with one measurement per distinct character', () => {
    const word = 'ab'.repeat(50_000);
    const wrapped = wrapText(word, font, 1000);
    const lines = wrapped.split('\n');
    expect(lines.join('')).toBe(word);
    expect(lines.every((line) => line.length <= 100)).toBe(true);
    expect(fake.measured.length).toBeLessThan(10);
  });

  it('wraps each delta of a rich text and counts other inserts as empty text', () => {
    const text = { toDelta: () => [{ insert: 'aaa bbb', attributes: { bold: true } }, { insert: { image: 1 } }] };
    expect(wrapTextDeltas(text, font, 40)).toEqual([{ insert: 'aaa\nbbb', attributes: { bold: true } }, { insert: '' }]);
    expect(wrapTextDeltas(undefined, font, 40)).toEqual([]);
  });
});

describe('measurement', () => {
  it('assigns the font only when it changes', () => {
    getLineWidth('a', '13px "y"');
    const writes = fake.fontWrites;
    getLineWidth('bc', '13px "y"');
    expect(fake.fontWrites).toBe(writes);
    getLineWidth('bc', '14px "y"');
    expect(fake.fontWrites).toBe(writes + 1);
  });

  it('scales the cached metrics of a family and weight to another size', () => {
    const at16 = getFontMetrics('Quv One', 16, '400');
    fake.measured.length = 0;
    const at32 = getFontMetrics('Quv One', 32, '400');
    expect(fake.measured).toEqual([]);
    expect(at32.fontBoundingBoxAscent).toBe(at16.fontBoundingBoxAscent * 2);
    expect(at32.actualBoundingBoxAscent).toBe(at16.actualBoundingBoxAscent * 2);
    expect(at32.width).toBe(at16.width * 2);
  });

  it('does not cache metrics measured under a font string the canvas reported differently', () => {
    fake.normalise = true;
    getFontMetrics('Quv Two', 16, '400');
    getFontMetrics('Quv Two', 32, '400');
    expect(fake.measured).toEqual(['x', 'x']);
  });

  it.each([
    ['12 שלום', true],
    ['مرحبا', true],
    ['aשלום', false],
    ['123 !', false],
    ['', false],
  ])('isRTL(%j) is %s', (text, expected) => {
    expect(isRTL(text)).toBe(expected);
  });

  it('splits lines at every break form with tabs as eight blanks', () => {
    expect(splitIntoLines('a\tb\r\nc\rd\ne')).toEqual(['a        b', 'c', 'd', 'e']);
  });

  it('truncates to whole characters that fit', () => {
    expect(truncateTextByWidth('abcdef', font, 35)).toBe('abc');
    expect(truncateTextByWidth('a😀b', font, 25)).toBe('a😀');
  });

  it.each([
    ['a size of no number', Number.NaN],
    ['a negative size', -4],
    ['a string size', '20' as unknown as number],
  ])('lays out %s at 16', (_case, fontSize) => {
    expect(getFontLineMetrics(FontFamily.Inter, fontSize)).toEqual(getFontLineMetrics(FontFamily.Inter, 16));
    expect(getFontString({ fontFamily: FontFamily.Inter, fontSize, fontWeight: '400' })).toBe(
      `400 16px/${getFontLineMetrics(FontFamily.Inter, 16).lineHeight}px "${FontFamily.Inter}", sans-serif`,
    );
  });
});

describe('normalizeTextBound', () => {
  const fields = (text: string, more: object = {}) => ({ yText: yText(text), fontFamily: FontFamily.Inter, fontSize: 20, ...more });
  const lineHeight = getFontLineMetrics(FontFamily.Inter, 20).lineHeight;

  it.each([
    ['an empty text', '', {}, false, [0, lineHeight]],
    ['an empty text while dragging', '', {}, true, [30, lineHeight]],
    ['hard lines', 'ab\ncdef', {}, false, [40, 2 * lineHeight]],
    ['hard lines within maxWidth', 'ab\ncdef', { hasMaxWidth: true, maxWidth: 25 }, false, [25, 2 * lineHeight]],
    ['wrapping to the dragged width', 'aaa bbb', {}, true, [30, 2 * lineHeight]],
  ])('%s', (_case, text, more, dragging, [w, h]) => {
    const bound = new Bound(0, 0, 5, 5);
    if (dragging) bound.w = 30;
    expect(normalizeTextBound(fields(text, more), bound, dragging)).toBe(bound);
    expect([bound.w, bound.h]).toEqual([w, h]);
  });

  it('widens a dragged bound to one "W" for an empty text', () => {
    const bound = new Bound(0, 0, 2, 5);
    normalizeTextBound(fields(''), bound, true);
    expect(bound.w).toBe(10);
  });
});

describe('getCursorByCoord', () => {
  const lineHeight = getFontLineMetrics(FontFamily.Inter, 20).lineHeight;
  const element = (text: string, rotate = 0) => ({
    x: 0,
    y: 0,
    w: 40,
    h: 2 * lineHeight,
    rotate,
    fontFamily: FontFamily.Inter,
    fontSize: 20,
    text: yText(text),
  });

  it.each([
    ['below the last line', 'aaaa bbbb', [10, 5 * lineHeight], 9],
    ['left of the first line', 'aaaa bbbb', [-5, 5], 0],
    ['inside the first line', 'aaaa bbbb', [25, 5], 1],
    ['in the middle of the second wrapped line, after the consumed blank', 'aaaa bbbb', [25, lineHeight * 1.5], 6],
    ['right of the second wrapped line', 'aa bb', [35, lineHeight * 1.5], 5],
    ['after a hard break', 'ab\ncd', [15, lineHeight * 1.5], 3],
    ['after a broken long word', 'abcdefgh', [15, lineHeight * 1.5], 3],
  ])('%s', (_case, text, [x, y], expected) => {
    expect(getCursorByCoord(element(text), { x: x!, y: y! })).toBe(expected);
  });

  it('undoes the element rotation about its centre', () => {
    // The point of the unrotated case "middle of the second line" mirrored through the centre.
    const centre = [20, lineHeight];
    const point = { x: 2 * centre[0]! - 25, y: 2 * centre[1]! - lineHeight * 1.5 };
    expect(getCursorByCoord(element('aaaa bbbb', 180), point)).toBe(6);
  });
});
