import { EditPropsStore } from '@editor/shared';
import { Bound } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShapeTool } from '../shape-tool';
import { mountShapeBoard } from './shape-board';
import type { ShapeBoard } from './shape-board';

afterEach(() => vi.restoreAllMocks());

const boundOf = (board: ShapeBoard, index = 0) => {
  const shape = board.shapes()[index]!;
  const { x, y, w, h } = Bound.deserialize(shape.xywh);
  return { x: Math.round(x), y: Math.round(y), w: Math.round(w), h: Math.round(h) };
};

function useShapeTool(board: ShapeBoard, shapeName = 'rect'): ShapeTool {
  board.gfx.tool.setTool(ShapeTool, { shapeName });
  return board.gfx.tool.get(ShapeTool);
}

describe('the shape tool', () => {
  it.each([
    ['15 x 18 is a slip and is removed', [15, 18], 0],
    ['15 x 25 keeps the shape (one side of 20 is enough)', [15, 25], 1],
  ] as const)('a drag of %s', async (_label, [w, h], count) => {
    const board = await mountShapeBoard();
    useShapeTool(board);
    await board.gesture([
      [100, 100],
      [100 + w / 2, 100 + h / 2],
      [100 + w, 100 + h],
    ]);
    expect(board.shapes()).toHaveLength(count);
    if (count === 0) {
      expect(board.gfx.selection.selectedIds).toEqual([]);
    } else {
      expect(boundOf(board)).toEqual({ x: 100, y: 100, w, h });
      expect(board.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
      expect(board.gfx.selection.selectedIds).toEqual([board.shapes()[0]!.id]);
    }
  });

  it('keeps a square with Shift: a drag by (30, -80) gives 80 x 80 with its top 80 above the press', async () => {
    const board = await mountShapeBoard();
    useShapeTool(board);
    await board.gesture(
      [
        [100, 100],
        [110, 70],
        [130, 20],
      ],
      { shiftFrom: 0 },
    );
    expect(boundOf(board)).toEqual({ x: 100, y: 20, w: 80, h: 80 });
  });

  it('moves the drawn shape without resizing it while Space is held', async () => {
    const board = await mountShapeBoard();
    useShapeTool(board);
    await board.gesture(
      [
        [100, 100],
        [150, 130],
        [200, 160],
        [250, 160],
      ],
      { spaceAt: 2 },
    );
    expect(boundOf(board)).toEqual({ x: 150, y: 100, w: 100, h: 60 });
  });

  it('adds a 140 x 100 rect with the remembered radius on a click with "roundedRect", selects it and reports it', async () => {
    const board = await mountShapeBoard();
    board.std.get(EditPropsStore).recordLastProps('shape:roundedRect', { radius: 0.25 });
    useShapeTool(board, 'roundedRect');
    await board.click(10, 20);
    const [shape] = board.shapes();
    expect(shape!.shapeType).toBe('rect');
    expect(shape!.radius).toBe(0.25);
    expect(boundOf(board)).toEqual({ x: 10, y: 20, w: 140, h: 100 });
    expect(board.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
    expect(board.gfx.selection.selectedIds).toEqual([shape!.id]);
    expect(board.tracked).toContainEqual([
      'CanvasElementAdded',
      expect.objectContaining({ control: 'canvas:draw', type: 'shape', other: { shapeName: 'roundedRect' } }),
    ]);
  });

  it.each([
    ['rect', 'prev', 'roundedRect'],
    ['roundedRect', 'next', 'rect'],
    ['rect', 'next', 'ellipse'],
    ['hexagon', 'next', 'rect'],
    ['hexagon', 'prev', 'triangle'],
  ] as const)('cycles from %s (%s) to %s without changing its option', async (from, direction, to) => {
    const board = await mountShapeBoard();
    const tool = useShapeTool(board, from);
    expect(tool.cycleShapeName(direction)).toBe(to);
    expect(tool.activatedOption).toEqual({ shapeName: from });
  });

  it('creates nothing while the overlay is disabled', async () => {
    const board = await mountShapeBoard();
    const tool = useShapeTool(board);
    tool.setDisableOverlay(true);
    await board.click(10, 10);
    await board.gesture([
      [100, 100],
      [160, 160],
    ]);
    expect(board.shapes()).toHaveLength(0);
  });
});

describe('the shape preview', () => {
  it('follows the pointer, offset by (6, 6) for rects, and hides when the pointer leaves the page', async () => {
    const board = await mountShapeBoard();
    const tool = useShapeTool(board);
    await board.move(40, 40);
    const overlay = tool._shapeOverlay!;
    expect(overlay).toBeTruthy();
    expect([Math.round(overlay.x), Math.round(overlay.y)]).toEqual([40, 40]);
    await vi.waitFor(() => expect(overlay.shape.xywh).toEqual([46, 46, 100, 100]));
    await board.move(80, 20);
    expect([Math.round(overlay.x), Math.round(overlay.y)]).toEqual([80, 20]);
    overlay.render(document.createElement('canvas').getContext('2d')!, { draw: () => {} } as never);
    expect(overlay.shape.xywh).toEqual([86, 26, 100, 100]);

    const out = new PointerEvent('pointerout', { bubbles: true, relatedTarget: null, clientX: 0, clientY: 0 });
    const toolbarControl = document.createElement('div');
    toolbarControl.className = 'edgeless-toolbar-container';
    document.body.append(toolbarControl);
    tool.pointerOut({ raw: new PointerEvent('pointerout', { relatedTarget: toolbarControl }) } as never);
    expect(overlay.globalAlpha).toBe(1);
    tool.pointerOut({ raw: out } as never);
    expect(overlay.globalAlpha).toBe(0);
    toolbarControl.remove();
    await board.move(50, 50);
    expect(overlay.globalAlpha).toBe(1);
  });

  it('starts ellipses at the pointer and widens rounded rects to 140', async () => {
    const board = await mountShapeBoard();
    const tool = useShapeTool(board, 'ellipse');
    await board.move(30, 30);
    await vi.waitFor(() => expect(tool._shapeOverlay!.shape.xywh).toEqual([30, 30, 100, 100]));
    board.gfx.tool.setTool(ShapeTool, { shapeName: 'roundedRect' });
    await board.move(30, 30);
    const overlay = board.gfx.tool.get(ShapeTool)._shapeOverlay!;
    overlay.render(document.createElement('canvas').getContext('2d')!, { draw: () => {} } as never);
    expect(overlay.shape.xywh).toEqual([36, 36, 140, 100]);
  });
});
