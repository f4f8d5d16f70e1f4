import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { ColorScheme, ConnectorMode, FontFamily } from '@editor/model';
import type { ConnectorElementModel } from '@editor/model';
import { placeholderFillColor } from '@editor/shared';
import { ElementRendererIdentifier } from '@editor/surface';
import type { CanvasRenderer, CanvasRendererHandle } from '@editor/surface';
import { frames, pixel } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { getLineHeight } from '@editor/gfx/text';
import { Bound, PointLocation } from '@framework/global';
import rough from 'roughjs';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCanvasFont } from '../../text/__tests__/canvas-font';

import * as Y from 'yjs';
import { renderConnector } from '../index';

loadCanvasFont();

afterEach(() => {
  vi.restoreAllMocks();
});

async function connectorBoard(): Promise<WhiteboardEditor> {
  return mountWhiteboard(page(surface()), { providers: edgelessModeViewExtensions(), realShapes: true });
}

/** Adds the connector and waits for the path watcher to route it. */
async function addConnector(editor: WhiteboardEditor, props: Record<string, unknown>): Promise<ConnectorElementModel> {
  const id = editor.surfaceModel.addElement({ type: 'connector', stroke: '#ff0000', strokeWidth: 2, ...props });
  await frames(2);
  return editor.surfaceModel.getElementById(id) as unknown as ConnectorElementModel;
}

/** The elements drawn alone at device pixel ratio 1 into a fresh canvas covering the bound. */
function drawAlone(editor: WhiteboardEditor, elements: unknown[], bound = new Bound(-50, -50, 500, 400)) {
  const renderer = editor.surfaceView.renderer as CanvasRenderer;
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(1);
  const canvas = renderer.getCanvasByBound(bound, elements as never[]);
  const read = (x: number, y: number) => pixel(canvas, x - bound.x, y - bound.y);
  const paintedNear = (x: number, y: number, reach = 1) => {
    for (let dx = -reach; dx <= reach; dx++) for (let dy = -reach; dy <= reach; dy++) if (read(x + dx, y + dy)[3]! > 0) return true;
    return false;
  };
  return { canvas, read, paintedNear };
}

/** A 2D context that records calls instead of drawing. */
function recordingContext() {
  const calls: { name: string; args: unknown[]; transform?: DOMMatrix }[] = [];
  let transform = new DOMMatrix();
  const state: Record<PropertyKey, unknown> = { canvas: undefined };
  const ctx = new Proxy(state, {
    get: (target, key) => {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        // Either form the canvas takes: a matrix, or its six numbers.
        if (key === 'setTransform') transform = args.length === 6 ? new DOMMatrix(args as number[]) : (args[0] as DOMMatrix);
        if (key === 'measureText') return { width: 10 };
        calls.push({ name: String(key), args, transform });
        return undefined;
      };
    },
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

function handle(placeholder: boolean): CanvasRendererHandle {
  return {
    usePlaceholder: placeholder,
    getColorScheme: () => ColorScheme.Light,
    getColorValue: (color: unknown, fallback: unknown) => String(color ?? fallback),
  } as unknown as CanvasRendererHandle;
}

const fakeRough = () => ({ path: vi.fn(), linearPath: vi.fn(), polygon: vi.fn(), circle: vi.fn() }) as unknown as RoughCanvas;

describe('connectors on the canvas', () => {
  it('registers the connector renderer in whiteboards built from the mode list', async () => {
    const editor = await connectorBoard();
    expect(editor.std.get(ElementRendererIdentifier('connector'))).toBe(renderConnector);
  });

  it('paints an orthogonal connector along its elbow and not along the straight line between its ends', async () => {
    const editor = await connectorBoard();
    const a = editor.surfaceModel.addElement({ type: 'shape', xywh: '[0,0,100,100]' });
    const b = editor.surfaceModel.addElement({ type: 'shape', xywh: '[300,200,100,100]' });
    const connector = await addConnector(editor, {
      mode: ConnectorMode.Orthogonal,
      rearEndpointStyle: 'None',
      source: { id: a, position: [1, 0.5] },
      target: { id: b, position: [0, 0.5] },
    });
    const { paintedNear } = drawAlone(editor, [connector]);
    for (const [x, y] of [
      [150, 50],
      [200, 150],
      [250, 250],
    ]) {
      expect(paintedNear(x!, y!), `elbow at ${x}, ${y}`).toBe(true);
    }
    for (const [x, y] of [
      [150, 100],
      [250, 200],
    ]) {
      expect(paintedNear(x!, y!, 3), `diagonal at ${x}, ${y}`).toBe(false);
    }
  });

  it('paints the default open arrow at the target only, its barb tips 15 from the end', async () => {
    const editor = await connectorBoard();
    const connector = await addConnector(editor, { mode: ConnectorMode.Straight, source: { position: [0, 100] }, target: { position: [200, 100] } });
    const { read, paintedNear } = drawAlone(editor, [connector]);
    const reach = 15 * Math.SQRT1_2;
    expect(paintedNear(200 - reach, 100 - reach)).toBe(true);
    expect(paintedNear(200 - reach, 100 + reach)).toBe(true);
    // Open: nothing between the barbs behind the tip.
    expect(read(200 - reach, 100 - reach / 2)[3]).toBe(0);
    expect(paintedNear(reach, 100 - reach, 3)).toBe(false);
    expect(paintedNear(reach, 100 + reach, 3)).toBe(false);
  });

  it('paints nothing, not even the label, for a one-point path', async () => {
    const editor = await connectorBoard();
    const connector = await addConnector(editor, {
      mode: ConnectorMode.Straight,
      source: { position: [0, 50] },
      target: { position: [300, 50] },
      text: new Y.Text('label'),
      labelXYWH: [130, 40, 40, 20],
    });
    connector.path = [new PointLocation([0, 0])];
    const { canvas } = drawAlone(editor, [connector]);
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    expect(data.some((value, i) => i % 4 === 3 && value > 0)).toBe(false);
  });

  it('leaves the line transparent inside the label box grown by 3.5', async () => {
    const editor = await connectorBoard();
    const connector = await addConnector(editor, {
      mode: ConnectorMode.Straight,
      rearEndpointStyle: 'None',
      source: { position: [0, 50] },
      target: { position: [300, 50] },
      text: new Y.Text('hi'),
      labelXYWH: [130, 40, 40, 20],
      labelOffset: { distance: 0.5 },
    });
    const { read } = drawAlone(editor, [connector]);
    expect(read(100, 50)[3]).toBeGreaterThan(0);
    expect(read(124, 50)[3]).toBeGreaterThan(0);
    expect(read(128, 50)[3]).toBe(0);
    expect(read(172, 50)[3]).toBe(0);
    expect(read(176, 50)[3]).toBeGreaterThan(0);
  });

  it('fills the label box in placeholder mode while the line is still drawn', async () => {
    const editor = await connectorBoard();
    const connector = await addConnector(editor, {
      mode: ConnectorMode.Straight,
      source: { position: [0, 50] },
      target: { position: [300, 50] },
      text: new Y.Text('hi'),
      labelXYWH: [130, 30, 40, 40],
    });
    const { calls, ctx } = recordingContext();
    renderConnector(connector, ctx, new DOMMatrix(), handle(true), fakeRough(), new Bound());
    expect(calls.some(({ name }) => name === 'stroke')).toBe(true);
    const fill = calls.find(({ name }) => name === 'fillRect')!;
    expect(fill.args).toEqual([0, 0, 40, 40]);
    expect([fill.transform!.e, fill.transform!.f]).toEqual([130 - connector.x, 30 - connector.y]);
    expect(calls.some(({ name }) => name === 'fillText')).toBe(false);
    expect((ctx as unknown as { fillStyle: string }).fillStyle).toBe(placeholderFillColor(ColorScheme.Light));
  });

  it('hands the sketch drawer the dash [12, 12] and a curve as one cubic path text', async () => {
    const editor = await connectorBoard();
    const dashed = await addConnector(editor, {
      mode: ConnectorMode.Straight,
      rough: true,
      strokeStyle: 'dash',
      source: { position: [0, 0] },
      target: { position: [100, 0] },
    });
    const curved = await addConnector(editor, {
      mode: ConnectorMode.Curve,
      rough: true,
      source: { position: [0, 0] },
      target: { position: [300, 100] },
    });
    const drawers: RoughCanvas[] = [];
    const canvasOf = rough.canvas.bind(rough);
    vi.spyOn(rough, 'canvas').mockImplementation((canvas, config) => {
      const drawer = canvasOf(canvas, config);
      vi.spyOn(drawer, 'path');
      vi.spyOn(drawer, 'linearPath');
      drawers.push(drawer);
      return drawer;
    });
    drawAlone(editor, [dashed]);
    expect(vi.mocked(drawers[0]!.linearPath).mock.calls[0]![1]).toMatchObject({ strokeLineDash: [12, 12] });
    drawAlone(editor, [curved]);
    const text = vi.mocked(drawers[1]!.path).mock.calls[0]![0];
    expect(text).toMatch(/^M-?[\d.]+,-?[\d.]+ C-?[\d.]+,-?[\d.]+ -?[\d.]+,-?[\d.]+ -?[\d.]+,-?[\d.]+$/);
    expect(text).toBe('M0,0 C200,0 100,100 300,100');
  });

  it('centres a two-line label: its lines half a line height above and below the middle', async () => {
    const editor = await connectorBoard();
    const connector = await addConnector(editor, {
      mode: ConnectorMode.Straight,
      source: { position: [0, 50] },
      target: { position: [300, 50] },
      text: new Y.Text('one\ntwo'),
      labelXYWH: [110, 10, 80, 80],
    });
    const { calls, ctx } = recordingContext();
    renderConnector(connector, ctx, new DOMMatrix(), handle(false), fakeRough(), new Bound());
    const lineHeight = getLineHeight(FontFamily.Inter, 16, '400');
    const texts = calls.filter(({ name }) => name === 'fillText').map(({ args }) => args);
    expect(texts).toEqual([
      ['one', 40, 40 - lineHeight / 2],
      ['two', 40, 40 + lineHeight / 2],
    ]);
  });

  it('attaches a detached canvas with dir "rtl" while it paints a Hebrew label, and detaches it again', async () => {
    const editor = await connectorBoard();
    const connector = await addConnector(editor, {
      mode: ConnectorMode.Straight,
      source: { position: [0, 50] },
      target: { position: [300, 50] },
      text: new Y.Text('שלום'),
      labelXYWH: [110, 30, 80, 40],
    });
    const seen: [boolean, string | null][] = [];
    const original = CanvasRenderingContext2D.prototype.fillText;
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (this: CanvasRenderingContext2D, ...args) {
      seen.push([this.canvas.isConnected, this.canvas.getAttribute('dir')]);
      return original.apply(this, args);
    });
    const { canvas } = drawAlone(editor, [connector]);
    expect(seen).toEqual([[true, 'rtl']]);
    expect(canvas.isConnected).toBe(false);
  });
});
