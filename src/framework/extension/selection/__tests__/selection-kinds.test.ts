import type { BaseSelection } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { BlockSelection } from '../block-selection';
import { CursorSelection } from '../cursor-selection';
import { SurfaceSelection } from '../surface-selection';
import { TextSelection } from '../text-selection';
import type { TextRangePoint } from '../text-selection';

const point = (blockId: string, index: number, length: number): TextRangePoint => ({ blockId, index, length });
const text = (from: TextRangePoint, to: TextRangePoint | null = null, reverse = false) => new TextSelection({ from, to, reverse });

describe('stored JSON of the selection kinds', () => {
  // These records are what collaborators receive through awareness: changing them breaks older clients.
  it.each([
    ['text in one block', text(point('p1', 2, 3)), { type: 'text', from: { blockId: 'p1', index: 2, length: 3 }, to: null, reverse: false }],
    [
      'text over two blocks, reversed',
      text(point('p1', 2, 3), point('p2', 0, 4), true),
      { type: 'text', from: { blockId: 'p1', index: 2, length: 3 }, to: { blockId: 'p2', index: 0, length: 4 }, reverse: true },
    ],
    ['block', new BlockSelection({ blockId: 'b1' }), { type: 'block', blockId: 'b1' }],
    [
      'surface',
      new SurfaceSelection('surface', ['e2', 'e1'], false),
      { type: 'surface', blockId: 'surface', elements: ['e2', 'e1'], editing: false, inoperable: false },
    ],
    [
      'surface, editing and inoperable',
      new SurfaceSelection('note', ['note'], true, true),
      { type: 'surface', blockId: 'note', elements: ['note'], editing: true, inoperable: true },
    ],
    ['cursor', new CursorSelection(12.5, -3), { type: 'cursor', x: 12.5, y: -3 }],
  ] as const)('writes %s and reads it back to an equal value', (_name, selection, json) => {
    expect(selection.toJSON()).toStrictEqual(json);
    const kind = selection.constructor as typeof TextSelection;
    const back = kind.fromJSON(JSON.parse(JSON.stringify(json)));
    expect(back).toBeInstanceOf(kind);
    expect(back.equals(selection)).toBe(true);
    expect(back.toJSON()).toStrictEqual(json);
  });

  it.each([
    ['text', TextSelection, { from: { blockId: 'p', index: 0, length: 0 }, to: null }, { reverse: false }],
    ['surface', SurfaceSelection, { blockId: 's', elements: [], editing: false }, { inoperable: false }],
  ] as const)('fills the optional key of a %s record with its default', (_name, kind, json, filled) => {
    const selection = (kind as typeof TextSelection).fromJSON(json);
    expect(selection).toMatchObject(filled);
    expect(selection.toJSON()).toMatchObject(filled);
  });

  it("drops unknown keys and never keeps the caller's objects", () => {
    const from = { blockId: 'p', index: 1, length: 2, extra: 'x' };
    const selection = TextSelection.fromJSON({ from, to: null, spy: true });
    from.index = 99;
    expect(selection.toJSON()).toStrictEqual({ type: 'text', from: { blockId: 'p', index: 1, length: 2 }, to: null, reverse: false });
    const elements = ['a'];
    const surface = new SurfaceSelection('s', elements, false);
    elements.push('b');
    expect(surface.elements).toEqual(['a']);
  });

  it.each([
    ['text without "to"', TextSelection, { from: { blockId: 'p', index: 0, length: 0 } }],
    ['text with a string index', TextSelection, { from: { blockId: 'p', index: '0', length: 0 }, to: null }],
    ['text with a non-boolean reverse', TextSelection, { from: { blockId: 'p', index: 0, length: 0 }, to: null, reverse: 1 }],
    ['text with a malformed "to"', TextSelection, { from: { blockId: 'p', index: 0, length: 0 }, to: { blockId: 'q' } }],
    ['block without a block id', BlockSelection, {}],
    ['block with a numeric block id', BlockSelection, { blockId: 3 }],
    ['surface with a non-string element', SurfaceSelection, { blockId: 's', elements: [1], editing: false }],
    ['surface without "editing"', SurfaceSelection, { blockId: 's', elements: [] }],
    ['cursor without y', CursorSelection, { x: 1 }],
    ['cursor at an infinite x', CursorSelection, { x: Number.POSITIVE_INFINITY, y: 0 }],
    ['cursor at NaN', CursorSelection, { x: Number.NaN, y: 0 }],
  ] as const)("refuses %s with the validator's error", (_name, kind, json) => {
    expect(() => (kind as typeof TextSelection).fromJSON(json as Record<string, unknown>)).toThrow(ZodError);
  });
});

describe('text selections', () => {
  it('stores a "to" equal to "from" as null', () => {
    const caret = text(point('p', 3, 0), point('p', 3, 0));
    expect(caret.to).toBeNull();
    expect(caret.isCollapsed).toBe(true);
    expect(caret.toJSON().to).toBeNull();
    const range = text(point('p', 3, 2), point('p', 3, 2));
    expect([range.to, range.isCollapsed]).toEqual([null, false]);
  });

  it.each([
    ['forward over two blocks', text(point('a', 1, 2), point('b', 0, 3)), 'a', 'b', false],
    ['reversed over two blocks', text(point('a', 1, 2), point('b', 0, 3), true), 'b', 'a', false],
    ['reversed in one block', text(point('a', 1, 2), null, true), 'a', 'a', true],
    ['forward in one block', text(point('a', 1, 2)), 'a', 'a', true],
    ['with "to" in the same block', text(point('a', 1, 2), point('a', 5, 1)), 'a', 'a', true],
  ])('%s: start in %s, end in %s, in one block %s', (_name, selection, start, end, sameBlock) => {
    expect(selection.start.blockId).toBe(start);
    expect(selection.end.blockId).toBe(end);
    expect(selection.isInSameBlock).toBe(sameBlock);
    expect(selection.blockId).toBe(selection.from.blockId);
  });

  it('is collapsed only as a caret', () => {
    expect(text(point('a', 0, 0)).isCollapsed).toBe(true);
    expect(text(point('a', 0, 1)).isCollapsed).toBe(false);
    expect(text(point('a', 0, 0), point('b', 0, 0)).isCollapsed).toBe(false);
  });
});

describe('surface selections', () => {
  it.each([
    [[], false, true],
    [[], true, false],
    [['e'], false, false],
  ] as const)('with elements %j and editing %s is empty: %s', (elements, editing, empty) => {
    expect(new SurfaceSelection('s', elements, editing).isEmpty).toBe(empty);
  });
});

describe('cursor selections', () => {
  it('belong to the fixed cursor id and carry no block id in JSON', () => {
    const cursor = new CursorSelection(1, 2);
    expect(cursor.blockId).toBe('[gfx-cursor]');
    expect(CursorSelection.fromJSON({ x: 1, y: 2, blockId: 'other' }).blockId).toBe('[gfx-cursor]');
    expect(cursor.toJSON()).not.toHaveProperty('blockId');
  });
});

describe('comparing selections', () => {
  const cases: [string, BaseSelection, BaseSelection, boolean][] = [
    ['texts differing only in reverse', text(point('a', 1, 2), point('b', 0, 1)), text(point('a', 1, 2), point('b', 0, 1), true), true],
    ['texts with another "from" index', text(point('a', 1, 2)), text(point('a', 2, 2)), false],
    ['texts with another "from" length', text(point('a', 1, 2)), text(point('a', 1, 3)), false],
    ['a text with "to" and one without', text(point('a', 1, 2), point('b', 0, 1)), text(point('a', 1, 2)), false],
    ['texts with another "to" block', text(point('a', 1, 2), point('b', 0, 1)), text(point('a', 1, 2), point('c', 0, 1)), false],
    ['blocks of one id', new BlockSelection({ blockId: 'a' }), new BlockSelection({ blockId: 'a' }), true],
    ['blocks of two ids', new BlockSelection({ blockId: 'a' }), new BlockSelection({ blockId: 'b' }), false],
    ['surfaces alike', new SurfaceSelection('s', ['x', 'y'], false), new SurfaceSelection('s', ['x', 'y'], false, false), true],
    ['surfaces with elements in another order', new SurfaceSelection('s', ['x', 'y'], false), new SurfaceSelection('s', ['y', 'x'], false), false],
    ['surfaces with one more element', new SurfaceSelection('s', ['x'], false), new SurfaceSelection('s', ['x', 'y'], false), false],
    ['surfaces differing in editing', new SurfaceSelection('s', ['x'], false), new SurfaceSelection('s', ['x'], true), false],
    ['surfaces differing in inoperable', new SurfaceSelection('s', ['x'], false, true), new SurfaceSelection('s', ['x'], false), false],
    ['surfaces of two block ids', new SurfaceSelection('s', ['x'], false), new SurfaceSelection('t', ['x'], false), false],
    ['cursors at one point', new CursorSelection(1, 2), new CursorSelection(1, 2), true],
    ['cursors at two points', new CursorSelection(1, 2), new CursorSelection(1, 3), false],
    ['a block and a text of the same block', new BlockSelection({ blockId: 'a' }), text(point('a', 0, 0)), false],
    ['a block and a surface of the same block', new BlockSelection({ blockId: 'a' }), new SurfaceSelection('a', ['a'], false), false],
  ];

  it.each(cases)('%s: equal %s', (_name, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    expect(right.equals(left)).toBe(equal);
  });

  it('matches kinds by type name and knows their groups', () => {
    const block = new BlockSelection({ blockId: 'a' });
    expect(block.is(BlockSelection)).toBe(true);
    expect(block.is(TextSelection)).toBe(false);
    expect([text(point('a', 0, 0)), block, new SurfaceSelection('s', [], false), new CursorSelection(0, 0)].map((s) => [s.type, s.group])).toEqual([
      ['text', 'note'],
      ['block', 'note'],
      ['surface', 'gfx'],
      ['cursor', 'gfx'],
    ]);
    expect([TextSelection, BlockSelection, SurfaceSelection, CursorSelection].map((kind) => kind.recoverable)).toEqual([true, false, true, false]);
  });
});
