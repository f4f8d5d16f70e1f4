import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { compareByOrder } from '../../utils/dom/document-selection';
import { HighlightSelection } from '../highlight-selection';
import { ImageSelection } from '../image-selection';
import { TableSelection, TableSelectionData } from '../table-selection';

const area = (rowStartIndex: number, rowEndIndex: number, columnStartIndex = 0, columnEndIndex = 0) =>
  ({ type: 'area', rowStartIndex, rowEndIndex, columnStartIndex, columnEndIndex }) as const;

describe('TableSelection', () => {
  it('is one selection per table whatever its area, while the data tells areas apart', () => {
    const a = new TableSelection({ blockId: 't', data: area(0, 1) });
    const b = new TableSelection({ blockId: 't', data: area(1, 2) });
    expect(a.equals(b)).toBe(true);
    expect(TableSelectionData.equals(a.data, b.data)).toBe(false);
    expect(a.equals(new TableSelection({ blockId: 'other', data: area(0, 1) }))).toBe(false);
  });

  it.each([
    ['the same areas', area(0, 1, 2, 3), area(0, 1, 2, 3), true],
    ['areas differing in the last column', area(0, 1, 2, 3), area(0, 1, 2, 4), false],
    ['the same row', { type: 'row', rowId: 'r' }, { type: 'row', rowId: 'r' }, true],
    ['two rows', { type: 'row', rowId: 'r' }, { type: 'row', rowId: 's' }, false],
    ['a row and a column of one id', { type: 'row', rowId: 'x' }, { type: 'column', columnId: 'x' }, false],
    ['the same column', { type: 'column', columnId: 'c' }, { type: 'column', columnId: 'c' }, true],
    ['one side missing', area(0, 0), undefined, false],
    ['both missing', undefined, null, false],
    ['both undefined', undefined, undefined, true],
  ] as [string, TableSelectionData | undefined | null, TableSelectionData | undefined | null, boolean][])(
    'TableSelectionData.equals of %s',
    (_name, a, b, expected) => expect(TableSelectionData.equals(a, b)).toBe(expected),
  );

  it('round-trips its JSON form', () => {
    const selection = new TableSelection({ blockId: 't', data: { type: 'column', columnId: 'c1' } });
    expect(selection.toJSON()).toEqual({ type: 'table', blockId: 't', data: { type: 'column', columnId: 'c1' } });
    const read = TableSelection.fromJSON(selection.toJSON());
    expect(read.data).toEqual(selection.data);
    expect(TableSelection.recoverable).toBe(true);
    expect([TableSelection.type, TableSelection.group]).toEqual(['table', 'note']);
  });

  it.each([
    ['an index given as text', { blockId: 't', data: { ...area(0, 1), rowEndIndex: '1' } }],
    ['an unknown data type', { blockId: 't', data: { type: 'cell', rowId: 'r' } }],
    ['a row without its id', { blockId: 't', data: { type: 'row' } }],
    ['no block id', { data: area(0, 0) }],
  ])('fromJSON refuses %s', (_name, json) => expect(() => TableSelection.fromJSON(json)).toThrow(ZodError));
});

describe('HighlightSelection', () => {
  it('reads link parameters with the defaults and writes its JSON form', () => {
    const selection = HighlightSelection.fromJSON({ blockIds: ['a'], commentId: 'c', databaseId: 'd' });
    expect(selection.toJSON()).toEqual({ type: 'highlight', mode: 'page', blockId: '[scene-highlight]', blockIds: ['a'], elementIds: [] });
    expect(selection.highlight).toBe(true);
    expect(HighlightSelection.fromJSON({ mode: 'edgeless', highlight: false }).highlight).toBe(false);
  });

  it.each([
    ['the same lists', { blockIds: ['a', 'b'] }, { blockIds: ['a', 'b'] }, true],
    ['the same ids in another order', { blockIds: ['a', 'b'] }, { blockIds: ['b', 'a'] }, false],
    ['a different mode', { mode: 'page' as const }, { mode: 'edgeless' as const }, false],
    ['different elements', { elementIds: ['e'] }, { elementIds: [] }, false],
    ['only the highlight flag differing', { highlight: true }, { highlight: false }, true],
  ])('equals for %s', (_name, a, b, expected) => expect(new HighlightSelection(a).equals(new HighlightSelection(b))).toBe(expected));

  it.each([
    ['a mode outside the doc modes', { mode: 'slides' }],
    ['block ids that are not a list', { blockIds: 'a' }],
    ['a highlight flag as text', { highlight: 'yes' }],
    ['a malformed xywh', { xywh: '[1,2,3]' }],
  ])('fromJSON refuses %s', (_name, json) => expect(() => HighlightSelection.fromJSON(json)).toThrow(ZodError));
});

describe('ImageSelection', () => {
  it('compares by block and refuses malformed JSON', () => {
    const selection = ImageSelection.fromJSON({ blockId: 'img' });
    expect(selection.toJSON()).toEqual({ type: 'image', blockId: 'img' });
    expect(selection.equals(new ImageSelection({ blockId: 'img' }))).toBe(true);
    expect(selection.equals(new ImageSelection({ blockId: 'other' }))).toBe(false);
    expect(() => ImageSelection.fromJSON({ blockId: 3 })).toThrow(ZodError);
  });
});

describe('compareByOrder', () => {
  it.each([
    ['a0', 'a0', 0],
    ['a1', 'a0', 1],
    ['a0', 'a1', -1],
    // Character codes, not locale order: upper case sorts before lower case.
    ['Z', 'a', -1],
    ['a0V', 'a0', 1],
  ])('%s against %s', (a, b, expected) => expect(compareByOrder({ order: a }, { order: b })).toBe(expected));
});
