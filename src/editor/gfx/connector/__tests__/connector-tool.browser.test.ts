import { ConnectorElementModel, ConnectorMode } from '@editor/model';
import { QuorvantisThemeExtension } from '@editor/shared';
import type { Container } from '@framework/global';
import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { ConnectorTool } from '../connector-tool';
import { mountConnectorBoard, nextFrame } from './connector-board';
import type { ConnectorBoard } from './connector-board';

type Arc = { radius: number; fill: unknown; stroke: unknown; lineWidth: number };

/** A context that records the circles and dashed rectangles drawn into it. */
function recordingContext() {
  const arcs: Arc[] = [];
  const state: Record<string, unknown> = { lineWidth: 1, fillStyle: '', strokeStyle: '', globalAlpha: 1 };
  let pending: number | null = null;
  const ctx = {
    save() {},
    restore() {},
    beginPath() {},
    setLineDash() {},
    strokeRect() {},
    arc(_x: number, _y: number, radius: number) {
      pending = radius;
    },
    fill() {
      if (pending !== null) arcs.push({ radius: pending, fill: state.fillStyle, stroke: state.strokeStyle, lineWidth: state.lineWidth as number });
    },
    stroke() {
      pending = null;
    },
  };
  return {
    arcs,
    ctx: new Proxy(ctx, {
      set: (_target, key, value) => ((state[key as string] = value), true),
      get: (target, key) => (key in target ? target[key as keyof typeof target] : state[key as string]),
    }),
  };
}

describe('the connection overlay', () => {
  async function board() {
    return mountConnectorBoard();
  }

  it('attaches near a side midpoint at once, and never examines the elements after it', async () => {
    const b = await board();
    const a = b.shapeAt([100, 100, 200, 100]);
    const above = b.shapeAt([250, 50, 200, 200]);
    expect(b.overlay.renderConnector([295, 150])).toEqual({ id: a.id, position: [1, 0.5] });
    expect(b.overlay.highlightPoint).toEqual([300, 150]);
    // Without the first, the one above answers for the same point.
    expect(b.overlay.renderConnector([295, 150], [a.id])).toMatchObject({ id: above.id });
  });

  it.each([
    ['far inside a large rectangle: its nearest side midpoint', [[100, 100, 400, 300]], [180, 250], { i: 0, position: [0, 0.5] }],
    ['6 units above the top side, away from the midpoint: the outline point', [[100, 100, 200, 100]], [150, 94], { i: 0, position: [0.25, 0] }],
    [
      'a small shape above a large one wins',
      [
        [100, 100, 400, 300],
        [250, 200, 40, 40],
      ],
      [262, 212],
      { i: 1 },
    ],
  ] as const)('%s', async (_label, shapes, point, expected) => {
    const b = await board();
    const made = shapes.map((xywh) => b.shapeAt([...xywh] as [number, number, number, number]));
    const end = b.overlay.renderConnector([...point]);
    expect(end.id).toBe(made[expected.i]!.id);
    if ('position' in expected) expect(end.position!.map((n) => Number(n.toFixed(4)))).toEqual(expected.position);
    expect(b.overlay.points.length).toBe(4);
  });

  it('outlines a group that takes the end, and nothing for a plain shape', async () => {
    const b = await board();
    const a = b.shapeAt([100, 100, 100, 100]);
    const c = b.shapeAt([260, 100, 100, 100]);
    b.surfaceModel.addElement({ type: 'group', children: { [a.id]: true, [c.id]: true } });
    const group = b.surfaceModel.getElementsByType('group')[0]!;
    b.shapeAt([500, 300, 100, 100]);
    b.overlay.renderConnector([505, 350]);
    expect(b.overlay.targetBounds).toBeNull();
    // Between the two members, inside the group's box only.
    expect(b.overlay.renderConnector([230, 150]).id).toBe(group.id);
    expect(b.overlay.targetBounds?.toXYWH()).toEqual([100, 100, 260, 100]);
  });

  it.each([
    ['empty canvas', [600, 500]],
    ['a non-finite point', [Number.NaN, 10]],
  ] as const)('gives a free end and no marks over %s', async (_label, point) => {
    const b = await board();
    b.shapeAt([100, 100, 100, 100]);
    const end = b.overlay.renderConnector([...point]);
    expect(end.id).toBeUndefined();
    expect(end.position!.every(Number.isFinite)).toBe(true);
    expect(b.overlay.points).toEqual([]);
    expect(b.overlay.highlightPoint).toBeNull();
  });

  it('gives a zero-size element no position that is not finite', async () => {
    const b = await board();
    b.shapeAt([300, 300, 0, 0]);
    const end = b.overlay.renderConnector([301, 301]);
    if (end.position) expect(end.position.every(Number.isFinite)).toBe(true);
    for (const point of b.overlay.points) expect(point.every(Number.isFinite)).toBe(true);
  });

  it.each([1, 2])('draws 5-pixel circles with 2-pixel rings at zoom %d', async (zoom) => {
    const b = await board();
    b.shapeAt([100, 100, 200, 100]);
    b.gfx.viewport.setViewport(zoom, [200, 150]);
    await nextFrame();
    b.overlay.renderConnector([298, 150]);
    const { arcs, ctx } = recordingContext();
    b.overlay.render(ctx as unknown as CanvasRenderingContext2D);
    expect(arcs.length).toBeGreaterThan(0);
    for (const arc of arcs) expect(arc.radius * zoom).toBeCloseTo(5, 6);
    expect(arcs.filter((arc) => arc.fill === 'white').every((arc) => arc.lineWidth * zoom === 2)).toBe(true);
  });

  it('reads the emphasis colour again when the theme changes', async () => {
    const scheme = signal<'light' | 'dark'>('light');
    const theme = {
      setup: (di: Container) => di.addImpl(QuorvantisThemeExtension, () => ({ getAppTheme: () => scheme, getEdgelessTheme: () => scheme })),
    };
    const b = await mountConnectorBoard({ extensions: [theme] });
    b.host.style.setProperty('--quorvantis-text-emphasis-color', 'rgb(1, 2, 3)');
    scheme.value = 'dark';
    b.shapeAt([100, 100, 200, 100]);
    b.overlay.renderConnector([295, 150]);
    const { arcs, ctx } = recordingContext();
    b.overlay.render(ctx as unknown as CanvasRenderingContext2D);
    expect(arcs.some((arc) => arc.fill === 'rgb(1, 2, 3)')).toBe(true);
  });
});

/** A press and release sent as DOM pointer events at a model point. */
async function tap(b: ConnectorBoard, x: number, y: number): Promise<void> {
  const target = b.host.querySelector('.edgeless-background') ?? b.host;
  const [vx, vy] = b.gfx.viewport.toViewCoord(x, y);
  const rect = b.host.getBoundingClientRect();
  for (const type of ['pointerdown', 'pointerup']) {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        composed: true,
        cancelable: true,
        clientX: rect.left + vx!,
        clientY: rect.top + vy!,
        pointerId: 1,
        isPrimary: true,
        button: 0,
        buttons: type === 'pointerdown' ? 1 : 0,
        pointerType: 'mouse',
      }),
    );
  }
  await nextFrame();
}

describe('the connector tool', () => {
  const start = (b: ConnectorBoard, mode = ConnectorMode.Curve) => b.gfx.tool.setTool(ConnectorTool, { mode });
  const only = (b: ConnectorBoard) => {
    expect(b.connectors()).toHaveLength(1);
    return b.connectors()[0]!;
  };

  // From empty canvas at (50, 300) onto the left side of a shape at [300, 250, 100, 100].
  const FROM_CANVAS_ONTO_SHAPE: [number, number][] = [
    [50, 300],
    [150, 300],
    [250, 300],
    [305, 300],
  ];

  it('drags from empty canvas onto a shape: a free source, the anchor nearest the pointer, the connector selected, one undo removes it', async () => {
    const b = await mountConnectorBoard();
    const shape = b.shapeAt([300, 250, 100, 100]);
    start(b);
    await b.gesture(FROM_CANVAS_ONTO_SHAPE);
    const connector = only(b);
    expect(connector.source).toEqual({ position: [50, 300] });
    expect(connector.target).toEqual({ id: shape.id, position: [0, 0.5] });
    expect(b.gfx.tool.currentToolName$.value).toBe('default');
    expect(b.gfx.selection.selectedIds).toEqual([connector.id]);
    expect(b.tracked).toContainEqual(['CanvasElementAdded', expect.objectContaining({ type: 'connector', control: 'canvas:draw' })]);
    b.store.undo();
    expect(b.connectors()).toHaveLength(0);
  });

  it('keeps a drag slower than the undo capture interval one undo step, and the step before it apart', async () => {
    const b = await mountConnectorBoard();
    b.shapeAt([300, 250, 100, 100]);
    // An interval of 0 is a pointer resting longer than any interval between every two moves.
    b.store.history.undoManager.captureTimeout = 0;
    start(b);
    await b.gesture(FROM_CANVAS_ONTO_SHAPE);
    expect(b.connectors()).toHaveLength(1);
    b.store.undo();
    expect(b.connectors()).toHaveLength(0);
    expect(b.surfaceModel.getElementsByType('shape')).toHaveLength(1);
    expect(b.store.history.undoManager.captureTimeout).toBe(0);
  });

  it('drags from a shape to empty canvas, never taking the source as the target', async () => {
    const b = await mountConnectorBoard();
    const shape = b.shapeAt([300, 250, 100, 100]);
    start(b, ConnectorMode.Orthogonal);
    await b.gesture([
      [350, 300],
      [380, 300],
      [395, 300],
    ]);
    expect(only(b).target.id).toBeUndefined();
    b.store.undo();
    start(b, ConnectorMode.Orthogonal);
    await b.gesture([
      [350, 300],
      [500, 320],
      [600, 400],
    ]);
    const connector = only(b);
    expect(connector.source.id).toBe(shape.id);
    expect(connector.target).toEqual({ position: [600, 400] });
    expect(connector.mode).toBe(ConnectorMode.Orthogonal);
  });

  it('leaves nothing after a press without a drag', async () => {
    const b = await mountConnectorBoard();
    start(b);
    await b.click(200, 200);
    expect(b.connectors()).toHaveLength(0);
  });

  it.each([
    [ConnectorMode.Curve, ConnectorMode.Orthogonal],
    [ConnectorMode.Orthogonal, ConnectorMode.Straight],
    [ConnectorMode.Straight, ConnectorMode.Curve],
    [7, ConnectorMode.Curve],
  ])('getNextMode after %s is %s', async (mode, next) => {
    const b = await mountConnectorBoard();
    start(b, mode as ConnectorMode);
    expect((b.gfx.tool.currentTool$.value as ConnectorTool).getNextMode()).toBe(next);
  });

  describe('quick connect', () => {
    async function quick() {
      const b = await mountConnectorBoard();
      const triangle = b.shapeAt([200, 200, 100, 100], { shapeType: 'triangle' });
      const other = b.shapeAt([500, 200, 100, 100]);
      start(b);
      const tool = b.gfx.tool.currentTool$.value as ConnectorTool;
      tool.quickConnect(b.gfx.viewport.toViewCoord(400, 250) as [number, number], triangle);
      await nextFrame();
      return { b, triangle, other, connector: only(b) };
    }

    it('slides the source of a triangle over its side anchors as the pointer goes round', async () => {
      const { b, connector } = await quick();
      expect(connector.source.position).toEqual([0.75, 0.5]);
      await b.move(60, 250);
      expect(connector.source.position).toEqual([0.25, 0.5]);
    });

    it('ended over empty canvas leaves no connector and selects the source', async () => {
      const { b, triangle } = await quick();
      await tap(b, 420, 350);
      await vi.waitFor(() => expect(b.connectors()).toHaveLength(0));
      expect(b.gfx.selection.selectedIds).toEqual([triangle.id]);
    });

    it('ended over a shape keeps the connector and selects it', async () => {
      const { b, other, connector } = await quick();
      await b.move(505, 250);
      expect(connector.target.id).toBe(other.id);
      await tap(b, 505, 250);
      await nextFrame();
      expect(b.connectors()).toEqual([connector]);
      expect(connector).toBeInstanceOf(ConnectorElementModel);
      expect(b.gfx.selection.selectedIds).toEqual([connector.id]);
    });
  });
});
