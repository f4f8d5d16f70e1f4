import { Bound } from '@framework/global';
import type { Container } from '@framework/global';
import { StrandworkError } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { GfxExtension } from '../gfx-extension';
import { createBoard, indexes } from './board';

function mountedBoard(options?: { surface?: boolean }) {
  const board = createBoard(options);
  board.mountExtensions();
  return board;
}

describe('finding elements', () => {
  it('finds canvas elements, then blocks of the doc, by id', () => {
    const board = mountedBoard();
    const shape = board.shape('a1');
    const note = board.note('a2');
    expect(board.gfx.getElementById(shape.id)).toBe(shape);
    expect(board.gfx.getElementById(note.id)).toBe(note);
    expect(board.gfx.getElementById(board.pageId)).toBe(board.store.root);
    expect(board.gfx.getElementById('missing')).toBeNull();
  });

  it('gives canvas elements by type with a surface, and blocks by flavour only without one', () => {
    const board = mountedBoard();
    board.shape('a1');
    board.note('a2');
    expect(indexes(board.gfx.getElementsByType('shape') as { index: string }[])).toEqual(['a1']);
    expect(board.gfx.getElementsByType('connector')).toEqual([]);
    expect(board.gfx.getElementsByType('test:note')).toEqual([]);

    const plain = mountedBoard({ surface: false });
    const note = plain.note('a1');
    expect(plain.gfx.getElementsByType('test:note')).toEqual([note]);
  });

  it('lists blocks then canvas elements and unites their rotation-aware bounds', () => {
    const board = mountedBoard();
    board.shape('a1', '[0,0,100,50]', { rotate: 90 });
    const note = board.note('a2', '[200,200,10,10]');
    expect(board.gfx.gfxElements[0]).toBe(note);
    const { x, y, w, h } = board.gfx.elementsBound;
    [x, y, w, h].forEach((value, i) => expect(value).toBeCloseTo([25, -25, 185, 235][i]!, 9));
    expect(createBoard().gfx.elementsBound).toEqual(new Bound(0, 0, 0, 0));
  });
});

describe('point lookup', () => {
  it('returns the topmost hit, or every hit bottom first', () => {
    const board = mountedBoard();
    const low = board.shape('a1', '[0,0,100,100]');
    const note = board.note('a2', '[50,50,100,100]');
    const high = board.shape('a3', '[60,60,10,10]');
    expect(board.gfx.getElementByPoint(65, 65)).toBe(high);
    expect(board.gfx.getElementByPoint(65, 65, { all: true })).toEqual([low, note, high]);
    expect(board.gfx.getElementByPoint(500, 500)).toBeNull();
    expect(board.gfx.getElementByPoint(500, 500, { all: true })).toEqual([]);
  });

  it('hits an external bound only strictly inside it', () => {
    const board = mountedBoard();
    const titled = board.shape('a1', '[0,100,100,100]');
    titled.externalXYWH = '[0,0,100,100]';
    board.gfx.grid.update(titled);
    expect(board.gfx.getElementByPoint(50, 50)).toBe(titled);
    expect(board.gfx.getElementByPoint(50, 0)).toBeNull();
    expect(board.gfx.getElementByPoint(50, 0.02)).toBe(titled);
  });

  it.each([
    ['an empty record', {}, new Bound(95, 45, 10, 10), 10],
    ['a response padding', { responsePadding: [20, 4] as [number, number] }, new Bound(80, 46, 40, 8), 10],
    ['a threshold', { hitThreshold: 4 }, new Bound(98, 48, 4, 4), 4],
  ])('searches around the point for %s and writes zoom and threshold into the options', (_, options, searched, threshold) => {
    const board = mountedBoard();
    board.gfx.viewport.setZoom(2);
    const search = vi.spyOn(board.gfx.grid, 'search');
    const record: Record<string, unknown> = { ...options };
    board.gfx.getElementByPoint(100, 50, record);
    expect(search.mock.calls[0]?.[0]).toEqual(searched);
    expect(record).toMatchObject({ zoom: 2, hitThreshold: threshold });
  });
});

describe('rectangle lookup', () => {
  it.each([
    ['all', ['a1', 'a2', 'a3']],
    ['block', ['a2']],
    ['canvas', ['a1', 'a3']],
  ] as const)('returns the %s elements overlapping the rectangle, bottom first', (type, expected) => {
    const board = mountedBoard();
    board.shape('a3', '[0,0,10,10]');
    board.note('a2', '[5,5,10,10]');
    board.shape('a1', '[8,8,10,10]');
    board.shape('a4', '[500,500,10,10]');
    expect(indexes(board.gfx.getElementsByBound({ x: 0, y: 0, w: 20, h: 20 }, { type }))).toEqual(expected);
  });
});

describe('updating and deleting', () => {
  it('routes canvas elements through the surface and blocks through the store', () => {
    const board = mountedBoard();
    const shape = board.shape('a1');
    const note = board.note('a2');
    board.gfx.updateElement(shape.id, { xywh: '[1,2,3,4]' });
    board.gfx.updateElement(note, { xywh: '[5,6,7,8]' });
    expect([shape.xywh, note.xywh]).toEqual(['[1,2,3,4]', '[5,6,7,8]']);

    board.gfx.deleteElement(shape);
    board.gfx.deleteElement(note.id);
    expect(board.surface.hasElementById(shape.id)).toBe(false);
    expect(board.store.hasBlock(note.id)).toBe(false);
  });

  it('reaches the live element through a stale model of the same id', () => {
    const board = mountedBoard();
    const note = board.note('a1');
    board.gfx.updateElement({ id: note.id }, { index: 'a5' });
    expect(note.index).toBe('a5');
  });

  it('does nothing for an id that names nothing', () => {
    const board = mountedBoard();
    board.shape('a1');
    const before = board.store.spaceDoc.getMap('blocks').toJSON();
    board.gfx.updateElement('missing', { index: 'a9' });
    board.gfx.deleteElement('missing');
    expect(board.store.spaceDoc.getMap('blocks').toJSON()).toEqual(before);
  });
});

describe('fitting to the content', () => {
  it('keeps the current zoom and centre on an empty whiteboard', () => {
    const board = mountedBoard();
    board.gfx.viewport.setRect(0, 0, 800, 600);
    board.gfx.viewport.setViewport(1.5, [30, 40]);
    board.gfx.fitToScreen();
    expect([board.gfx.viewport.zoom, board.gfx.viewport.center]).toEqual([1.5, { x: 30, y: 40 }]);
  });

  it('fits the unrotated bounds of every element, within the fitting cap and margin', () => {
    const board = mountedBoard();
    board.gfx.viewport.setRect(0, 0, 800, 600);
    board.shape('a1', '[0,0,100,100]');
    board.note('a2', '[1300,900,100,100]');
    board.gfx.fitToScreen();
    expect(board.gfx.viewport.zoom).toBeCloseTo(0.5, 10);
    expect(board.gfx.viewport.center).toEqual({ x: 700, y: 500 });

    board.gfx.fitToScreen({ bounds: [new Bound(0, 0, 10, 10)] });
    expect(board.gfx.viewport.zoom).toBe(1);
    expect(board.gfx.viewport.center).toEqual({ x: 5, y: 5 });
  });
});

describe('gfx extensions', () => {
  it('refuses an extension without a key when it is set up', () => {
    class Keyless extends GfxExtension {}
    expect(() => Keyless.setup({} as Container)).toThrow(StrandworkError);
    expect(() => Keyless.setup({} as Container)).toThrow('key is not defined in the GfxExtension');
  });
});
