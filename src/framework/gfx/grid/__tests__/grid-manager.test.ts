import { Bound } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { blocksOf, createBoard, createBoardReplicas, indexes } from '../../controller/__tests__/board';
import type { GfxModel } from '../../controller/gfx-model';
import { GfxPrimitiveElementModel } from '../../model/primitive-element-model';
import { GRID_CELL_SIZE, cellIndex } from '../grid-cells';

function mountedBoard() {
  const board = createBoard();
  board.mountExtensions();
  return board;
}

describe('cells', () => {
  it.each([
    [0, -1],
    [1, 0],
    [3000, 0],
    [3000.5, 1],
    [-1, -1],
    [-3000, -2],
  ])('puts coordinate %d in cell %d', (value, cell) => {
    expect(cellIndex(value)).toBe(cell);
  });

  it.each([
    ['[0,0,100,100]', ['-1|-1', '-1|0', '0|-1', '0|0']],
    ['[3000,3000,3000,3000]', ['0|0', '0|1', '1|0', '1|1']],
    ['[10,10,20,20]', ['0|0']],
  ] as const)('indexes %s in the cells of its bound', (xywh, cells) => {
    const { gfx, shape } = bind(mountedBoard());
    const element = shape('a1', xywh);
    expect(gfx.grid.cellsOf(element).sort()).toEqual([...cells].sort());
  });

  it('grows the indexed bound by the response extension', () => {
    const { gfx, shape } = bind(mountedBoard());
    const element = shape('a1', '[10,10,20,20]');
    element.responseExtension = [15, 0];
    gfx.grid.update(element);
    expect(gfx.grid.cellsOf(element).sort()).toEqual(['-1|0', '0|0']);
    expect(gfx.grid.search(new Bound(-4, 10, 2, 2))).toEqual([element]);
  });

  it('reports a change of bound only when the cells differ', () => {
    const { gfx } = bind(mountedBoard());
    expect(gfx.grid.boundHasChanged(new Bound(10, 10, 10, 10), new Bound(20, 20, 100, 100))).toBe(false);
    expect(gfx.grid.boundHasChanged(new Bound(10, 10, 10, 10), new Bound(2990, 10, 20, 10))).toBe(true);
  });
});

/** The board's builders bound to it, so the tests read as one line per element. */
function bind(board: ReturnType<typeof createBoard>) {
  return {
    board,
    gfx: board.gfx,
    shape: board.shape.bind(board),
    note: board.note.bind(board),
    image: board.image.bind(board),
    local: board.local.bind(board),
  };
}

describe('search', () => {
  it('does not find an element whose edge the rectangle only touches; strict finds only what lies inside', () => {
    const { gfx, shape } = bind(mountedBoard());
    const element = shape('a1', '[0,0,100,100]');
    expect(gfx.grid.search(new Bound(100, 0, 50, 50))).toEqual([]);
    expect(gfx.grid.search(new Bound(99, 0, 50, 50))).toEqual([element]);
    expect(gfx.grid.search(new Bound(50, 50, 100, 100), { strict: true })).toEqual([]);
    expect(gfx.grid.search(new Bound(0, 0, 100, 100), { strict: true })).toEqual([element]);
  });

  it('returns canvas elements and canvas blocks bottom first, whatever the cells they come from', () => {
    const { gfx, shape, note, image } = bind(mountedBoard());
    const far = shape('a4', '[2990,0,100,100]');
    const n = note('a3', '[0,0,3000,100]');
    const near = shape('a1', '[10,10,10,10]');
    const i = image('a2', '[20,20,10,10]');
    expect(gfx.grid.search(new Bound(0, 0, 4000, 200))).toEqual([near, i, n, far]);
  });

  it('never returns a hidden element, but finds it by its external bound', () => {
    const { gfx, shape } = bind(mountedBoard());
    const element = shape('a1', '[0,0,100,100]', { hidden: true });
    expect(gfx.grid.search(new Bound(10, 10, 10, 10))).toEqual([]);
    element.externalXYWH = '[0,-30,100,30]';
    gfx.grid.update(element);
    expect(gfx.grid.search(new Bound(10, 10, 10, 10))).toEqual([]);
    expect(gfx.grid.search(new Bound(10, -20, 10, 10))).toEqual([element]);
  });

  it('lists external matches first in the set and in layer order in the list', () => {
    const { gfx, shape } = bind(mountedBoard());
    const titled = shape('a2', '[0,0,10,10]');
    const plain = shape('a1', '[0,0,100,100]');
    titled.externalXYWH = '[0,0,100,100]';
    gfx.grid.update(titled);
    expect([...gfx.grid.search(new Bound(50, 50, 10, 10), { useSet: true })]).toEqual([titled, plain]);
    expect(gfx.grid.search(new Bound(50, 50, 10, 10))).toEqual([plain, titled]);
  });

  it.each([
    ['local', ['local'] as const, ['a3']],
    ['block', ['block'] as const, ['a2']],
    ['the default', undefined, ['a1', 'a2']],
    ['a predicate', (model: GfxModel) => model instanceof GfxPrimitiveElementModel || model.index === 'a3', ['a1', 'a3']],
  ])('filters by %s', (_, filter, expected) => {
    const { gfx, shape, note, local } = bind(mountedBoard());
    shape('a1');
    note('a2');
    local('a3');
    expect(indexes(gfx.grid.search(new Bound(10, 10, 10, 10), { filter }))).toEqual(expected);
  });

  it('finds an element at its new place after an update, and no longer at the old one', () => {
    const { board, gfx, shape } = bind(mountedBoard());
    const element = shape('a1', '[10,10,10,10]');
    board.surface.updateElement(element.id, { xywh: '[15010,10,10,10]' });
    expect(gfx.grid.search(new Bound(0, 0, 100, 100))).toEqual([]);
    expect(gfx.grid.search(new Bound(15000, 0, 100, 100))).toEqual([element]);
  });

  it('has asks for an element inside, overlapping or (reverse) containing the bound', () => {
    const { gfx, shape } = bind(mountedBoard());
    shape('a1', '[0,0,100,100]');
    expect(gfx.grid.has(new Bound(10, 10, 10, 10))).toBe(true);
    expect(gfx.grid.has(new Bound(10, 10, 10, 10), true)).toBe(false);
    expect(gfx.grid.has(new Bound(10, 10, 10, 10), true, true)).toBe(true);
    expect(gfx.grid.has(new Bound(-10, -10, 200, 200), true)).toBe(true);
    expect(gfx.grid.has(new Bound(10, 10, 10, 10), false, false, () => false)).toBe(false);
    expect(gfx.grid.has(new Bound(500, 500, 10, 10))).toBe(false);
  });

  // Hidden elements take no part in the question, as they take none in searches.
  it('has ignores hidden elements and external bounds', () => {
    const { gfx, shape } = bind(mountedBoard());
    shape('a1', '[0,0,100,100]', { hidden: true });
    const titled = shape('a2', '[500,500,10,10]');
    titled.externalXYWH = '[0,200,100,100]';
    gfx.grid.update(titled);
    expect(gfx.grid.has(new Bound(10, 10, 10, 10))).toBe(false);
    expect(gfx.grid.has(new Bound(10, 210, 10, 10))).toBe(false);
  });
});

describe('absurd bounds', () => {
  // A pasted or collaborator's xywh of 1e12 units entered the element in about 1e17 cells, and a
  // search over the whole board named as many: every client hung.
  it('keeps a huge element out of the cells and still finds it', () => {
    const { gfx, shape } = bind(mountedBoard());
    const huge = shape('a2', '[-1e12,-1e12,2e12,2e12]');
    const small = shape('a1', '[0,0,10,10]');
    expect(gfx.grid.cellsOf(huge)).toEqual([]);
    expect(gfx.grid.search(new Bound(5, 5, 1, 1))).toEqual([small, huge]);
    expect(gfx.grid.search(new Bound(5e11, 5e11, 1, 1))).toEqual([huge]);
    expect(gfx.grid.search(new Bound(2e12, 0, 1, 1))).toEqual([]);
  });

  it('answers a search over a huge rectangle from the cells that exist', () => {
    const { gfx, shape } = bind(mountedBoard());
    const a = shape('a1', '[0,0,10,10]');
    const b = shape('a2', '[90000,90000,10,10]');
    expect(gfx.grid.search(new Bound(-1e13, -1e13, 2e13, 2e13))).toEqual([a, b]);
    expect(gfx.grid.search(new Bound(-1e13, -1e13, 2e13, 2e13), { strict: true })).toEqual([a, b]);
    expect(gfx.grid.search(new Bound(50000, -1e13, 1e13, 2e13))).toEqual([b]);
    expect(gfx.grid.has(new Bound(-1e13, -1e13, 2e13, 2e13))).toBe(true);
  });

  it('lets a huge element leave the overflow when it shrinks', () => {
    const { board, gfx, shape } = bind(mountedBoard());
    const element = shape('a1', '[0,0,1e9,1e9]');
    board.surface.updateElement(element.id, { xywh: '[10,10,10,10]' });
    expect(gfx.grid.cellsOf(element)).toEqual(['0|0']);
    expect(gfx.grid.search(new Bound(5e8, 5e8, 1, 1))).toEqual([]);
  });
});

describe('following the doc', () => {
  it('indexes what exists at mount and follows blocks, elements and local elements', () => {
    const board = createBoard();
    const { gfx, shape, note, image, local } = bind(board);
    const before = shape('a1', '[0,0,10,10]');
    board.mountExtensions();
    const n = note('a2', '[0,0,10,10]');
    const i = image('a3', '[0,0,10,10]');
    const l = local('a4', '[0,0,10,10]');
    const everything = { filter: ['block', 'canvas', 'local'] as const };
    const all = () => gfx.grid.search(new Bound(0, 0, 10, 10), everything);
    // A search for blocks alone answers from an index of its own, which has to follow the same changes.
    const blocksAt = (x: number) => gfx.grid.search(new Bound(x, 0, 10, 10), { filter: ['block'] });
    expect(all()).toEqual([before, n, i, l]);
    expect(blocksAt(0)).toEqual([n, i]);

    board.store.updateBlock(n, { xywh: '[5000,0,10,10]' });
    l.xywh = '[5000,0,10,10]';
    board.surface.updateElement(before.id, { xywh: '[5000,0,10,10]' });
    expect(all()).toEqual([i]);
    expect(blocksAt(0)).toEqual([i]);

    board.store.deleteBlock(i);
    board.surface.deleteElement(before.id);
    board.surface.deleteLocalElement(l);
    expect(gfx.grid.search(new Bound(5000, 0, 10, 10), everything)).toEqual([n]);
    expect(blocksAt(0)).toEqual([]);
    expect(blocksAt(5000)).toEqual([n]);
  });

  it('leaves out canvas block models that do not stand on the whiteboard', () => {
    const board = mountedBoard();
    const n = board.note('a1', '[500,500,10,10]');
    board.embed(n, 'a2', '[0,0,10,10]');
    expect(board.gfx.grid.search(new Bound(0, 0, 10, 10))).toEqual([]);
  });

  it('starts following the surface when it is added after mount', () => {
    const board = createBoard({ surface: false });
    board.mountExtensions();
    board.addSurface();
    const element = board.shape('a1', '[0,0,10,10]');
    expect(board.gfx.grid.search(new Bound(0, 0, 10, 10))).toEqual([element]);
  });

  it('stops following at unmount and keeps the index', () => {
    const board = mountedBoard();
    const element = board.shape('a1', '[0,0,10,10]');
    board.gfx.grid.unmounted();
    board.shape('a2', '[0,0,10,10]');
    expect(board.gfx.grid.search(new Bound(0, 0, 10, 10))).toEqual([element]);
  });

  it('indexes what collaborators add, move and delete, and every replica answers alike', () => {
    const { boards, connector } = createBoardReplicas(2);
    for (const board of boards) board.mountExtensions();
    const [a, b] = boards;
    const id = a.surface.addElement({ type: 'shape', index: 'a1', xywh: '[0,0,10,10]' });
    b.note('a2', '[20,0,10,10]');
    connector.flush();
    a.surface.updateElement(id, { xywh: '[20,5,10,10]' });
    connector.flush();

    const answers = boards.map((board) => board.gfx.grid.search(new Bound(20, 0, 10, 20)).map((model) => model.id));
    expect(answers[0]).toHaveLength(2);
    expect(answers[1]).toEqual(answers[0]);
    expect(boards.map((board) => board.gfx.grid.search(new Bound(0, 0, 5, 5)))).toEqual([[], []]);
    expect(blocksOf(b)).toEqual(blocksOf(a));
  });
});

it('uses cells of the documented size', () => {
  expect(GRID_CELL_SIZE).toBe(3000);
});
