import { describe, expect, it } from 'vitest';
import { MAX_PASTE_CELLS, copiedToastText, parsePlainTextMatrix, readTablePayload, tableClipboardEntries, tiledValue } from '../table-clipboard-text';

const matrixOf = (text: string) => {
  const result = parsePlainTextMatrix(text);
  if ('refused' in result) throw new Error(result.refused);
  return result.matrix;
};

describe('the copied form of a 2 × 2 area', () => {
  // Golden: pasted back by this table and by spreadsheets; changing it changes what other apps read.
  it('quotes a value holding a tab, a line break or a double quote, and carries the same strings as the payload', () => {
    expect(
      tableClipboardEntries([
        ['plain', 'tab\there'],
        ['two\nlines', 'say "hi"'],
      ]),
    ).toEqual({
      'text/plain': 'plain\t"tab\there"\n"two\nlines"\t"say ""hi"""',
      'strandwork/database/table': '[["plain","tab\\there"],["two\\nlines","say \\"hi\\""]]',
    });
  });

  it('reads its own plain text back into the same matrix', () => {
    const matrix = [
      ['a\tb\nc', 'in side'],
      ['"quoted"', ''],
      ['x', 'multi\r\nline'],
    ];
    const text = tableClipboardEntries(matrix)['text/plain'];
    expect(matrixOf(text)).toEqual(matrix);
  });
});

describe('reading pasted plain text', () => {
  it.each([
    [
      'tabs and line feeds',
      'a\tb\tc\nd\te\tf',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    [
      'carriage returns before line feeds, and a trailing line feed',
      'a\tb\r\nc\td\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'blank lines and lines of white space dropped wherever they stand',
      '\na\tb\n\n \t \nc\td\n\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['pieces trimmed', '  word \t x ', [['word', 'x']]],
    ['an empty trailing piece kept', 'a\t', [['a', '']]],
    ['a quote inside an unquoted piece is text', 'say "hi"\tx', [['say "hi"', 'x']]],
    ['an opening quote that never closes reads as text', '"open\tx\ny', [['"open', 'x'], ['y']]],
    ['text after a closing quote stays with its piece', '"a"b\tc', [['ab', 'c']]],
    ['a value beginning with "=" stays text', '=1+2\t=A1', [['=1+2', '=A1']]],
  ])('%s', (_name, text, expected) => {
    expect(matrixOf(text)).toEqual(expected);
  });

  it.each([
    ['text beyond the length bound', 'a'.repeat(101), { length: 100, cells: 1000 }, /too large/],
    ['more cells than the cell bound', Array.from({ length: 11 }, () => 'x').join('\t'), { length: 1000, cells: 10 }, /more than 10 cells/],
  ])('refuses %s', (_name, text, limits, message) => {
    const result = parsePlainTextMatrix(text, limits);
    expect('refused' in result && result.refused).toMatch(message);
  });

  it('takes a paste of exactly the cell bound', () => {
    const text = Array.from({ length: 10 }, () => 'x\tx').join('\n');
    expect(parsePlainTextMatrix(text, { length: 1000, cells: 20 })).toEqual({ matrix: Array.from({ length: 10 }, () => ['x', 'x']) });
  });
});

describe('reading the table payload', () => {
  it.each([
    ['rows of texts', '[["a","b"],["c"]]', [['a', 'b'], ['c']]],
    ['a first row without cells, as empty', '[[],["a"]]', []],
    ['no rows, as empty', '[]', []],
    ['not JSON', '[["a"', undefined],
    ['an object', '{"a":1}', undefined],
    ['a row that is not an array', '[["a"],"b"]', undefined],
    ['a value that is not a text', '[["a",1]]', undefined],
    ['a null cell', '[[null]]', undefined],
  ])('%s', (_name, json, expected) => {
    expect(readTablePayload(json)).toEqual(expected);
  });

  it('takes nothing beyond the cell bound, so the paste falls back to the plain text', () => {
    const row = JSON.stringify(Array.from({ length: 1000 }, () => 'x'));
    const rows = Math.floor(MAX_PASTE_CELLS / 1000);
    expect(readTablePayload(`[${Array.from({ length: rows }, () => row).join(',')}]`)).toHaveLength(rows);
    expect(readTablePayload(`[${Array.from({ length: rows + 1 }, () => row).join(',')}]`)).toBeUndefined();
  });
});

describe('tiling a matrix over a larger area', () => {
  const matrix = [['p', 'q'], ['r', 's', 't'], ['u']];
  it.each([
    [0, 0, 'p'],
    [0, 2, 'p'],
    [1, 1, 's'],
    // The first row sets the width: a longer later row is cut to it.
    [1, 2, 'r'],
    // A shorter later row gives the empty string for what it lacks.
    [2, 1, ''],
    [3, 1, 'q'],
  ])('row offset %i, column offset %i gives %j', (a, b, expected) => {
    expect(tiledValue(matrix, a, b)).toBe(expected);
  });
});

describe('the copy toast', () => {
  it.each([
    [6, false, '6 cells copied to clipboard'],
    [1, true, '1 row copied to clipboard'],
    [2, true, '2 rows copied to clipboard'],
    [0, false, '0 cell copied to clipboard'],
  ])('%i, rows %s: %s', (count, rows, text) => {
    expect(copiedToastText(count, rows)).toBe(text);
  });
});
