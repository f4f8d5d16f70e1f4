import { MindmapElementModel, MindmapLayoutType, MindmapStyle } from '@editor/model';
import type { MindmapNode, MindmapTreeInput, ShapeElementModel } from '@editor/model';
import { OverlayIdentifier } from '@editor/surface';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MindMapDragExtension, SKIP_DRAG_IMAGE_WARNING } from '../mindmap-drag-extension';
import { MindMapIndicatorOverlay } from '../mindmap-indicator-overlay';

afterEach(() => {
  vi.restoreAllMocks();
});

const t = (text: string, ...children: MindmapTreeInput[]): MindmapTreeInput => ({ text, children });
const textOf = (node: MindmapNode | null | undefined) => (node?.element as ShapeElementModel | null | undefined)?.text?.toString();
const texts = (nodes: readonly MindmapNode[]) => nodes.map(textOf);

interface Maps {
  board: DrawingBoard;
  maps: MindmapElementModel[];
  /** The node of that text in any map. */
  node(text: string): MindmapNode;
  mapOf(text: string): MindmapElementModel;
  centre(text: string): [number, number];
  overlay(): MindMapIndicatorOverlay;
}

/** Laid-out maps, each with its root at the given model point; view and model points agree. */
async function mountMaps(
  specs: { tree: MindmapTreeInput; at: [number, number]; props?: Record<string, unknown> }[],
  options: WhiteboardOptions = {},
): Promise<Maps> {
  const board = await mountDrawingBoard(undefined, options);
  const maps = specs.map(({ tree, at, props }) => {
    const id = board.surfaceModel.addElement({ type: 'mindmap', children: tree, style: MindmapStyle.ONE, ...props });
    const map = board.gfx.getElementById(id) as MindmapElementModel;
    map.moveTo([at[0], at[1], 0, 0]);
    map.layout();
    return map;
  });
  board.store.resetHistory();
  await frames(3);
  const all = () => board.surfaceModel.elementModels.filter((element): element is MindmapElementModel => element instanceof MindmapElementModel);
  const find = (text: string) => {
    for (const map of all()) for (const node of map.nodeMap.values()) if (textOf(node) === text) return { map, node };
    throw new Error(`no node "${text}"`);
  };
  return {
    board,
    maps,
    node: (text) => find(text).node,
    mapOf: (text) => find(text).map,
    centre: (text) => find(text).node.element!.elementBound.center as [number, number],
    overlay: () => board.std.get(OverlayIdentifier(MindMapIndicatorOverlay.overlayName)) as MindMapIndicatorOverlay,
  };
}

/** Presses at the start, moves there in a few steps, checks what `during` says before the release. */
async function dragNode(board: DrawingBoard, from: [number, number], to: [number, number], during?: () => void): Promise<void> {
  board.pointer('pointerdown', from);
  for (let i = 1; i <= 8; i++) board.pointer('pointermove', [from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8]);
  await frames(2);
  during?.();
  board.pointer('pointerup', to);
  await frames(2);
}

const opacities = (texts: string[], node: (text: string) => MindmapNode) => texts.map((text) => node(text).element!.opacity);

describe('dragging a single mind-map node', () => {
  it('makes a node released on empty canvas the root of a new map with the source style and layout', async () => {
    const { board, node, mapOf } = await mountMaps([
      { tree: t('Root', t('A', t('A1')), t('B')), at: [60, 200], props: { style: MindmapStyle.THREE, layoutType: MindmapLayoutType.RIGHT } },
    ]);
    const source = mapOf('Root');
    const before = node('A').element!.elementBound;
    const from: [number, number] = [before.center[0], before.center[1]];
    await dragNode(board, from, [from[0] + 60, from[1] + 300]);

    const created = mapOf('A');
    expect(created).not.toBe(source);
    expect(textOf(created.tree)).toBe('A');
    expect(texts(created.tree!.children)).toEqual(['A1']);
    expect([created.style, created.layoutType]).toEqual([MindmapStyle.THREE, MindmapLayoutType.RIGHT]);
    expect(node('A').element!.elementBound.x).toBeCloseTo(before.x + 60, 0);
    expect(node('A').element!.elementBound.y).toBeCloseTo(before.y + 300, 0);
    expect(texts(source.tree!.children)).toEqual(['B']);
    // The old map is laid out again: B now sits level with the root.
    expect(node('B').element!.elementBound.center[1]).toBeCloseTo(node('Root').element!.elementBound.center[1], 0);
  });

  it("shows the node's own place over its own subtree, and a release there changes nothing, not even in a replica", async () => {
    const { board, node, mapOf, overlay, centre } = await mountMaps([{ tree: t('Root', t('A', t('A1')), t('B')), at: [60, 200] }]);
    const map = mapOf('Root');
    const replica = board.joinReplica();
    const boxes = () => [...map.nodeMap.values()].map((entry) => entry.element!.xywh);
    const was = boxes();
    const a = node('A').element!.elementBound;
    await dragNode(board, centre('A'), centre('A1'), () => {
      const box = overlay().targetBound!;
      expect(box.toXYWH()).toEqual([a.x, a.y + (centre('A1')[1] > a.center[1] ? a.h + 11.5 : -33.5), 48, 22]);
      expect(opacities(['A', 'A1'], node)).toEqual([0.3, 0.3]);
      expect(node('B').element!.opacity).toBe(1);
      const link = map.connectors.get(`#${node('Root').id}-${node('A').id}`)!;
      const below = map.connectors.get(`#${node('A').id}-${node('A1').id}`)!;
      expect([link.opacity, below.opacity]).toEqual([0.3, 0.3]);
    });
    expect(boxes()).toEqual(was);
    expect(texts(map.tree!.children)).toEqual(['A', 'B']);
    expect(opacities(['A', 'A1'], node)).toEqual([1, 1]);
    expect(map.connectors.get(`#${node('Root').id}-${node('A').id}`)!.opacity).toBe(1);
    expect(overlay().targetBound).toBeNull();
    expect(overlay().dragNodeImage).toBeNull();
    expect(replica.updates).toBe(0);
  });

  it('moves the whole map with its root and attaches it under a node of another map', async () => {
    const { board, node, mapOf, centre } = await mountMaps([
      { tree: t('Root', t('A'), t('B')), at: [60, 100] },
      { tree: t('Other', t('O1')), at: [60, 450] },
    ]);
    const target = node('B').element!.elementBound;
    // Right of B: a child of B.
    await dragNode(board, centre('Other'), [target.maxX + 40, target.center[1]]);
    const map = mapOf('Root');
    expect(mapOf('Other')).toBe(map);
    expect(texts(node('B').children)).toEqual(['Other']);
    expect(texts(node('Other').children)).toEqual(['O1']);
  });

  it('moves the map with a root released on empty canvas', async () => {
    const { board, node, centre } = await mountMaps([{ tree: t('Root', t('A')), at: [60, 100] }]);
    const root = node('Root').element!.elementBound;
    const child = node('A').element!.elementBound;
    await dragNode(board, centre('Root'), [centre('Root')[0] + 50, centre('Root')[1] + 320]);
    expect(node('Root').element!.elementBound.y).toBeCloseTo(root.y + 320, 0);
    expect(node('A').element!.elementBound.y).toBeCloseTo(child.y + 320, 0);
    expect(node('A').element!.elementBound.x).toBeCloseTo(child.x + 50, 0);
  });

  it.each([
    ['below the middle', 8, ['X', 'B', 'Y']],
    ['above the middle', -8, ['B', 'X', 'Y']],
  ])("puts a node released beside another map's node %s after or before it, with its subtree", async (_, dy, order) => {
    const { board, node, mapOf, centre } = await mountMaps([
      { tree: t('Root', t('X'), t('Y')), at: [60, 100] },
      { tree: t('Other', t('B', t('B1'))), at: [60, 450] },
    ]);
    const x = node('X').element!.elementBound;
    await dragNode(board, centre('B'), [x.center[0], x.center[1] + dy + (dy > 0 ? x.h / 2 : -x.h / 2)]);
    expect(mapOf('B')).toBe(mapOf('Root'));
    expect(texts(node('Root').children)).toEqual(order);
    expect(texts(node('B').children)).toEqual(['B1']);
    expect(mapOf('Other').tree!.children).toEqual([]);
  });

  it('draws the ghost at 0.3 under the pointer, rendered once with the areas computed once', async () => {
    const { board, node, overlay, centre } = await mountMaps([{ tree: t('Root', t('A')), at: [60, 100] }]);
    const empty: [number, number] = [400, 450];
    const background = board.pixelAt(empty);
    const a = node('A').element!.elementBound;
    const from = centre('A');
    await dragNode(board, from, [empty[0] - a.w / 4 + (from[0] - a.x) / 2, empty[1]], () => {
      const image = overlay().dragNodeImage!;
      expect(image.width).toBe(Math.ceil(a.w * devicePixelRatio));
      expect(overlay().dragNodePos).toEqual([a.x - from[0], a.y - from[1]]);
      const ghost = overlay().currentDragPos!;
      const inside: [number, number] = [ghost[0] + overlay().dragNodePos[0] + 6, ghost[1] + overlay().dragNodePos[1] + 6];
      expect(board.pixelAt(inside)).not.toEqual(background);
    });
    expect(overlay().dragNodeImage).toBeNull();
    const extension = board.std.get(MindMapDragExtension);
    expect([extension.ghostRenders, extension.responseAreaComputations]).toEqual([1, 1]);
  });

  it('still moves nodes with the DOM renderer, logging that it skips the ghost', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { board, node, mapOf, centre } = await mountMaps([{ tree: t('Root', t('A'), t('B')), at: [60, 100] }], {
      before: (flags) => flags.setFlag('enable_dom_renderer', true),
    });
    const b = node('B').element!.elementBound;
    await dragNode(board, centre('A'), [b.maxX + 40, b.center[1]]);
    expect(texts(node('B').children)).toEqual(['A']);
    expect(mapOf('A')).toBe(mapOf('Root'));
    expect(warn.mock.calls.some((args) => args.some((arg) => String(arg).includes(SKIP_DRAG_IMAGE_WARNING)))).toBe(true);
  });
});

describe('dragging nodes with other elements', () => {
  it('moves every node of the map once and lays it out at the end, without an indicator', async () => {
    const { board, node, mapOf, overlay } = await mountMaps([{ tree: t('Root', t('A'), t('B')), at: [60, 100] }]);
    const map = mapOf('Root');
    const shapeId = board.surfaceModel.addElement({ type: 'shape', xywh: '[500,420,60,60]' });
    const was = [...map.nodeMap.values()].map((entry) => entry.element!.elementBound);
    const layout = vi.spyOn(map, 'layout');
    board.gfx.selection.set({ elements: [node('A').id, shapeId], editing: false });
    await frames(1);
    await dragNode(board, [530, 450], [570, 480], () => expect(overlay().targetBound).toBeNull());
    const now = [...map.nodeMap.values()].map((entry) => entry.element!.elementBound);
    now.forEach((bound, i) => {
      expect(bound.x - was[i]!.x).toBeCloseTo(40, 0);
      expect(bound.y - was[i]!.y).toBeCloseTo(30, 0);
    });
    expect(layout).toHaveBeenCalled();
  });
});
