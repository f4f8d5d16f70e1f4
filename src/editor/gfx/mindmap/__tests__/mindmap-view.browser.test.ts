import { MindmapElementModel, MindmapLayoutType, MindmapStyle } from '@editor/model';
import type { MindmapNode, MindmapTreeInput, ShapeElementModel } from '@editor/model';
import { ElementRendererIdentifier, domElementRendererIdentifier } from '@editor/surface';
import type { CanvasRenderer } from '@editor/surface';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import { InteractivityManagerIdentifier } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountShapeTextEditor, whiteboardRootOf } from '../../shape/shape-text-editor';
import { mindmapDomRenderer } from '../mindmap-dom-renderer';
import { renderMindmap } from '../mindmap-renderer';
import { MindMapView } from '../mindmap-view';

afterEach(() => {
  vi.restoreAllMocks();
});

const t = (text: string, ...children: MindmapTreeInput[]): MindmapTreeInput => ({ text, children });

interface MapBoard {
  board: DrawingBoard;
  map: MindmapElementModel;
  node(text: string): MindmapNode;
  shape(text: string): ShapeElementModel;
  view(): MindMapView;
}

// The page the tests run in is narrower than the editor: zoomed out, the whole map stays on screen.
const ZOOM = 0.5;

/** A laid-out map with its root at (40, 300), the view's corner at the model's origin, zoom 0.5. */
async function mountMap(input: MindmapTreeInput, props: Record<string, unknown> = {}): Promise<MapBoard> {
  const board = await mountDrawingBoard();
  const id = board.surfaceModel.addElement({ type: 'mindmap', children: input, style: MindmapStyle.ONE, ...props });
  const map = board.gfx.getElementById(id) as MindmapElementModel;
  board.gfx.viewport.setViewport(ZOOM, [board.gfx.viewport.width / 2 / ZOOM, board.gfx.viewport.height / 2 / ZOOM]);
  map.moveTo([40, 300, 0, 0]);
  map.layout();
  await frames(3);
  const node = (text: string) => [...map.nodeMap.values()].find((candidate) => (candidate.element as ShapeElementModel).text?.toString() === text)!;
  return {
    board,
    map,
    node,
    shape: (text) => node(text).element as ShapeElementModel,
    view: () => board.gfx.view.get(map.id) as MindMapView,
  };
}

const centre = (shape: { elementBound: { center: number[] } }) => shape.elementBound.center as [number, number];
/** The pointer options of a real pointer over a model point. */
const at = (_board: DrawingBoard, [x, y]: [number, number]) => ({ position: { x: x * ZOOM, y: y * ZOOM } }) as const;

describe('mind-map links on the canvas', () => {
  it('registers its renderers and view in whiteboards built from the mode list', async () => {
    const { board, view } = await mountMap(t('Root'));
    expect(board.std.get(ElementRendererIdentifier('mindmap'))).toBe(renderMindmap);
    expect(board.std.get(domElementRendererIdentifier('mindmap'))).toBe(mindmapDomRenderer);
    expect(view()).toBeInstanceOf(MindMapView);
  });

  it('paints a link from the root to each child, and only the stub of a collapsed node', async () => {
    const { board, map, node, shape } = await mountMap(t('Root', t('A', t('A1')), t('B')));
    await frames(2);
    const root = shape('Root').elementBound;
    for (const child of ['A', 'B']) {
      const b = shape(child).elementBound;
      // Near both ends of the link, away from the nodes themselves.
      expect(board.pixelAt([root.maxX + 4, root.center[1]])[3], `leaving the root to ${child}`).toBeGreaterThan(0);
      expect(board.pixelAt([b.x - 3, b.center[1]])[3], `arriving at ${child}`).toBeGreaterThan(0);
    }
    const a1 = shape('A1').elementBound;
    expect(board.pixelAt([a1.x - 3, a1.center[1]])[3]).toBeGreaterThan(0);

    map.toggleCollapse(node('A'), { layout: true });
    await frames(3);
    const a = shape('A').elementBound;
    expect(board.pixelAt([a.maxX + 3, a.center[1]])[3], 'the stub').toBeGreaterThan(0);
    expect(board.pixelAt([a1.x - 3, a1.center[1]])[3], 'the hidden link').toBe(0);
    expect(board.pixelAt([a.maxX + 70, a.center[1]])[3], 'beyond the stub and its button').toBe(0);
  });
});

describe('links to nodes a collaborator deleted', () => {
  // A link to a node a collaborator deleted was routed and drawn towards nothing; routing it can throw mid-paint.
  it('skips them on the canvas and as DOM and draws the others', async () => {
    const { board, map, shape } = await mountMap(t('Root', t('A'), t('B')));
    const errors = vi.spyOn(console, 'error');
    board.store.transact(() => map.children.set('gone', { index: 'a0V', parent: map.tree!.id }));
    board.surfaceView.renderer!.refresh();
    await frames(3);
    expect(errors).not.toHaveBeenCalled();
    for (const child of ['A', 'B']) {
      const b = shape(child).elementBound;
      expect(board.pixelAt([b.x - 3, b.center[1]])[3], child).toBeGreaterThan(0);
    }
    const container = document.createElement('div');
    mindmapDomRenderer(map, container, board.surfaceView.renderer as CanvasRenderer);
    expect(container.children).toHaveLength(2);
  });
});

describe('collapse buttons', () => {
  it('gives a node a button once it has children, after the next frame', async () => {
    const { board, map, node, view } = await mountMap(t('Root', t('A'), t('B')));
    expect(view().getCollapseButton(node('A'))).toBeNull();
    expect(view().getCollapseButton(map.tree!)).not.toBeNull();
    map.addNode(node('A'));
    expect(view().getCollapseButton(node('A'))).toBeNull();
    await frames(2);
    const button = view().getCollapseButton(node('A'))!;
    expect(button.id).toBe(`collapse-btn-${node('A').id}`);
    expect(board.surfaceModel.localElementModels.has(button)).toBe(true);
  });

  it('shows a collapsed node its count, and an expanded one only while hovered or selected', async () => {
    const { board, map, node, shape, view } = await mountMap(t('Root', t('A', t('A1'), t('A2')), t('B', t('B1'))));
    map.toggleCollapse(node('A'), { layout: true });
    await frames(3);
    const collapsed = view().getCollapseButton(node('A'))!;
    expect([collapsed.opacity, collapsed.text]).toEqual([1, '2']);
    const expanded = view().getCollapseButton(node('B'))!;
    expect(expanded.opacity).toBe(0);
    // Beside the node: 6 to its right, centred on it.
    const b = shape('B').elementBound;
    expect(expanded.elementBound.x).toBe(b.maxX + 6);
    expect(expanded.elementBound.center[1]).toBeCloseTo(b.center[1]);

    await userEvent.hover(board.host, at(board, centre(shape('B'))));
    await vi.waitFor(() => expect(expanded.opacity).toBe(1));
    await userEvent.hover(board.host, at(board, [40, 900]));
    await vi.waitFor(() => expect(expanded.opacity).toBe(0));
    board.gfx.selection.set({ elements: [node('B').id], editing: false });
    expect(expanded.opacity).toBe(1);
    board.gfx.selection.clear();
    expect(expanded.opacity).toBe(0);
    expect(collapsed.opacity).toBe(1);
  });

  it('puts the button of a node laid out to the left 6 units left of it', async () => {
    const { node, shape, view } = await mountMap(t('Root', t('A', t('A1'))), { layoutType: MindmapLayoutType.LEFT });
    const button = view().getCollapseButton(node('A'))!;
    expect(button.elementBound.maxX).toBe(shape('A').elementBound.x - 6);
  });

  it('toggles on a real click with one event each way, and not on a click beside the button', async () => {
    const { board, map, node, view } = await mountMap(t('Root', t('A', t('A1')), t('B')));
    const button = view().getCollapseButton(node('A'))!;
    const clickButton = async (point: [number, number]) => {
      await userEvent.hover(board.host, at(board, centre(node('A').element!)));
      await userEvent.click(board.host, at(board, point));
      await frames(2);
    };
    const events = () => board.tracked.filter(([name]) => name === 'ExpandedAndCollapsed').map(([, fields]) => fields);

    // Inside the grown hit area, outside the button's own box.
    const beside: [number, number] = [button.elementBound.maxX + 8, button.elementBound.center[1]];
    await clickButton(beside);
    expect(node('A').detail.collapsed ?? false).toBe(false);
    expect(board.gfx.cursor$.value ?? 'default').toBe('default');
    expect(events()).toEqual([]);

    await clickButton(centre(button));
    expect(node('A').detail.collapsed).toBe(true);
    await clickButton(centre(view().getCollapseButton(node('A'))!));
    expect(node('A').detail.collapsed).toBe(false);
    expect(events()).toEqual([
      { page: 'whiteboard editor', segment: 'mind map', type: 'collapse' },
      { page: 'whiteboard editor', segment: 'mind map', type: 'expand' },
    ]);
    expect(map.getNode(node('A1').id)).not.toBeNull();
  });

  it('hides the button of a hidden node even when it is collapsed', async () => {
    const { board, map, node, shape, view } = await mountMap(t('Root', t('A', t('A1'))));
    map.toggleCollapse(node('A'), { layout: true });
    await frames(2);
    board.surfaceModel.updateElement(shape('A').id, { hidden: true });
    const button = view().getCollapseButton(node('A'))!;
    expect(button.hidden).toBe(true);
    expect(button.opacity).toBe(0);
  });

  it('removes every button when the view goes', async () => {
    const { board, map, view } = await mountMap(t('Root', t('A', t('A1'))));
    const buttons = [...view()._collapseButtons.values()].map(({ button }) => button);
    expect(buttons).toHaveLength(2);
    board.surfaceModel.deleteElement(map.id);
    for (const button of buttons) expect(board.surfaceModel.localElementModels.has(button)).toBe(false);
  });
});

describe('selecting mind maps', () => {
  it('box-selects nodes, not the map, unless the box holds all of it', async () => {
    const { board, map, shape } = await mountMap(t('Root', t('A'), t('B')));
    const root = shape('Root').elementBound;
    const drag = (from: [number, number], to: [number, number]) => board.drag([from, to].map(([x, y]) => [x * ZOOM, y * ZOOM] as [number, number]));
    drag([root.x - 20, root.y - 20], [root.maxX + 10, root.maxY + 10]);
    await frames(1);
    expect(board.gfx.selection.selectedIds).toEqual([shape('Root').id]);
    const whole = map.elementBound;
    drag([whole.x - 20, whole.y - 20], [whole.maxX + 20, whole.maxY + 20]);
    await frames(1);
    expect(board.gfx.selection.selectedIds).toEqual([map.id]);
  });

  it('selects a node on a click, the map itself only when locked, and never offers resize handles', async () => {
    const { board, map, shape } = await mountMap(t('Root', t('A'), t('B')));
    await userEvent.click(board.host, at(board, centre(shape('A'))));
    expect(board.gfx.selection.selectedIds).toEqual([shape('A').id]);
    const interactivity = board.std.get(InteractivityManagerIdentifier);
    expect(interactivity.getResizeHandlers({ elements: [map] })).toEqual([]);
    map.lock();
    await userEvent.click(board.host, at(board, centre(shape('A'))));
    expect(board.gfx.selection.selectedIds).toEqual([map.id]);
  });
});

describe('editing nodes', () => {
  it('adds a child laid out to the side of a node on Tab', async () => {
    const { board, map, node, shape } = await mountMap(t('Root', t('A'), t('B')));
    board.gfx.selection.set({ elements: [shape('A').id], editing: false });
    board.std.event.active = true;
    await userEvent.keyboard('{Tab}');
    await vi.waitFor(() => expect(node('A').children).toHaveLength(1));
    const child = node('A').children[0]!.element!.elementBound;
    expect(child.x).toBe(shape('A').elementBound.maxX + 110);
    expect(map.getLayoutDir(node('A').children[0]!)).toBe(MindmapLayoutType.RIGHT);
  });

  it('lays the map out once when the text editor closes, and a joined replica sees one write per moved node', async () => {
    const { board, map, node, shape } = await mountMap(t('Root', t('A', t('A1'), t('A2')), t('B')));
    const replica = board.joinReplica();
    const writes = new Map<string, number>();
    const before = new Map([...map.nodeMap.keys()].map((id) => [id, replica.element(id)?.xywh]));
    const count = () => {
      for (const id of map.nodeMap.keys()) {
        const now = replica.element(id)?.xywh;
        if (now !== before.get(id)) {
          writes.set(id, (writes.get(id) ?? 0) + 1);
          before.set(id, now);
        }
      }
    };
    board.store.spaceDoc.on('update', count);
    const root = whiteboardRootOf(board.std)!;
    // Found by its text, which the edit changes.
    const a = shape('A');
    mountShapeTextEditor(a, root);
    const editor = await vi.waitFor(() => {
      const found = document.querySelector('edgeless-shape-text-editor') as HTMLElement & { inlineEditor?: { rootElement?: HTMLElement } };
      expect(found?.inlineEditor?.rootElement).toBeTruthy();
      return found;
    });
    editor.inlineEditor!.rootElement!.focus();
    await userEvent.keyboard('A with a much longer text');
    await frames(2);
    const layout = vi.spyOn(map, 'layout');
    (document.activeElement as HTMLElement | null)?.blur();
    await vi.waitFor(() => expect(document.querySelector('edgeless-shape-text-editor')).toBeNull());
    expect(layout).toHaveBeenCalledTimes(1);
    await frames(1);
    // A grew wider: its children moved right, each written once.
    const moved = ['A1', 'A2'].map((text) => node(text).id);
    for (const id of moved) expect(writes.get(id), id).toBe(1);
    expect(shape('A1').elementBound.x).toBe(a.elementBound.maxX + 110);
    expect(replica.element(moved[0]!)?.xywh).toBe(shape('A1').xywh);
    expect(JSON.stringify(replica.element(a.id)?.text)).toContain('much longer');
  });
});

describe('mind-map links as DOM', () => {
  function drawDom(board: DrawingBoard, map: MindmapElementModel): HTMLElement {
    const container = document.createElement('div');
    mindmapDomRenderer(map, container, board.surfaceView.renderer as CanvasRenderer);
    return container;
  }

  it('draws the boxes of the links down to a collapsed node and its stub, none below, at their offsets', async () => {
    const { board, map, node } = await mountMap(t('Root', t('A', t('A1', t('A11'))), t('B')));
    map.toggleCollapse(node('A1'), { layout: true });
    await frames(2);
    const container = drawDom(board, map);
    const boxes = [...container.children] as HTMLElement[];
    // Root to A and B, A to A1, and A1's stub.
    expect(boxes).toHaveLength(4);
    const bound = map.elementBound;
    // The page keeps two decimals of a pixel length.
    const px = (value: number) => value.toFixed(1);
    expect(px(parseFloat(container.style.width))).toBe(px(bound.w * ZOOM));
    const links = [...map.connectors.values()].filter((link) => !link.id.includes(node('A11').id));
    const offsets = links.map((link) => `${px((link.x - bound.x) * ZOOM)},${px((link.y - bound.y) * ZOOM)}`).sort();
    expect(boxes.map((box) => `${px(parseFloat(box.style.left))},${px(parseFloat(box.style.top))}`).sort()).toEqual(offsets);
    for (const box of boxes) expect(box.querySelector('path')?.getAttribute('d')).toBeTruthy();
  });

  it("gives the boxes of a node's links the node's opacity", async () => {
    const { board, map, node, shape } = await mountMap(t('Root', t('A', t('A1'), t('A2')), t('B')));
    board.surfaceModel.updateElement(shape('A').id, { opacity: 0.3 });
    const container = drawDom(board, map);
    const opacities = [...container.children].map((box) => (box as HTMLElement).style.opacity).sort();
    // Root's two links at the root's opacity, A's two at A's.
    expect(opacities).toEqual(['0.3', '0.3', '1', '1']);
    expect(node('A').children).toHaveLength(2);
  });
});
