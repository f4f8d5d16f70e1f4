import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import { OverlayIdentifier } from '@editor/surface';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { Bound } from '@framework/global';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { describe, expect, it } from 'vitest';
import type { SnapOverlay } from '../snap-overlay';

const VIOLET = [139, 92, 246];
const PINK = [204, 65, 135];

interface SnapStage {
  board: DrawingBoard;
  overlay: SnapOverlay;
  box(xywh: string, props?: Record<string, unknown>): GfxPrimitiveElementModel;
  /** Presses on the element's centre and moves the pointer by the offset in steps, without releasing. */
  grab(element: GfxPrimitiveElementModel, by: [number, number]): Promise<[number, number]>;
  release(at: [number, number]): void;
  /** Whether a pixel of the colour lies within two pixels of the model point. */
  colourNear(at: [number, number], colour: number[]): boolean;
}

async function stage(): Promise<SnapStage> {
  const board = await mountDrawingBoard();
  const overlay = board.std.get(OverlayIdentifier('snap-manager')) as SnapOverlay;
  let count = 0;
  return {
    board,
    overlay,
    box: (xywh, props = {}) =>
      board.gfx.getElementById(
        board.surfaceModel.addElement({ type: 'shape', xywh, fillColor: '#00aa00', index: `b${String(count++).padStart(3, '0')}`, ...props }),
      ) as GfxPrimitiveElementModel,
    grab: async (element, [dx, dy]) => {
      const bound = Bound.deserialize(element.xywh);
      const start: [number, number] = [bound.x + bound.w / 2, bound.y + bound.h / 2];
      board.pointer('pointerdown', start);
      for (const step of [0.25, 0.5, 0.75, 1]) board.pointer('pointermove', [start[0] + dx * step, start[1] + dy * step]);
      await frames(3);
      return [start[0] + dx, start[1] + dy];
    },
    release: (at) => board.pointer('pointerup', at),
    colourNear: ([x, y], colour) => {
      for (let dx = -2; dx <= 2; dx++) {
        for (let dy = -2; dy <= 2; dy++) {
          const [r, g, b] = board.pixelAt([x + dx, y + dy]);
          if ([r, g, b].every((value, i) => Math.abs(value! - colour[i]!) <= 8)) return true;
        }
      }
      return false;
    },
  };
}

describe('snapping while moving elements', () => {
  it.each([
    ['4 px', -196, 100, true],
    ['9 px', -191, 109, false],
  ])('a left edge %s from a reference snaps: %s', async (_case, dx, x, guided) => {
    const s = await stage();
    s.box('[100,100,100,100]');
    const moving = s.box('[300,300,150,50]');
    const end = await s.grab(moving, [dx, 0]);
    expect(s.colourNear([101, 250], VIOLET)).toBe(guided);
    s.release(end);
    expect(Bound.deserialize(moving.xywh).x).toBe(x);
    await frames(2);
    expect(s.colourNear([101, 250], VIOLET)).toBe(false);
  });

  it('shows three vertical guides for a box as wide as the reference and level with it in x', async () => {
    const s = await stage();
    s.box('[100,100,100,100]');
    const moving = s.box('[300,300,100,50]');
    const end = await s.grab(moving, [-198, 0]);
    expect([101, 150, 199].map((x) => s.colourNear([x, 250], VIOLET))).toEqual([true, true, true]);
    s.release(end);
    expect(Bound.deserialize(moving.xywh).x).toBe(100);
  });

  it('snaps a fourth box to the gap of three in a row and draws the gaps of the whole chain', async () => {
    const s = await stage();
    for (const x of [100, 250, 400]) s.box(`[${x},100,100,100]`);
    const moving = s.box('[620,300,100,100]');
    const end = await s.grab(moving, [-64, -200]);
    expect([225, 375, 525].map((x) => s.colourNear([x, 150], PINK))).toEqual([true, true, true]);
    s.release(end);
    expect(moving.xywh).toBe('[550,100,100,100]');
  });

  it('never snaps to connectors or mind-map nodes', async () => {
    const s = await stage();
    s.board.surfaceModel.addElement({ type: 'connector', source: { position: [100, 100] }, target: { position: [200, 200] } });
    // Nodes of a map given as shapes: the child's left edge lies inside the map's own bound.
    const root = s.box('[500,250,100,50]');
    const child = s.box('[700,250,100,50]');
    const mindmapId = s.board.surfaceModel.addElement({
      type: 'mindmap',
      children: { [root.id]: { index: 'a0' }, [child.id]: { index: 'a1', parent: root.id } },
    });
    const mindmap = s.board.gfx.getElementById(mindmapId) as unknown as { elementBound: Bound };
    await frames(2);
    const inner = child.elementBound;
    expect(child.group).toBe(mindmap);
    expect(inner.x).toBeGreaterThan(mindmap.elementBound.x + 20);
    const moving = s.box('[300,500,150,50]');
    const end = await s.grab(moving, [103 - 300, 0]);
    s.release(end);
    expect(Bound.deserialize(moving.xywh).x).toBe(103);
    const second = s.box('[400,450,150,50]');
    const secondEnd = await s.grab(second, [inner.x + 3 - 400, 0]);
    s.release(secondEnd);
    expect(Bound.deserialize(second.xywh).x).toBe(inner.x + 3);
  });

  it('draws no gaps with more than 160 candidates, while alignment still works', async () => {
    const s = await stage();
    for (const x of [100, 250, 400]) s.box(`[${x},100,100,100]`);
    for (let i = 0; i < 170; i++) s.box(`[${700 + i * 0.5},120,0.4,2]`);
    const moving = s.box('[620,300,100,100]');
    const end = await s.grab(moving, [-64, -197]);
    expect(s.overlay.candidateCount).toBeGreaterThan(160);
    expect(s.colourNear([525, 150], PINK)).toBe(false);
    s.release(end);
    expect(moving.xywh).toBe('[556,100,100,100]');
  });
});

describe('snapping while resizing elements', () => {
  async function resizeRight(s: SnapStage, shape: GfxPrimitiveElementModel, to: [number, number]) {
    s.board.gfx.selection.set({ elements: [shape.id] });
    await frames(2);
    const widget = s.board.host.querySelector('edgeless-selected-rect') as HTMLElement & { updateComplete: Promise<boolean> };
    await widget.updateComplete;
    const zone = widget.shadowRoot!.querySelector<HTMLElement>('.handle[aria-label="right"] .resize')!;
    const rect = zone.getBoundingClientRect();
    const host = s.board.host.getBoundingClientRect();
    const start: [number, number] = [rect.left + rect.width / 2 - host.left, rect.top + rect.height / 2 - host.top];
    zone.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        composed: true,
        cancelable: true,
        clientX: rect.left + rect.width / 2,
        clientY: rect.top + rect.height / 2,
        button: 0,
        buttons: 1,
        pointerId: 1,
        isPrimary: true,
      }),
    );
    for (const step of [0.5, 1]) s.board.pointer('pointermove', [start[0] + (to[0] - start[0]) * step, start[1] + (to[1] - start[1]) * step]);
    await frames(2);
    const lines = s.overlay.lines;
    const guides = lines.x.length + lines.y.length;
    s.board.pointer('pointerup', to);
    return guides;
  }

  it('leaves the side handle of a shape turned 45 degrees unsnapped', async () => {
    const s = await stage();
    const shape = s.box('[300,300,100,100]', { rotate: 45 });
    // Edges of the reference pass 2 units from where the handle is released, on both axes.
    s.box('[100,100,347,347]');
    const guides = await resizeRight(s, shape, [445, 445]);
    expect(guides).toBe(0);
  });

  it("snaps the right handle of a shape turned 90 degrees along the board's y axis", async () => {
    const s = await stage();
    const shape = s.box('[300,300,100,100]', { rotate: 90 });
    s.box('[100,100,100,406]');
    // Turned a quarter, the shape's right handle sits at its bottom: dragged down to 503, it snaps to 506.
    const guides = await resizeRight(s, shape, [350, 503]);
    expect(guides).toBe(1);
    const bound = shape.elementBound;
    expect(bound.y + bound.h).toBeCloseTo(506, 5);
  });
});
