import { ConnectorMode, MindmapLayoutType, MindmapStyle } from '@editor/model';
import type { MindmapNode } from '@editor/model';
import { add } from '@editor/surface/__tests__/surface-board';
import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeMeasuringContext } from '../../text/__tests__/fake-measuring-context';
import { MindMapDragExtension } from '../mindmap-drag-extension';
import { MindMapIndicatorOverlay } from '../mindmap-indicator-overlay';
import type { MindmapInsertPosition } from '../mindmap-move';
import { basketCssVars, getMindmapMenuItems, mindmapBasketConfig, nextMindmapStyle, toBasketCssVars } from '../mindmap-menu-items';
import {
  mindmapStyleFourPreview,
  mindmapStyleOnePreview,
  mindmapStyleOnePreviewDark,
  mindmapStyleThreePreview,
  mindmapStyleTwoPreview,
  mindmapStyleTwoPreviewDark,
} from '../mindmap-previews';
import { calcNodeResponseArea } from '../mindmap-response-area';
import { mindmapOf, n } from './mindmap-board';

beforeAll(() => {
  installFakeMeasuringContext();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

// Hand-built tree nodes: the area computation reads only boxes, order and the two sides.
function fake(box: number[] | null, ...children: MindmapNode[]): MindmapNode {
  const node = {
    id: Math.random().toString(36),
    detail: { index: 'a0' },
    index: 'a0',
    element: box ? { elementBound: Bound.fromXYWH(box) } : null,
    children,
    parent: null,
  } as unknown as MindmapNode;
  for (const child of children) child.parent = node;
  return node;
}

const area = (node: MindmapNode) => node.responseArea?.toXYWH();

describe('response areas', () => {
  it('covers the gap to the parent and widens the outermost branches', () => {
    const a1 = fake([420, -50, 100, 30]);
    const a = fake([210, -50, 100, 30], a1);
    const b = fake([210, 50, 100, 30]);
    const root = fake([0, 0, 100, 30], a, b);
    calcNodeResponseArea(root, MindmapLayoutType.RIGHT, null);
    expect(area(root)).toEqual([0, 0, 210, 30]);
    // A1 opens the top branch (90 above) but B closes the tree (22.5 below); its width spans from A's right side.
    expect(area(a1)).toEqual([310, -140, 320, 142.5]);
    // A takes its children's height, keeping its own x and width.
    expect(area(a)).toEqual([100, -140, 320, 142.5]);
    expect(area(b)).toEqual([100, 27.5, 320, 142.5]);
  });

  it('grows to the left on a LEFT map', () => {
    const a = fake([-210, 0, 100, 30]);
    const root = fake([0, 0, 100, 30], a);
    calcNodeResponseArea(root, MindmapLayoutType.LEFT, null);
    expect(area(root)).toEqual([-110, 0, 210, 30]);
    expect(area(a)).toEqual([-320, -90, 320, 210]);
  });

  it.each([
    ['missing', null],
    ['not finite', [NaN, 0, 100, 30]],
  ])('skips a node whose element is %s, with its subtree', (_, box) => {
    const below = fake([420, 0, 100, 30]);
    const broken = fake(box, below);
    const sibling = fake([210, 80, 100, 30]);
    const root = fake([0, 0, 100, 30], broken, sibling);
    below.responseArea = new Bound(0, 0, 1, 1);
    calcNodeResponseArea(root, MindmapLayoutType.RIGHT, null);
    expect(broken.responseArea).toBeUndefined();
    expect(below.responseArea).toBeUndefined();
    expect(area(sibling)).toBeDefined();
  });

  it('stretches the shorter side of a balanced map to the taller side', async () => {
    const { calcMindmapResponseAreas } = await import('../mindmap-response-area');
    const r1 = fake([210, -100, 100, 30]);
    const r2 = fake([210, 100, 100, 30]);
    const l1 = fake([-210, 0, 100, 30]);
    const root = fake([0, 0, 100, 30], r1, r2, l1);
    Object.assign(root, { left: [l1], right: [r1, r2] });
    calcMindmapResponseAreas({ tree: root, layoutType: MindmapLayoutType.BALANCE } as never);
    expect(area(root)).toEqual([-110, 0, 320, 30]);
    expect(area(r1)).toEqual([100, -190, 320, 142.5]);
    expect(area(r2)).toEqual([100, 77.5, 320, 75]);
    // The right side spans -190 to 152.5; the lone left node reaches both ends.
    expect(area(l1)).toEqual([-320, -190, 320, 342.5]);
  });
});

function indicatorMap(layoutType = MindmapLayoutType.RIGHT, style = MindmapStyle.ONE) {
  const board = mindmapOf(
    n('Root', '0,0,100,30', n('A', '210,-50,100,30', n('A1', '420,-50,100,30')), n('B', '210,50,100,30'), n('L', '-210,0,100,30')),
    { layoutType },
  );
  board.map.style = style;
  return board;
}

const overlay = () => new MindMapIndicatorOverlay({} as never);
const sibling = (layoutDir: MindmapLayoutType, position: 'prev' | 'next'): MindmapInsertPosition => ({ type: 'sibling', layoutDir, position });
const child = (layoutDir = MindmapLayoutType.RIGHT): MindmapInsertPosition => ({ type: 'child', layoutDir });

/** The overlay showing a place after B, beside the root, in the map's style. */
function boxAfterB(style: MindmapStyle): MindMapIndicatorOverlay {
  const { map, node } = indicatorMap(MindmapLayoutType.RIGHT, style);
  const o = overlay();
  const insertPosition = sibling(MindmapLayoutType.RIGHT, 'next');
  o.setIndicatorInfo({ targetMindMap: map, target: node('B'), parent: node('Root'), insertPosition, parentChildren: [node('A')], path: [0, 2] });
  return o;
}

describe('the drop box', () => {
  it.each([
    // [case, layout, target, parent, position, children of the parent, path, box]
    ['a sibling after on the right', MindmapLayoutType.RIGHT, 'B', 'Root', sibling(MindmapLayoutType.RIGHT, 'next'), ['A'], [0, 2], [210, 91.5]],
    ['a sibling before on the right', MindmapLayoutType.RIGHT, 'A', 'Root', sibling(MindmapLayoutType.RIGHT, 'prev'), ['B'], [0, 0], [210, -83.5]],
    [
      'a sibling after on the left of a balanced root',
      MindmapLayoutType.BALANCE,
      'L',
      'Root',
      sibling(MindmapLayoutType.LEFT, 'next'),
      ['A'],
      [0, 1],
      [-158, -33.5],
    ],
    [
      'a sibling before on the left of a balanced root',
      MindmapLayoutType.BALANCE,
      'L',
      'Root',
      sibling(MindmapLayoutType.LEFT, 'prev'),
      ['A'],
      [0, 1],
      [-158, 41.5],
    ],
    ['a child of a leaf on the right', MindmapLayoutType.RIGHT, 'B', 'B', child(), [], [0, 1, 0], [365, 54]],
    ['a child of a leaf on the left', MindmapLayoutType.LEFT, 'L', 'L', child(MindmapLayoutType.LEFT), [], [0, 2, 0], [-365, 4]],
    ['a child of a node with children', MindmapLayoutType.RIGHT, 'A', 'A', child(), ['A1'], [0, 0, 1], [420, -8.5]],
  ])('%s', (_, layoutType, target, parent, insertPosition, children, path, [x, y]) => {
    const { map, node } = indicatorMap(layoutType);
    const o = overlay();
    o.setIndicatorInfo({ targetMindMap: map, target: node(target), parent: node(parent), insertPosition, parentChildren: children.map(node), path });
    expect(o.targetBound?.toXYWH()).toEqual([x, y, 48, 22]);
    expect(o.parentBound?.toXYWH()).toEqual(node(parent).element!.elementBound.toXYWH());
    expect(o.direction).toBe(insertPosition.layoutDir);
  });

  it('stands beside a collapsed parent even when it has children', () => {
    const { map, node } = indicatorMap();
    node('A').detail.collapsed = true;
    const o = overlay();
    o.setIndicatorInfo({
      targetMindMap: map,
      target: node('A'),
      parent: node('A'),
      insertPosition: child(),
      parentChildren: [node('A1')],
      path: [0, 0, 1],
    });
    expect(o.targetBound?.toXYWH()).toEqual([365, -46, 48, 22]);
  });

  it('links with handles of at least 100 that leave and enter horizontally in the curved style', () => {
    const o = boxAfterB(MindmapStyle.ONE);
    expect(o.mode).toBe(ConnectorMode.Curve);
    const [start, end] = o._generatePath();
    expect(start!.toVec()).toEqual([100, 15]);
    expect(end!.toVec()).toEqual([210, 102.5]);
    expect(start!.out[0]).toBeGreaterThanOrEqual(100);
    expect(start!.out[1]).toBeCloseTo(0);
    expect(end!.in[0]).toBeLessThanOrEqual(-100);
    expect(end!.in[1]).toBeCloseTo(0);
  });

  it('routes an elbowed link between the parent and the box in the elbowed style', () => {
    const o = boxAfterB(MindmapStyle.TWO);
    expect(o.mode).toBe(ConnectorMode.Orthogonal);
    const points = o._generatePath().map((point) => point.toVec());
    expect(points[0]).toEqual([100, 15]);
    expect(points.at(-1)).toEqual([210, 102.5]);
    for (const [a, b] of points.slice(1).map((point, i) => [points[i]!, point])) expect(a![0] === b![0] || a![1] === b![1]).toBe(true);
  });

  it('draws the ghost at 0.3 and half its pixel size, and after clear nothing else', () => {
    const { map, node } = indicatorMap();
    const o = overlay();
    const calls: string[] = [];
    const ctx = {
      globalAlpha: 1,
      save: () => {},
      restore: () => {},
      drawImage: (...args: number[]) => calls.push(`image ${args.slice(1).join(',')} at ${ctx.globalAlpha}`),
      beginPath: () => {},
      roundRect: () => calls.push('box'),
      fill: () => calls.push('fill'),
      moveTo: () => {},
      lineTo: () => {},
      bezierCurveTo: () => {},
      stroke: () => calls.push('stroke'),
    };
    o.render(ctx as never);
    expect(calls).toEqual([]);
    o.dragNodeImage = { width: 200, height: 60 } as HTMLCanvasElement;
    o.currentDragPos = [500, 400];
    o.dragNodePos = [-20, -10];
    o.setIndicatorInfo({
      targetMindMap: map,
      target: node('B'),
      parent: node('Root'),
      insertPosition: sibling(MindmapLayoutType.RIGHT, 'next'),
      parentChildren: [],
      path: [0, 2],
    });
    Object.assign(o, { gfx: { std: { getOptional: () => null } } });
    o.render(ctx as never);
    expect(calls).toEqual(['image 480,390,100,30 at 0.3', 'box', 'fill', 'stroke']);
    calls.length = 0;
    o.clear();
    o.render(ctx as never);
    expect(calls).toEqual(['image 480,390,100,30 at 0.3']);
  });
});

describe('moving mind-map nodes with other elements', () => {
  // Regression: the selected node was appended to the moved list a second time and moved twice.
  it('adds every node of the map to the move once', () => {
    const { map, node, surface } = mindmapOf(n('Root', '0,0,100,30', n('A', '210,-50,100,30'), n('B', '210,50,100,30')));
    const other = add(surface, { type: 'shape', xywh: '[600,600,50,50]' }) as unknown as GfxModel;
    const a = node('A').element as unknown as GfxModel;
    const extension = new MindMapDragExtension({} as never);
    extension.mounted();
    const elements = [a, other];
    const stash = vi.spyOn(a as unknown as { stash(key: string): void }, 'stash');
    const hooks = extension.action.emit('dragInitialize', { elements, preventDefault: () => {}, dragStartPos: { x: 0, y: 0 } })!;
    const ids = elements.map((element) => element.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual([...map.childElements.map((element) => element.id), other.id].sort());
    hooks.onDragStart?.({} as never);
    expect(stash).toHaveBeenCalledTimes(1);
    const layout = vi.spyOn(map, 'layout');
    hooks.onDragEnd?.({} as never);
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it('leaves a move without mind-map nodes alone', () => {
    const { surface } = mindmapOf(n('Root', '0,0,100,30'));
    const shape = add(surface, { type: 'shape', xywh: '[600,600,50,50]' }) as unknown as GfxModel;
    const extension = new MindMapDragExtension({} as never);
    extension.mounted();
    expect(extension.action.emit('dragInitialize', { elements: [shape], preventDefault: () => {}, dragStartPos: { x: 0, y: 0 } })).toBeUndefined();
  });
});

describe('the toolbar items', () => {
  it.each([
    ['light', [mindmapStyleOnePreview, mindmapStyleFourPreview, mindmapStyleThreePreview, mindmapStyleTwoPreview]],
    ['dark', [mindmapStyleOnePreviewDark, mindmapStyleFourPreview, mindmapStyleThreePreview, mindmapStyleTwoPreviewDark]],
  ])('lists the styles ONE, FOUR, THREE, TWO with the %s previews', (theme, icons) => {
    const items = getMindmapMenuItems(theme);
    expect(items.map((item) => item.style)).toEqual([MindmapStyle.ONE, MindmapStyle.FOUR, MindmapStyle.THREE, MindmapStyle.TWO]);
    expect(items.map((item) => item.icon)).toEqual(icons);
  });

  it.each([
    [MindmapStyle.ONE, MindmapStyle.FOUR],
    [MindmapStyle.FOUR, MindmapStyle.THREE],
    [MindmapStyle.THREE, MindmapStyle.TWO],
    [MindmapStyle.TWO, MindmapStyle.ONE],
    [99 as MindmapStyle, MindmapStyle.ONE],
  ])('cycles from style %s to %s', (from, to) => {
    expect(nextMindmapStyle(from)).toBe(to);
  });

  it('turns a placement into custom properties with their units, filling from default', () => {
    expect(toBasketCssVars('hover', { x: 11, y: -14, r: 9, s: 1.16, z: 3 })).toEqual({
      '--hover-x': '11px',
      '--hover-y': '-14px',
      '--hover-r': '9deg',
      '--hover-s': '1.16',
      '--hover-z': '3',
    });
    expect(basketCssVars(mindmapBasketConfig)).toMatchObject({ '--next-x': '4px', '--next-y': '64px', '--next-r': '0deg', '--active-z': '2' });
  });
});
