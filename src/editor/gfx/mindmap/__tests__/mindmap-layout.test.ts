import { MindmapLayoutType, MindmapStyle, ShapeElementModel, mindmapStyleGetters } from '@editor/model';
import type { MindmapTreeInput } from '@editor/model';
import { createBoard } from '@editor/surface/__tests__/surface-board';
import * as Y from 'yjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeMeasuringContext } from '../../text/__tests__/fake-measuring-context';
import { applyMindmapStyleAndLayout, layoutMindmap } from '../mindmap-layout';
import { mindmapOf, n } from './mindmap-board';

const ROOT = '0,0,113,41';
const { RIGHT, LEFT, BALANCE } = MindmapLayoutType;

beforeAll(() => {
  installFakeMeasuringContext();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

function laidOut(input: MindmapTreeInput, layoutType: MindmapLayoutType) {
  const board = mindmapOf(input, { layoutType });
  layoutMindmap(board.map.tree!, board.map, layoutType);
  return board;
}

describe('layoutMindmap', () => {
  it.each([
    ['two leaves centre on a 41 high root, 200 right of it', RIGHT, n('R', ROOT, n('A', null), n('B', null)), { A: [313, -32], B: [313, 43] }],
    ['a child of the same height sits level with the root', RIGHT, n('R', '0,0,100,30', n('A', null)), { A: [300, 0] }],
    [
      'a child of a child goes 110 right of its parent',
      RIGHT,
      n('R', ROOT, n('A', null, n('A1', null)), n('B', null)),
      { A: [313, -32], A1: [523, -32], B: [313, 43] },
    ],
    ['to the left the children end 200 left of the root', LEFT, n('R', ROOT, n('A', null), n('B', null)), { A: [-300, -32], B: [-300, 43] }],
    [
      'balanced: the first three right top to bottom, the fifth and fourth left top to bottom',
      BALANCE,
      n('R', ROOT, ...['A', 'B', 'C', 'D', 'E'].map((text) => n(text, null))),
      { A: [313, -69.5], B: [313, 5.5], C: [313, 80.5], E: [-300, -32], D: [-300, 43] },
    ],
    [
      'subtrees taller than their node push their siblings apart',
      RIGHT,
      n('R', ROOT, n('A', null, n('A1', null), n('A2', null)), n('B', null)),
      { A: [313, -32], A1: [523, -69.5], A2: [523, 5.5], B: [313, 80.5] },
    ],
  ])('%s', (_name, layoutType, input, expected) => {
    const board = laidOut(input, layoutType);
    for (const [text, [x, y]] of Object.entries(expected)) expect(board.box(text).slice(0, 2), text).toEqual([x, y]);
    // The node at the top of the call never moves.
    expect(board.box('R').slice(0, 2)).toEqual([0, 0]);
  });

  it('keeps a collapsed node at its own height and leaves its hidden children where they are', () => {
    const board = mindmapOf(n('R', ROOT, n('A', null, n('A1', '999,999,100,30'), n('A2', '999,1100,100,30')), n('B', null)));
    board.map.toggleCollapse(board.node('A'));
    layoutMindmap(board.map.tree!, board.map);
    expect(board.box('A').slice(0, 2)).toEqual([313, -32]);
    expect(board.box('B').slice(0, 2)).toEqual([313, 43]);
    expect(board.box('A1')).toEqual([999, 999, 100, 30]);
    expect(board.box('A2')).toEqual([999, 1100, 100, 30]);
  });

  it('writes a box only when its text changes', () => {
    const board = laidOut(n('R', ROOT, n('A', null, n('A1', null)), n('B', null)), RIGHT);
    const writes: string[] = [];
    board.surface.elementUpdated.subscribe(({ id, props }) => {
      if ('xywh' in props) writes.push(id);
    });
    layoutMindmap(board.map.tree!, board.map);
    expect(writes).toEqual([]);
  });

  it('places children of a root whose stored box is not finite from the empty bound, writing only finite numbers', () => {
    const board = mindmapOf(n('R', '1e999,0,113,41', n('A', null), n('B', null)));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    layoutMindmap(board.map.tree!, board.map);
    expect(board.box('A')).toEqual([200, -52.5, 100, 30]);
    expect(board.box('B')).toEqual([200, 22.5, 100, 30]);
    quiet.mockRestore();
  });

  it('leaves out a node whose element is missing', () => {
    const board = mindmapOf(n('R', ROOT, n('A', null), n('B', null)));
    const { map, surface } = board;
    surface.store.transact(() => map.children.set('ghost', { index: 'a0V', parent: map.tree!.id }));
    expect(map.tree!.children.map((child) => child.id)).toContain('ghost');
    layoutMindmap(map.tree!, map);
    expect(board.box('A').slice(0, 2)).toEqual([313, -32]);
    expect(board.box('B').slice(0, 2)).toEqual([313, 43]);
  });

  it('lays out a chain 10 000 nodes deep without overflowing the stack', () => {
    const { surface } = createBoard();
    const depth = 10_000;
    const children = new Y.Map<{ index: string; parent?: string }>();
    const ids: string[] = [];
    surface.store.transact(() => {
      for (let i = 0; i < depth; i++) {
        const id = surface.addElement({ type: 'shape', xywh: '[0,0,100,30]' });
        children.set(id, i === 0 ? { index: 'a0' } : { index: 'a0', parent: ids[i - 1]! });
        ids.push(id);
      }
    });
    const map = surface.getElementById(surface.addElement({ type: 'mindmap', children })) as unknown as Parameters<typeof layoutMindmap>[1];
    applyMindmapStyleAndLayout(map, map.tree!, false);
    const last = surface.getElementById(ids[depth - 1]!) as ShapeElementModel;
    // 200 + 100 to the first child, then 110 + 100 per level.
    expect(last.elementBound.x).toBe(300 + (depth - 2) * 210);
    expect(last.elementBound.y).toBe(0);
  }, 30_000);
});

describe('applyMindmapStyleAndLayout', () => {
  it('restyles root and nodes by their paths, fits them to their texts, then lays out, in two transactions', () => {
    const board = mindmapOf(n('Root', '0,0,10,10', n('Alpha', null), n('B', null, n('B1', null))));
    const { map } = board;
    map.style = MindmapStyle.ONE;
    let transactions = 0;
    map.children.doc!.on('afterTransaction', () => transactions++);
    applyMindmapStyleAndLayout(map, map.tree!);
    expect(transactions).toBe(2);
    const getter = mindmapStyleGetters[MindmapStyle.ONE];
    const shape = (text: string) => board.node(text).element as ShapeElementModel;
    expect(shape('Root').strokeColor).toEqual(getter.root.strokeColor);
    expect(shape('B1').strokeColor).toEqual(getter.getNodeStyle(null, [0, 1, 0]).node.strokeColor);
    expect(shape('Alpha').strokeColor).not.toEqual(shape('B').strokeColor);
    // Fitted: 10 units per character plus the style's horizontal padding of 22 on each side.
    expect(shape('Alpha').w).toBe(5 * 10 + 2 * 22);
    const root = shape('Root').elementBound;
    expect(shape('Alpha').x).toBe(root.x + root.w + 200);
  });

  it('does nothing for a node without an element', () => {
    const board = mindmapOf(n('Root', ROOT, n('A', null)));
    const before = board.box('A');
    applyMindmapStyleAndLayout(board.map, { ...board.node('A'), element: null });
    expect(board.box('A')).toEqual(before);
  });
});
