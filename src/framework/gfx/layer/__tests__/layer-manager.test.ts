import { describe, expect, it } from 'vitest';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { Board, blocksOf, boardExtensions, createBoard, createBoardReplicas, indexes } from '../../controller/__tests__/board';
import type { LayerUpdate } from '../layer-manager';

function mountedBoard(): Board {
  const board = createBoard();
  board.mountExtensions();
  return board;
}

/**
 * The layers written as "kind:index,index@z", bottom first; z is left out where incremental
 * changes may have raised the bottom layer's base, which consumers never read on its own.
 */
function layersOf(board: Board, withZ = true): string[] {
  return board.gfx.layer.layers.map((layer) => `${layer.type}:${indexes(layer.elements).join(',')}${withZ ? `@${layer.zIndex}` : ''}`);
}

function updatesOf(board: Board): LayerUpdate['type'][] {
  const seen: LayerUpdate['type'][] = [];
  board.gfx.layer.slots.layerUpdated.subscribe(({ type }) => seen.push(type));
  return seen;
}

describe('the layer table', () => {
  it('cuts blocks a0, a2 and canvas elements a1, a3 into four layers', () => {
    const board = createBoard();
    board.note('a0');
    board.shape('a1');
    board.image('a2');
    board.shape('a3');
    expect(layersOf(board)).toEqual(['block:a0@1', 'canvas:a1@2', 'block:a2@3', 'canvas:a3@4']);
    expect(board.gfx.layer.getCanvasLayers().map((layer) => indexes(layer.elements))).toEqual([['a1'], ['a3']]);
  });

  it('ends the canvas layers with an empty one when only blocks exist', () => {
    const board = createBoard();
    board.note('a0');
    board.image('a1');
    expect(layersOf(board)).toEqual(['block:a0,a1@1']);
    expect(board.gfx.layer.canvasLayers).toMatchObject([{ elements: [], zIndex: 0, indexes: ['a0', 'a0'] }]);
  });

  it('splits a block layer when a canvas element lands inside it', () => {
    const board = mountedBoard();
    board.note('a0');
    board.note('a1');
    board.shape('a05');
    expect(layersOf(board)).toEqual(['block:a0@1', 'canvas:a05@2', 'block:a1@3']);
  });

  it('merges the canvas layers around a deleted middle layer and generates above the merged top', () => {
    const board = mountedBoard();
    board.shape('a1');
    const note = board.note('a2');
    board.shape('a3');
    board.store.deleteBlock(note);
    expect(layersOf(board)).toEqual(['canvas:a1,a3@1']);
    expect(board.gfx.layer.generateIndex() > 'a3').toBe(true);
  });

  it('places a local element right above its creator', () => {
    const board = mountedBoard();
    const creator = board.shape('a1');
    board.shape('a2');
    const local = board.local('a9');
    local.creator = creator;
    board.gfx.layer.update(local);
    expect(board.gfx.layer.layers[0]?.elements).toEqual([creator, local, board.gfx.layer.canvasElements[1]]);
    expect(board.gfx.layer.canvasElements).not.toContain(local);
  });

  it('gives each element its z-index and 0 to one it does not hold', () => {
    const board = mountedBoard();
    const note = board.note('a0');
    const shape = board.shape('a1');
    const embed = board.embed(note, 'a2');
    expect([board.gfx.layer.getZIndex(note), board.gfx.layer.getZIndex(shape), board.gfx.layer.getZIndex(embed)]).toEqual([1, 2, 0]);
  });
});

describe('following changes', () => {
  it('re-sorts an element whose index changes and reports it', () => {
    const board = mountedBoard();
    const a = board.shape('a1');
    board.note('a2');
    const seen = updatesOf(board);
    board.surface.updateElement(a.id, { index: 'a3' });
    expect(layersOf(board, false)).toEqual(['block:a2', 'canvas:a3']);
    expect(seen).toEqual(['update']);
  });

  it('re-sorts a block whose index changes', () => {
    const board = mountedBoard();
    const note = board.note('a1');
    board.shape('a2');
    board.store.updateBlock(note, { index: 'a3' });
    expect(layersOf(board, false)).toEqual(['canvas:a2', 'block:a3']);
  });

  it('reports nothing for changes that move nothing', () => {
    const board = mountedBoard();
    const shape = board.shape('a1');
    const embed = board.embed(board.note('a2'), 'a3');
    const seen = updatesOf(board);
    board.surface.updateElement(shape.id, { xywh: '[5,5,5,5]' });
    board.gfx.layer.update(shape, { xywh: '[5,5,5,5]' });
    board.gfx.layer.delete(embed);
    expect(seen).toEqual([]);
  });

  it('orders the members of a new group under it and restores their order when it goes', () => {
    const board = mountedBoard();
    const s1 = board.shape('a1');
    const s3 = board.shape('a5');
    const s2 = board.shape('a9');
    const group = board.group('a4', s1, s2);
    expect(board.gfx.layer.canvasElements).toEqual([group, s1, s2, s3]);
    expect(board.gfx.layer.layers[0]?.elements).toEqual([group, s1, s2, s3]);
    board.surface.updateElement(group.id, { children: { [s1.id]: true } });
    expect(board.gfx.layer.canvasElements).toEqual([group, s1, s3, s2]);
  });

  it('follows blocks moved onto and off the whiteboard and the removal of the surface children', () => {
    const board = mountedBoard();
    const image = board.image('a1');
    expect(board.gfx.layer.blocks).toEqual([image]);
    board.store.deleteBlock(image);
    expect(board.gfx.layer.blocks).toEqual([]);
    expect(board.gfx.layer.layers).toEqual([]);
  });

  it('completes its stream at unmount and follows nothing more', () => {
    const board = mountedBoard();
    let completed = false;
    board.gfx.layer.slots.layerUpdated.subscribe({ complete: () => (completed = true) });
    board.gfx.layer.unmounted();
    board.shape('a1');
    expect(completed).toBe(true);
    expect(board.gfx.layer.layers).toEqual([]);
  });

  // A surface that arrives after the editor was made is reported before it has loaded its elements,
  // which come without elementAdded: they were neither layered nor indexed, so nothing drew or hit them.
  it('layers and indexes the content of a surface that arrives after the editor was made', () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: boardExtensions });
    const [storeA, storeB] = docs.map((doc) => doc.getStore().load());
    const pageId = storeA!.addBlock('quorvantis:page');
    connector.flush();
    const late = new Board(storeB!, pageId);
    late.mountExtensions();
    connector.disconnect();
    const author = new Board(storeA!, pageId);
    author.addSurface();
    author.shape('a1');
    author.image('a2');
    author.shape('a3');
    connector.reconnect();
    connector.flush();

    expect(late.gfx.surface).not.toBeNull();
    expect(layersOf(late, false)).toEqual(['canvas:a1', 'block:a2', 'canvas:a3']);
    expect(late.gfx.getElementByPoint(50, 50, { all: true }).map((element) => element.index)).toEqual(['a1', 'a2', 'a3']);
    expect(blocksOf(late)).toEqual(blocksOf(author));
  });

  it('orders what collaborators add and reorder alike on every replica', () => {
    const { boards, connector } = createBoardReplicas(3);
    for (const board of boards) board.mountExtensions();
    const [a, b, c] = boards;
    const shapeId = a.surface.addElement({ type: 'shape', index: 'a1', xywh: '[0,0,10,10]' });
    b.note('a2');
    c.image('a3');
    connector.flush();
    a.surface.updateElement(shapeId, { index: 'a4' });
    connector.flush();

    for (const board of boards) expect(layersOf(board, false)).toEqual(['block:a2,a3', 'canvas:a4']);
    expect(blocksOf(b)).toEqual(blocksOf(a));
    expect(blocksOf(c)).toEqual(blocksOf(a));
  });
});

describe('fresh indexes', () => {
  it('starts at "a0" on an empty whiteboard', () => {
    expect(createBoard().gfx.layer.generateIndex()).toBe('a0');
  });

  it('goes above the outermost index of a grouped top element and below the bottom', () => {
    const board = mountedBoard();
    board.note('a1');
    const inner = board.shape('a9');
    board.group('a3', inner);
    const top = board.gfx.layer.generateIndex();
    const bottom = board.gfx.layer.generateIndex(true);
    expect(top > 'a3').toBe(true);
    expect(top < 'a9').toBe(true);
    expect(bottom < 'a1').toBe(true);
  });

  it('generates successive increasing indexes without touching the real layers', () => {
    const board = mountedBoard();
    board.shape('a1');
    board.note('a2');
    const before = layersOf(board);
    const next = board.gfx.layer.createIndexGenerator();
    const generated = [next(), next(), next()];
    expect(generated[0]! > 'a2').toBe(true);
    expect([...generated].sort()).toEqual(generated);
    expect(new Set(generated).size).toBe(3);
    expect(layersOf(board)).toEqual(before);
  });
});

describe('reordering', () => {
  function siblings() {
    const board = mountedBoard();
    const elements = ['a1', 'a3', 'a5', 'a7'].map((index) => board.shape(index));
    return { board, elements };
  }

  it.each([
    ['front', 3, 'a7'],
    ['forward', 3, 'a7'],
    ['back', 0, 'a1'],
    ['backward', 0, 'a1'],
  ] as const)('keeps the own index when moving %s from the end already reached', (direction, position, expected) => {
    const { board, elements } = siblings();
    expect(board.gfx.layer.getReorderedIndex(elements[position]!, direction)).toBe(expected);
  });

  it.each([
    ['forward', 0, 'a3', 'a5'],
    ['front', 0, 'a7', null],
    ['backward', 3, 'a3', 'a5'],
    ['back', 3, null, 'a1'],
  ] as const)('moves %s to an index between the right neighbours', (direction, position, low, high) => {
    const { board, elements } = siblings();
    const index = board.gfx.layer.getReorderedIndex(elements[position]!, direction);
    if (low) expect(index > low).toBe(true);
    if (high) expect(index < high).toBe(true);
  });

  it('reorders inside a group among the group members only', () => {
    const board = mountedBoard();
    const a = board.shape('a1');
    const b = board.shape('a2');
    board.shape('a3');
    board.group('a5', a, b);
    const index = board.gfx.layer.getReorderedIndex(a, 'front');
    expect(index > 'a2').toBe(true);
  });
});
