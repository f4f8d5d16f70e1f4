import { MindmapLayoutType, MindmapStyle } from '@editor/model';
import type { MindmapElementModel, MindmapNode } from '@editor/model';
import { Bound } from '@framework/global';
import type { Viewport } from '@framework/gfx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeMeasuringContext } from '../../text/__tests__/fake-measuring-context';
import { getNearestTranslation, isElementOutsideViewport, isMindmapNode, isSingleMindmapNode } from '../mindmap-view-utils';
import { tryMoveMindmapNode } from '../mindmap-move';
import type { MindmapMovePreview } from '../mindmap-move';
import {
  addMindmapTree,
  containsMindmapNode,
  createMindmapFromTree,
  detachMindmapNode,
  findTargetNode,
  hideNodeConnector,
} from '../mindmap-tree-ops';
import { mindmapOf, n, setResponseAreas, textOf } from './mindmap-board';
import type { TestMindmap } from './mindmap-board';

beforeAll(() => {
  installFakeMeasuringContext();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

const ROOT = '0,0,113,41';
const texts = (nodes: readonly MindmapNode[]) => nodes.map(textOf);
const keys = (map: MindmapElementModel, parent: MindmapNode) => map.getChildNodes(parent.id).map((child) => child.detail.index);

/** A laid-out map Root(A(A1, A2), B, C) with response areas. */
function sample(options: { layoutType?: MindmapLayoutType } = {}): TestMindmap {
  const board = mindmapOf(n('Root', ROOT, n('A', null, n('A1', null), n('A2', null)), n('B', null), n('C', null)), { ...options, layout: true });
  board.map.layout();
  setResponseAreas(board.map);
  return board;
}

describe('addMindmapTree', () => {
  it('adds a description as new nodes in its order, after the last child or before the sibling', () => {
    const board = sample();
    const { map } = board;
    const top = addMindmapTree(map, map.tree!, {
      text: 'D',
      children: [{ text: 'D1' }, { text: 'D2', children: [{ text: 'D21' }] }, { text: 'D3' }],
    });
    expect(textOf(top)).toBe('D');
    expect(texts(board.node('D').children)).toEqual(['D1', 'D2', 'D3']);
    expect(texts(board.node('D2').children)).toEqual(['D21']);
    addMindmapTree(map, map.tree!, { text: 'Z' }, board.node('A'));
    expect(texts(map.tree!.children)).toEqual(['Z', 'A', 'B', 'C', 'D']);
    // Laid out: the new branch sits in the root's column.
    expect(board.box('D')[0]).toBe(board.box('A')[0]);
  });

  it('gives nothing for a parent the map does not hold', () => {
    const { map } = sample();
    expect(addMindmapTree(map, 'ghost', { text: 'X' })).toBeNull();
    expect(addMindmapTree(map, '', { text: 'X' })).toBeNull();
  });

  // Keeping the moved node's old key put it on a par with the new siblings' keys and left their order undefined.
  it('gives a moved node a key of its own among its new siblings, keeping its subtree', () => {
    const board = sample();
    const { map } = board;
    const moved = detachMindmapNode(map, board.node('A'))!;
    // B had "a1" and C "a2"; A carried "a0" away; the new node under B gets "a0" too.
    const b = board.node('B');
    map.addNode(b, undefined, 'after', { text: 'B1' });
    expect(board.node('B1').detail.index).toBe(moved.detail.index);
    const top = addMindmapTree(map, b, moved);
    expect(textOf(top)).toBe('A');
    expect(texts(board.node('B').children)).toEqual(['B1', 'A']);
    expect(new Set(keys(map, board.node('B'))).size).toBe(2);
    expect(texts(board.node('A').children)).toEqual(['A1', 'A2']);
    // Before a sibling, too.
    const again = detachMindmapNode(map, board.node('A'))!;
    addMindmapTree(map, board.node('B'), again, board.node('B1'));
    expect(texts(board.node('B').children)).toEqual(['A', 'B1']);
    expect(new Set(keys(map, board.node('B'))).size).toBe(2);
  });
});

describe('detachMindmapNode and createMindmapFromTree', () => {
  it('takes the subtree out with copied details and makes a laid-out map of it', () => {
    const board = sample();
    const { map, surface } = board;
    const ids = ['A', 'A1', 'A2'].map((text) => board.node(text).id);
    const detached = detachMindmapNode(map, ids[0]!)!;
    expect(detached.parent).toBeNull();
    expect(detached.detail.parent).toBeUndefined();
    expect(texts(detached.children)).toEqual(['A1', 'A2']);
    for (const id of ids) {
      expect(map.children.has(id)).toBe(false);
      expect(surface.hasElementById(id)).toBe(true);
    }
    expect(texts(map.tree!.children)).toEqual(['B', 'C']);

    const created = createMindmapFromTree(detached, MindmapStyle.TWO, MindmapLayoutType.LEFT, surface);
    expect(created.style).toBe(MindmapStyle.TWO);
    expect(created.tree!.id).toBe(ids[0]);
    expect(created.children.get(ids[1]!)).toMatchObject({ parent: ids[0] });
    const root = created.tree!.element!.elementBound;
    const child = created.tree!.children[0]!.element!.elementBound;
    expect(child.x + child.w).toBe(root.x - 200);
  });
});

describe('findTargetNode', () => {
  it('finds a deep child in its area beyond its parent, its ancestor nearer the parent, and nothing outside', () => {
    const board = sample();
    const [ax, ay, aw, ah] = board.box('A');
    const [a1x, a1y] = board.box('A1');
    expect(textOf(findTargetNode(board.map, [a1x + 10, a1y + 10]))).toBe('A1');
    // Over A itself (not beyond it): A, though A1's area is searched only beyond A.
    expect(textOf(findTargetNode(board.map, [ax + aw / 2, ay + ah / 2]))).toBe('A');
    expect(findTargetNode(board.map, [-5000, -5000])).toBeNull();
  });

  it('finds nothing below a node without an area', () => {
    const board = sample();
    board.map.tree!.responseArea = undefined;
    const [x, y] = board.box('A1');
    expect(findTargetNode(board.map, [x + 10, y + 10])).toBeNull();
  });
});

/** Drops the node named `source` at a point relative to the target's box (fractions of its size). */
function drop(target: TestMindmap, targetText: string, source: TestMindmap, sourceText: string, at: [number, number]) {
  const [x, y, w, h] = target.box(targetText);
  const previews: MindmapMovePreview[] = [];
  let cleaned = 0;
  const result = tryMoveMindmapNode(
    target.map,
    target.node(targetText),
    source.map,
    source.node(sourceText),
    [x + at[0] * w, y + at[1] * h],
    (info) => {
      previews.push(info);
      return () => cleaned++;
    },
  );
  return { result, previews, cleaned: () => cleaned };
}

describe('tryMoveMindmapNode', () => {
  it('appends a node dropped as a child of its own parent after its siblings', () => {
    const board = sample();
    const { result, previews } = drop(board, 'Root', board, 'A', [0.5, 0.5]);
    expect(previews[0]!.insertPosition.type).toBe('child');
    expect(previews[0]!.path).toEqual([0, 3]);
    result!.merge();
    expect(texts(board.map.tree!.children)).toEqual(['B', 'C', 'A']);
    expect(texts(board.node('A').children)).toEqual(['A1', 'A2']);
  });

  it('changes nothing for a drop where the node already is, and ends the preview either way', () => {
    const board = sample();
    const before = board.map.children.toJSON();
    const below = drop(board, 'A', board, 'B', [0.5, 1.3]);
    expect(below.previews[0]!.insertPosition).toMatchObject({ type: 'sibling', position: 'next' });
    expect(below.previews[0]!.path).toEqual([0, 1]);
    below.result!.merge();
    const above = drop(board, 'C', board, 'B', [0.5, -0.3]);
    above.result!.abort();
    expect(above.cleaned()).toBe(1);
    expect(board.map.children.toJSON()).toEqual(before);
  });

  it('expands a collapsed node that receives a child', () => {
    const board = sample();
    board.map.toggleCollapse(board.node('A'));
    // The fold rebuilt the tree; the drag handling computes the areas of the new one.
    setResponseAreas(board.map);
    drop(board, 'A', board, 'C', [0.5, 0.5]).result!.merge();
    expect(board.node('A').detail.collapsed).toBe(false);
    expect(texts(board.node('A').children)).toEqual(['A1', 'A2', 'C']);
    expect(board.node('A1').element!.hidden).toBe(false);
  });

  it('moves a subtree into another map, laying out both', () => {
    const source = sample();
    const target = mindmapOf(n('Other', '1000,0,113,41', n('X', null)), { surface: source.surface, layout: true });
    target.map.layout();
    setResponseAreas(target.map);
    const beforeB = source.box('B')[1];
    const { result, previews } = drop(target, 'X', source, 'A', [0.5, 1.3]);
    expect(previews[0]!.targetMindMap).toBe(target.map);
    expect(previews[0]!.sourceMindMap).toBe(source.map);
    expect(previews[0]!.path).toEqual([0, 1]);
    result!.merge();
    expect(texts(source.map.tree!.children)).toEqual(['B', 'C']);
    expect(texts(target.map.tree!.children)).toEqual(['X', 'A']);
    expect(texts(target.node('A').children)).toEqual(['A1', 'A2']);
    // Both laid out: B moves up the shorter source column, A sits in the target's.
    expect(source.box('B')[1]).toBeLessThan(beforeB!);
    expect(target.box('A')[0]).toBe(target.box('X')[0]);
    expect(target.box('A1')[0]).toBe(target.box('A')[0] + target.box('A')[2]! + 110);
  });

  it('swaps before and after on the left side of a balanced root, whose list runs upward', () => {
    const board = sample({ layoutType: MindmapLayoutType.BALANCE });
    // Right: A, B; left from the top: C. Below C on screen is before it in the children.
    expect(texts(board.map.tree!.left)).toEqual(['C']);
    const { previews } = drop(board, 'C', board, 'A', [0.5, 1.3]);
    expect(previews[0]!.insertPosition).toMatchObject({ type: 'sibling', position: 'prev', layoutDir: MindmapLayoutType.LEFT });
  });

  it.each([
    ['outside the area', 'B', [50, 50]],
    ['into its own subtree', 'A1', [0.5, 0.5]],
    ['as a sibling of the root', 'Root', [0.5, 3]],
  ] as const)('refuses a drop %s', (_name, targetText, at) => {
    const board = sample();
    const root = board.map.tree!;
    if (targetText === 'Root') root.responseArea = new Bound(-1000, -1000, 3000, 3000);
    expect(drop(board, targetText, board, 'A', [at[0], at[1]]).result).toBeNull();
  });
});

describe('hideNodeConnector and containsMindmapNode', () => {
  it('hides the link into a node until its restore runs, and has nothing for the root', () => {
    const board = sample();
    board.map.getConnectors(board.map.tree!);
    const restore = hideNodeConnector(board.map, board.node('B'))!;
    const link = board.map.connectors.get(`#${board.map.tree!.id}-${board.node('B').id}`)!;
    expect(link.opacity).toBe(0);
    restore();
    expect(link.opacity).toBe(1);
    expect(hideNodeConnector(board.map, board.map.tree!)).toBeUndefined();
  });

  it('tells whether a subtree holds a node', () => {
    const board = sample();
    expect(containsMindmapNode(board.map, board.node('A2'))).toBe(true);
    expect(containsMindmapNode(board.map, board.node('A2').id, board.node('B'))).toBe(false);
    expect(containsMindmapNode(board.map, 'ghost')).toBe(false);
  });
});

describe('viewport helpers', () => {
  const viewport = (zoom: number, bounds: Bound) => ({ zoom, viewportBounds: bounds }) as unknown as Viewport;
  const element = (x: number, y: number, w: number, h: number) => ({ elementBound: new Bound(x, y, w, h) });

  it.each([
    // Padding [20, 20] px at zoom 2 grows the bound by 10 units a side.
    ['fits with 10 units to spare', element(10, 10, 80, 80), false],
    ['is 1 unit too close to the left', element(9, 10, 80, 80), true],
    ['is 1 unit too close to the bottom', element(10, 11, 80, 80), true],
  ])('isElementOutsideViewport: an element that %s', (_name, target, outside) => {
    expect(isElementOutsideViewport(viewport(2, new Bound(0, 0, 100, 100)), target, [20, 20])).toBe(outside);
  });

  it.each([
    ['inside', element(20, 20, 10, 10), [0, 0]],
    ['past the left edge', element(-15, 20, 10, 10), [20, 0]],
    ['past the right edge', element(95, 20, 10, 10), [-10, 0]],
    ['above the top', element(20, -15, 10, 10), [0, -20]],
    ['below the bottom', element(20, 95, 10, 10), [0, 10]],
  ])('getNearestTranslation of an element %s', (_name, target, expected) => {
    expect(getNearestTranslation(viewport(1, new Bound(0, 0, 100, 100)), target, [5, 5])).toEqual(expected);
  });

  it('tells mind-map nodes from other elements', () => {
    const board = sample();
    const node = board.node('A').element;
    const other = { group: null };
    expect([isMindmapNode(node), isMindmapNode(other), isMindmapNode(null)]).toEqual([true, false, false]);
    expect([isSingleMindmapNode([node]), isSingleMindmapNode([node, node]), isSingleMindmapNode([other])]).toEqual([true, false, false]);
  });
});
