import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import type { ShapeElementModel } from '@editor/model';
import { CanvasRenderer, ElementRendererIdentifier } from '@editor/surface';
import { frames, pixel } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { getFontMetrics } from '@editor/gfx/text';
import { Bound } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCanvasFont } from '../../text/__tests__/canvas-font';

import { ShapeViewExtension } from '../index';
import { shape as drawShape } from '../shape-element-renderer';

const board = () => page(surface());

loadCanvasFont();

afterEach(() => {
  vi.restoreAllMocks();
});

async function shapeBoard(): Promise<WhiteboardEditor> {
  return mountWhiteboard(board(), { providers: [ShapeViewExtension], realShapes: true });
}

function addShape(editor: WhiteboardEditor, props: Record<string, unknown>): ShapeElementModel {
  const id = editor.surfaceModel.addElement({ type: 'shape', xywh: '[0,0,200,100]', ...props });
  return editor.surfaceModel.getElementById(id) as unknown as ShapeElementModel;
}

/** The shape drawn alone at device pixel ratio 1 into a fresh canvas covering the bound. */
function drawAlone(editor: WhiteboardEditor, element: ShapeElementModel, bound = new Bound(-50, -50, 300, 200)): (x: number, y: number) => number[] {
  const renderer = editor.surfaceView.renderer as CanvasRenderer;
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(1);
  const canvas = renderer.getCanvasByBound(bound, [element as never]);
  return (x, y) => pixel(canvas, x - bound.x, y - bound.y);
}

function paintedNear(read: (x: number, y: number) => number[], x: number, y: number, reach = 4): boolean {
  for (let dx = -reach; dx <= reach; dx++) for (let dy = -reach; dy <= reach; dy++) if (read(x + dx, y + dy)[3]! > 0) return true;
  return false;
}

describe('shape painting on the canvas', () => {
  it('registers the shape renderer for whiteboards', async () => {
    const editor = await shapeBoard();
    expect(editor.std.get(ElementRendererIdentifier('shape'))).toBe(drawShape);
  });

  it('paints a half-transparent fill at its own alpha', async () => {
    const editor = await shapeBoard();
    const read = drawAlone(editor, addShape(editor, { filled: true, fillColor: 'rgba(255, 0, 0, 0.5)', strokeColor: '#0000ff' }));
    const [r, g, b, a] = read(100, 50);
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThanOrEqual(126);
    expect(a).toBeLessThanOrEqual(129);
  });

  it('sketches the outline of an unfilled Scribbled diamond and leaves its middle empty', async () => {
    const editor = await shapeBoard();
    const read = drawAlone(editor, addShape(editor, { shapeType: 'diamond', shapeStyle: 'Scribbled', filled: false, strokeColor: '#0000ff' }));
    for (const [x, y] of [
      [51, 26],
      [149, 26],
      [149, 74],
      [51, 74],
    ]) {
      expect(paintedNear(read, x!, y!), `outline near ${x}, ${y}`).toBe(true);
    }
    expect(paintedNear(read, 100, 50, 10)).toBe(false);
  });

  it.each([
    ['a blurred shadow with the flag off', { blur: 8, offsetX: 10, offsetY: 10 }, false, false],
    ['a blurred shadow with the flag on', { blur: 8, offsetX: 10, offsetY: 10 }, true, true],
    ['a hard offset shadow', { blur: 0, offsetX: 10, offsetY: 10 }, false, true],
  ])('paints %s outside the shape: %s', async (_case, shadow, flag, expected) => {
    const editor = await shapeBoard();
    editor.flags.setFlag('enable_shape_shadow_blur', flag);
    const element = addShape(editor, { xywh: '[20,20,100,50]', filled: true, fillColor: '#ff0000', shadow: { ...shadow, color: '#000000' } });
    const read = drawAlone(editor, element);
    expect(read(125, 75)[3]! > 0).toBe(expected);
  });

  it('attaches a detached canvas with dir "rtl" while it paints a Hebrew line, and detaches it again', async () => {
    const editor = await shapeBoard();
    const element = addShape(editor, { text: 'שלום עולם' });
    const seen: [boolean, string | null][] = [];
    const original = CanvasRenderingContext2D.prototype.fillText;
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (this: CanvasRenderingContext2D, ...args) {
      seen.push([this.canvas.isConnected, this.canvas.getAttribute('dir')]);
      return original.apply(this, args);
    });
    const renderer = editor.surfaceView.renderer as CanvasRenderer;
    const canvas = renderer.getCanvasByBound(new Bound(0, 0, 200, 100), [element as never]);
    expect(seen).toEqual([[true, 'rtl']]);
    expect(canvas.isConnected).toBe(false);
  });

  it('records a centred text bound on the shape, turned with it', async () => {
    const editor = await shapeBoard();
    const element = addShape(editor, { text: 'Hello', rotate: 30 });
    drawAlone(editor, element);
    const bound = element.textBound!;
    expect(bound.rotate).toBe(30);
    expect(bound.w).toBeGreaterThan(20);
    expect(bound.x + bound.w / 2).toBeCloseTo(100, 0);
    expect(Math.abs(bound.y + bound.h / 2 - 50)).toBeLessThan(3);
  });

  it('paints a stored shape in an editor built from the whiteboard mode list', async () => {
    const editor = await mountWhiteboard(board(), { providers: edgelessModeViewExtensions(), realShapes: true });
    editor.gfx.viewport.setViewport(1, [400, 300]);
    addShape(editor, { xywh: '[20,20,100,100]', filled: true, fillColor: '#ff0000', strokeColor: '#ff0000' });
    await frames(3);
    const renderer = editor.surfaceView.renderer as CanvasRenderer;
    const canvas = renderer.stackingCanvas[0] ?? renderer.canvas;
    const { viewportBounds, zoom } = editor.gfx.viewport;
    const container = editor.surfaceView._surfaceContainer!.getBoundingClientRect();
    const rect = canvas.getBoundingClientRect();
    const clientX = container.left + (70 - viewportBounds.x) * zoom;
    const clientY = container.top + (70 - viewportBounds.y) * zoom;
    const centre = pixel(canvas, ((clientX - rect.left) * canvas.width) / rect.width, ((clientY - rect.top) * canvas.height) / rect.height);
    expect(centre).toEqual([255, 0, 0, 255]);
  });
});

describe('font metrics in the browser', () => {
  it.each(['400', '600'])('measures a family at weight %s once and scales it for other sizes', async (weight) => {
    const measure = vi.spyOn(CanvasRenderingContext2D.prototype, 'measureText');
    // A family of its own per case, so no earlier drawing has filled the cache.
    const family = `Quv Metrics ${weight}`;
    const first = getFontMetrics(family, 16, weight);
    const second = getFontMetrics(family, 32, weight);
    expect(measure.mock.calls.filter(([text]) => text === 'x')).toHaveLength(1);
    expect(second.fontBoundingBoxAscent).toBeCloseTo(first.fontBoundingBoxAscent * 2);
  });
});
