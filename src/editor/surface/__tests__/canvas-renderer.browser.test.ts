import { placeholderFillColor } from '@editor/shared';
import { Bound } from '@framework/global';
import type { IBound } from '@framework/global';
import type { TestShape } from '@framework/gfx/surface/__tests__/surface-fixture';
import { describe, expect, it, vi } from 'vitest';
import { ColorScheme } from '@editor/model';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import { Overlay, ToolOverlay } from '../overlay/overlay';
import type { CanvasRenderer } from '../renderer/canvas-renderer';
import type { ElementRenderer } from '../renderer/element-renderer';
import { afterNextFrame, createRenderer, fillShape, frames, painted, pixel, rendererBoard } from './renderer-fixture';
import type { RendererBoard } from './renderer-fixture';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const TRANSPARENT = [0, 0, 0, 0];

/** Blocks a0 and a2 with canvas elements a1 (red) and a3 (blue) between and above them. */
function layeredBoard(draw?: ElementRenderer<TestShape>): RendererBoard & { a1: TestShape; a3: TestShape } {
  const setup = rendererBoard({ draw });
  const { board } = setup;
  board.note('a0', '[0,0,60,60]');
  const a1 = board.shape('a1', '[100,100,50,50]', { fill: '#ff0000' });
  board.note('a2', '[0,0,60,60]');
  const a3 = board.shape('a3', '[300,100,50,50]', { fill: '#0000ff' });
  return { ...setup, a1, a3 };
}

/** The backing pixel of a model point on a canvas that shows `bound`. */
function at(canvas: HTMLCanvasElement, bound: IBound, [x, y]: [number, number]): [number, number] {
  const scale = canvas.width / bound.w;
  return [(x - bound.x) * scale, (y - bound.y) * scale];
}

function mainPixel(renderer: CanvasRenderer, point: [number, number]): number[] {
  const [x, y] = at(renderer.canvas, renderer.viewport.overscanViewportBounds, point);
  return pixel(renderer.canvas, x, y);
}

/** The model bound a stacking canvas shows, read back from its layout. */
function shownBound(renderer: CanvasRenderer, canvas: HTMLCanvasElement): Bound {
  const { zoom, viewportBounds } = renderer.viewport;
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(canvas.style.transform)!;
  const x = Number(match[1]) / zoom + viewportBounds.x;
  const y = Number(match[2]) / zoom + viewportBounds.y;
  return new Bound(x, y, parseFloat(canvas.style.width) / zoom, parseFloat(canvas.style.height) / zoom);
}

function stackingPixel(renderer: CanvasRenderer, index: number, point: [number, number]): number[] {
  const canvas = renderer.stackingCanvas[index]!;
  const [x, y] = at(canvas, shownBound(renderer, canvas), point);
  return pixel(canvas, x, y);
}

/** Draws a 4-unit dot at a model point. */
class DotOverlay extends Overlay {
  constructor(
    gfx: Overlay['gfx'],
    private readonly _point: [number, number],
  ) {
    super(gfx);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(this._point[0] - 2, this._point[1] - 2, 4, 4);
  }
}

describe('refresh coalescing', () => {
  it('gives one render for ten refreshes before a frame', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    await frames();
    renderer.resetDebugMetrics();
    for (let i = 0; i < 10; i++) renderer.refresh();
    await frames();
    const metrics = renderer.getDebugMetrics();
    expect([metrics.refreshCount, metrics.coalescedRefreshCount, metrics.renderCount]).toEqual([10, 9, 1]);
  });

  it('keeps a pending full pass full when an element update follows it', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    await frames();
    renderer.refresh();
    renderer.refresh({ type: 'element', element: setup.a3 });
    await frames();
    // Full: the one stacking canvas was drawn although only the top layer's element changed.
    expect(renderer.getDebugMetrics().dirtyLayerRenderCount).toBe(1);
    renderer.refresh({ type: 'element', element: setup.a3 });
    await frames();
    expect(renderer.getDebugMetrics().dirtyLayerRenderCount).toBe(0);
  });

  it('redraws only the stacking canvas of an updated element', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    await frames();
    setup.board.surface.updateElement(setup.a1.id, { fill: '#0000ff' });
    await frames();
    const metrics = renderer.getDebugMetrics();
    expect([metrics.dirtyLayerRenderCount, metrics.lastRenderMetrics.renderByBoundCallCount]).toEqual([1, 1]);
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(BLUE);
  });

  it('renders again after its container left the page and came back', async () => {
    // Cause: a frame skipped while the container was detached kept its pending mark, so every later refresh coalesced into it.
    const setup = layeredBoard();
    const { renderer, container } = createRenderer(setup);
    await frames();
    container.remove();
    renderer.refresh();
    await frames();
    document.body.append(container);
    renderer.resetDebugMetrics();
    renderer.refresh();
    await frames();
    expect(renderer.getDebugMetrics().renderCount).toBe(1);
  });
});

describe('pan and zoom steps', () => {
  /** Where a canvas puts a model point on screen, from its box as laid out (transform included), against where the view wants it. */
  function placement(renderer: CanvasRenderer, container: HTMLElement, canvas: HTMLCanvasElement, drawn: IBound, [x, y]: [number, number]) {
    const box = canvas.getBoundingClientRect();
    const origin = container.getBoundingClientRect();
    const { zoom, viewportBounds } = renderer.viewport;
    return {
      shown: [box.left + ((x - drawn.x) / drawn.w) * box.width - origin.left, box.top + ((y - drawn.y) / drawn.h) * box.height - origin.top],
      wanted: [(x - viewportBounds.x) * zoom, (y - viewportBounds.y) * zoom],
    };
  }
  const expectPlaced = ({ shown, wanted }: { shown: number[]; wanted: number[] }) => {
    expect(Math.abs(shown[0]! - wanted[0]!)).toBeLessThan(0.5);
    expect(Math.abs(shown[1]! - wanted[1]!)).toBeLessThan(0.5);
  };

  it('moves and scales the painted canvases for each step of a gesture, and paints once when it rests', async () => {
    const setup = layeredBoard();
    const { renderer, container } = createRenderer(setup);
    const { viewport } = setup.gfx;
    // Stacked on the container's origin, as the surface lays them out.
    for (const canvas of container.querySelectorAll('canvas')) canvas.style.position = 'absolute';
    await frames();
    const drawn = viewport.overscanViewportBounds;
    const stackingDrawn = shownBound(renderer, renderer.stackingCanvas[0]!);
    renderer.resetDebugMetrics();
    for (let step = 0; step < 3; step++) {
      viewport.applyDeltaCenter(15, 5);
      await frames();
    }
    viewport.setZoom(1.5, undefined, false, true, true);
    await frames();
    expect(renderer.getDebugMetrics().renderCount).toBe(0);
    // The bitmaps still hold what was painted, shown where the moved view puts it.
    expect(pixel(renderer.canvas, ...at(renderer.canvas, drawn, [325, 125]))).toEqual(BLUE);
    expectPlaced(placement(renderer, container, renderer.canvas, drawn, [325, 125]));
    expectPlaced(placement(renderer, container, renderer.stackingCanvas[0]!, stackingDrawn, [125, 125]));

    await vi.waitFor(() => expect(renderer.getDebugMetrics().renderCount).toBe(1), { timeout: 1000 });
    const now = viewport.overscanViewportBounds;
    expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [325, 125]))).toEqual(BLUE);
    expectPlaced(placement(renderer, container, renderer.canvas, now, [325, 125]));
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);
  });

  it.each<[string, (viewport: RendererBoard['gfx']['viewport']) => void, [number, number]]>([
    ['past what was painted', (viewport) => viewport.applyDeltaCenter(2_000, 0), [2_400, 300]],
    ['more than twice into the painted zoom', (viewport) => viewport.setZoom(2.5, undefined, false, true, true), [400, 300]],
    [
      'out beyond the painted edges, to less than half the painted zoom',
      (viewport) => viewport.setZoom(0.4, undefined, false, true, true),
      [400, 300],
    ],
  ])('paints in the frame of a step that moves the view %s', async (_, step, shown) => {
    const setup = layeredBoard();
    // Green squares at the view's centre before and after the pan.
    for (const [id, x] of [
      ['a4', 390],
      ['a5', 2_390],
    ] as const)
      setup.board.shape(id, `[${x},290,20,20]`, { fill: '#00ff00' });
    const { renderer, container } = createRenderer(setup);
    await frames();
    renderer.resetDebugMetrics();
    step(setup.gfx.viewport);
    await frames();
    expect(renderer.getDebugMetrics().renderCount).toBe(1);
    expectPlaced(placement(renderer, container, renderer.canvas, setup.gfx.viewport.overscanViewportBounds, [325, 125]));
    expect(mainPixel(renderer, shown)).toEqual([0, 255, 0, 255]);
  });

  it('pans past the painted edge by moving the main canvas and painting only the strips it uncovers', async () => {
    const setup = layeredBoard();
    setup.board.shape('a4', '[1100,400,50,50]', { fill: '#00ff00' });
    // Inside both uncovered strips: painted twice, it would come out darker than its half alpha.
    setup.board.shape('a5', '[1000,800,50,50]', { fill: 'rgba(0, 0, 255, 0.5)' });
    const { renderer, container } = createRenderer(setup);
    const { viewport } = setup.gfx;
    for (const canvas of container.querySelectorAll('canvas')) canvas.style.position = 'absolute';
    await frames();
    renderer.resetDebugMetrics();
    viewport.applyDeltaCenter(300, 250);
    await frames();
    expect([renderer.getDebugMetrics().renderCount, renderer.getDebugMetrics().gestureShiftCount]).toEqual([0, 1]);
    const now = viewport.overscanViewportBounds;
    // a3 kept from the paint before (the overscan now starts at y 130), a4 newly painted.
    expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [325, 145]))).toEqual(BLUE);
    expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [1125, 425]))).toEqual([0, 255, 0, 255]);
    const [, , blue, alpha] = pixel(renderer.canvas, ...at(renderer.canvas, now, [1025, 825]));
    expect([blue, Math.abs(alpha! - 128) <= 2]).toEqual([255, true]);
    expectPlaced(placement(renderer, container, renderer.canvas, now, [1125, 425]));
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);
  });

  it('zooms out past the painted edge by shrinking the main canvas and painting only the frame around it', async () => {
    const setup = layeredBoard();
    // Beyond the paint at zoom 1 (overscan x -160 to 960, y -120 to 720), inside the overscan at 0.6.
    setup.board.shape('a4', '[1000,700,50,50]', { fill: '#00ff00' });
    // Across the painted edge (x 960): its kept half and its newly painted half must both keep half alpha.
    setup.board.shape('a5', '[900,300,100,50]', { fill: 'rgba(0, 0, 255, 0.5)' });
    const { renderer, container } = createRenderer(setup);
    const { viewport } = setup.gfx;
    for (const canvas of container.querySelectorAll('canvas')) canvas.style.position = 'absolute';
    await frames();
    renderer.resetDebugMetrics();
    viewport.setZoom(0.6, undefined, false, true, true);
    await frames();
    expect([renderer.getDebugMetrics().renderCount, renderer.getDebugMetrics().gestureShrinkCount]).toEqual([0, 1]);
    const now = viewport.overscanViewportBounds;
    expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [325, 125]))).toEqual(BLUE);
    expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [1025, 725]))).toEqual([0, 255, 0, 255]);
    for (const x of [920, 985]) {
      const [, , blue, alpha] = pixel(renderer.canvas, ...at(renderer.canvas, now, [x, 325]));
      expect([x, blue, Math.abs(alpha! - 128) <= 3]).toEqual([x, 255, true]);
    }
    expectPlaced(placement(renderer, container, renderer.canvas, now, [1025, 725]));
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);

    await vi.waitFor(() => expect(renderer.getDebugMetrics().renderCount).toBe(1), { timeout: 1000 });
    expect(pixel(renderer.canvas, ...at(renderer.canvas, viewport.overscanViewportBounds, [1025, 725]))).toEqual([0, 255, 0, 255]);
  });

  /** A board on the main canvas alone whose shapes each take a millisecond to draw; `drawn` lists the draws in order. */
  function slowDrawingBoard() {
    const drawn: string[] = [];
    const slowFill: ElementRenderer<TestShape> = (element, ...rest) => {
      drawn.push(element.id);
      const until = performance.now() + 1;
      while (performance.now() < until);
      fillShape(element, ...rest);
    };
    return { setup: rendererBoard({ draw: slowFill }), drawn };
  }

  describe('a step the bitmap no longer covers, on a board drawn on the main canvas alone', () => {
    /** Forty shapes in a row around the view, each slow to draw, and a green one far beyond the paint at zoom 1. */
    function slowBoard() {
      const { setup, drawn } = slowDrawingBoard();
      for (let i = 0; i < 40; i++) setup.board.shape(`s${i}`, `[${i * 20},100,10,10]`, { fill: '#0000ff' });
      const far = setup.board.shape('far', '[1800,300,40,40]', { fill: '#00ff00' });
      return { setup, drawn, far };
    }

    it('keeps the old bitmap on the view and swaps in a paint built over several frames, then paints once at rest', async () => {
      const { setup, drawn } = slowBoard();
      const { renderer, container } = createRenderer(setup);
      const { viewport } = setup.gfx;
      for (const canvas of container.querySelectorAll('canvas')) canvas.style.position = 'absolute';
      await frames();
      const before = viewport.overscanViewportBounds;
      renderer.resetDebugMetrics();
      drawn.length = 0;
      viewport.setZoom(0.3, undefined, false, true, true);
      const now = Bound.from(viewport.overscanViewportBounds);
      expect(now.x + now.w).toBeGreaterThan(1840);
      // The step itself paints nothing: the old bitmap is shown where the new view puts it.
      expect([renderer.getDebugMetrics().renderCount, renderer.getDebugMetrics().gestureCatchUpCount, drawn.length]).toEqual([0, 1, 0]);
      expectPlaced(placement(renderer, container, renderer.canvas, before, [105, 105]));
      await afterNextFrame();
      // A slice of the paint per frame, run once the frame is rendered: far fewer than all 41 after the first.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(41);
      await vi.waitFor(() => expect(drawn.length).toBe(41), { timeout: 2000 });
      await frames(1);
      expect(viewport.zooming$.peek()).toBe(true);
      expect(renderer.getDebugMetrics().renderCount).toBe(0);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [1820, 320]))).toEqual([0, 255, 0, 255]);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, now, [5, 105]))).toEqual(BLUE);
      expectPlaced(placement(renderer, container, renderer.canvas, now, [1820, 320]));

      await vi.waitFor(() => expect(renderer.getDebugMetrics().renderCount).toBe(1), { timeout: 1000 });
      expect(mainPixel(renderer, [1820, 320])).toEqual([0, 255, 0, 255]);
    });

    it('drops the paint under way when an element changes, and paints the change in the next frame', async () => {
      const { setup, drawn, far } = slowBoard();
      const { renderer } = createRenderer(setup);
      const { viewport } = setup.gfx;
      await frames();
      renderer.resetDebugMetrics();
      viewport.setZoom(0.3, undefined, false, true, true);
      await frames(1);
      expect(renderer.getDebugMetrics().gestureCatchUpCount).toBe(1);
      setup.board.surface.updateElement(far.id, { fill: '#ff0000' });
      drawn.length = 0;
      await frames();
      expect(renderer.getDebugMetrics().renderCount).toBe(1);
      expect(mainPixel(renderer, [1820, 320])).toEqual(RED);
      await frames(3);
      // Nothing of the dropped paint is put over the pass afterwards.
      expect(drawn.filter((id) => id === far.id)).toEqual([far.id]);
      expect(mainPixel(renderer, [1820, 320])).toEqual(RED);
    });
  });

  describe('a pan drifting toward the edge of the paint, on a board drawn on the main canvas alone', () => {
    const GREEN = [0, 255, 0, 255];
    // The paint at zoom 1 spans x -160 to 960: a drift of half its 160-unit margin prepares a shift of 160,
    // whose new column (x 960 to 1120) holds the thirty green shapes; blue ones lie where the paint is kept.
    function driftBoard() {
      const { setup, drawn } = slowDrawingBoard();
      for (let i = 0; i < 10; i++) setup.board.shape(`b${i}`, `[${100 + i * 80},100,10,10]`, { fill: '#0000ff' });
      const ahead: string[] = [];
      for (let i = 0; i < 30; i++)
        ahead.push(setup.board.shape(`g${i}`, `[${970 + (i % 3) * 50},${Math.floor(i / 3) * 50},10,10]`, { fill: '#00ff00' }).id);
      const { renderer, container } = createRenderer(setup);
      for (const canvas of container.querySelectorAll('canvas')) canvas.style.position = 'absolute';
      return { setup, drawn, ahead, renderer, container, viewport: setup.gfx.viewport };
    }
    const metrics = (renderer: CanvasRenderer) => {
      const { renderCount, gestureShiftCount, gesturePreparedShiftCount } = renderer.getDebugMetrics();
      return { renderCount, gestureShiftCount, gesturePreparedShiftCount };
    };

    it('paints the strips ahead a slice per frame and swaps them in, so the step that crosses the old edge paints nothing', async () => {
      const { drawn, ahead, renderer, container, viewport } = driftBoard();
      await frames();
      renderer.resetDebugMetrics();
      drawn.length = 0;
      viewport.applyDeltaCenter(90, 0);
      expect(metrics(renderer)).toEqual({ renderCount: 0, gestureShiftCount: 0, gesturePreparedShiftCount: 1 });
      expect(drawn).toEqual([]);
      await afterNextFrame();
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(ahead.length);
      await vi.waitFor(() => expect([...drawn].sort()).toEqual([...ahead].sort()), { timeout: 2000 });
      await frames(1);
      // Past the old edge (x 960), inside the swapped-in paint.
      viewport.applyDeltaCenter(100, 0);
      drawn.length = 0;
      await frames(1);
      expect(viewport.panning$.peek()).toBe(true);
      expect(metrics(renderer)).toMatchObject({ renderCount: 0, gestureShiftCount: 0 });
      expect(drawn).toEqual([]);
      const shown = shownBound(renderer, renderer.canvas);
      expect(shown.x).toBeCloseTo(0, 5);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, shown, [1025, 55]))).toEqual(GREEN);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, shown, [425, 105]))).toEqual(BLUE);
      expectPlaced(placement(renderer, container, renderer.canvas, shown, [1025, 55]));
    });

    it('finishes the strips being painted ahead in the step that leaves the old paint', async () => {
      const { drawn, ahead, renderer, viewport } = driftBoard();
      await frames();
      renderer.resetDebugMetrics();
      drawn.length = 0;
      viewport.applyDeltaCenter(90, 0);
      viewport.applyDeltaCenter(100, 0);
      expect(metrics(renderer)).toEqual({ renderCount: 0, gestureShiftCount: 0, gesturePreparedShiftCount: 1 });
      expect([...drawn].sort()).toEqual([...ahead].sort());
      const shown = shownBound(renderer, renderer.canvas);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, shown, [1075, 155]))).toEqual(GREEN);
    });

    it('drops the strips painted ahead when the pan turns back past the other edge, and shifts from what the canvas holds', async () => {
      const { setup, drawn, renderer, viewport } = driftBoard();
      setup.board.shape('west', '[-250,100,20,20]', { fill: '#ff0000' });
      await frames();
      renderer.resetDebugMetrics();
      viewport.applyDeltaCenter(90, 0);
      await frames(1);
      viewport.applyDeltaCenter(-300, 0);
      expect(metrics(renderer)).toEqual({ renderCount: 0, gestureShiftCount: 1, gesturePreparedShiftCount: 1 });
      drawn.length = 0;
      await frames(3);
      // Nothing of the dropped paint is drawn or put over the shifted canvas afterwards.
      expect(drawn).toEqual([]);
      const shown = shownBound(renderer, renderer.canvas);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, shown, [-240, 110]))).toEqual(RED);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, shown, [105, 105]))).toEqual(BLUE);
      expect(pixel(renderer.canvas, ...at(renderer.canvas, shown, [1025, 55]))).toEqual(TRANSPARENT);
    });
  });

  it('paints a change made during a gesture at once, in the place of the moved view', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    const { viewport } = setup.gfx;
    await frames();
    viewport.applyDeltaCenter(20, 0);
    await frames();
    setup.board.surface.updateElement(setup.a3.id, { fill: '#ff0000' });
    await frames();
    expect(viewport.panning$.peek()).toBe(true);
    expect(mainPixel(renderer, [325, 125])).toEqual(RED);
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);
  });
});

describe('what triggers a pass', () => {
  it('ignores updates of the external bound and refreshes the element of any other update', () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    const refresh = vi.spyOn(renderer, 'refresh');
    const { surface } = setup.board;
    surface.elementUpdated.next({ id: setup.a1.id, props: { externalXYWH: '[0,0,1,1]' }, oldValues: {}, local: true });
    expect(refresh).not.toHaveBeenCalled();
    surface.elementUpdated.next({ id: setup.a1.id, props: { fill: '#000000' }, oldValues: {}, local: true });
    surface.elementUpdated.next({ id: 'gone', props: { fill: '#000000' }, oldValues: {}, local: true });
    expect(refresh.mock.calls.map(([target]) => target)).toEqual([{ type: 'element', element: setup.a1 }, { type: 'all' }]);
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('at device pixel ratio %s, a zoom across the ratio budget renders at once %s times', (ratio, immediate) => {
    const original = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    try {
      const setup = layeredBoard();
      const { renderer } = createRenderer(setup);
      renderer.resetDebugMetrics();
      setup.gfx.viewport.setZoom(0.3);
      expect(renderer.getDebugMetrics().renderCount).toBe(immediate);
    } finally {
      if (original) Object.defineProperty(window, 'devicePixelRatio', original);
      else delete (window as { devicePixelRatio?: number }).devicePixelRatio;
    }
  });
});

describe('stacking canvases', () => {
  it('paints a1 between the blocks on stacking canvas 0 and a3 above every block on the main canvas', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    await frames();
    const { gfx } = setup;
    const [a0, a2] = gfx.layer.blocks;
    const stacking = renderer.stackingCanvas;
    expect(stacking).toHaveLength(1);
    const z = Number(stacking[0]!.style.zIndex);
    expect(gfx.layer.getZIndex(a0!)).toBeLessThan(z);
    expect(z).toBeLessThan(gfx.layer.getZIndex(a2!));
    expect(Number(renderer.canvas.style.zIndex)).toBeGreaterThan(gfx.layer.getZIndex(a2!));
    expect(stacking[0]!.dataset.layerId).toBe('[a1--a1]');

    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);
    expect(stackingPixel(renderer, 0, [90, 90])).toEqual(TRANSPARENT);
    expect(mainPixel(renderer, [325, 125])).toEqual(BLUE);
    expect(mainPixel(renderer, [125, 125])).toEqual(TRANSPARENT);
    expect(mainPixel(renderer, [200, 200])).toEqual(TRANSPARENT);
  });

  it('draws everything on the main canvas without stacking canvases', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup, { enableStackingCanvas: false });
    await frames();
    expect(renderer.stackingCanvas).toHaveLength(0);
    expect(renderer.canvas.style.zIndex).toBe('');
    expect(mainPixel(renderer, [125, 125])).toEqual(RED);
    expect(mainPixel(renderer, [325, 125])).toEqual(BLUE);
  });

  it('sizes a stacking canvas to its content plus 32 units', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    await frames();
    const bound = shownBound(renderer, renderer.stackingCanvas[0]!);
    expect([bound.x, bound.y, bound.w, bound.h]).toEqual([68, 68, 114, 114]);
  });

  it('gives a board whose top layer is a block an empty last canvas layer, leaving the main canvas to overlays', async () => {
    const setup = rendererBoard();
    setup.board.shape('a1', '[100,100,50,50]', { fill: '#ff0000' });
    setup.board.note('a2');
    const { renderer } = createRenderer(setup);
    renderer.addOverlay(new DotOverlay(setup.gfx, [400, 400]));
    await frames();
    expect(renderer.stackingCanvas).toHaveLength(1);
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);
    expect(mainPixel(renderer, [125, 125])).toEqual(TRANSPARENT);
    expect(mainPixel(renderer, [400, 400])).toEqual([0, 255, 0, 255]);
    expect(renderer.getDebugMetrics().fallbackElementCount).toBe(0);
  });

  it('pools the canvases of removed layers and hands the same ones back with a fresh layer id', async () => {
    const setup = rendererBoard();
    const { board } = setup;
    const created: HTMLCanvasElement[] = [];
    board.shape('a1');
    const blockA2 = board.note('a2');
    board.shape('a3');
    const blockA4 = board.note('a4');
    board.shape('a5');
    const { renderer } = createRenderer(setup, { onStackingCanvasCreated: (canvas) => created.push(canvas) });
    const updates: { added: number; removed: number }[] = [];
    renderer.stackingCanvasUpdated.subscribe(({ added, removed }) => updates.push({ added: added.length, removed: removed.length }));
    const before = [...renderer.stackingCanvas];
    expect(before).toHaveLength(2);
    expect(created).toEqual(before);

    board.store.deleteBlock(blockA4);
    board.store.deleteBlock(blockA2);
    expect(renderer.stackingCanvas).toHaveLength(0);
    expect(before.map((canvas) => [canvas.dataset.layerId, canvas.width, canvas.style.display])).toEqual([
      ['', 0, 'none'],
      ['', 0, 'none'],
    ]);
    await frames();
    expect(renderer.getDebugMetrics().pooledStackingCanvasCount).toBe(2);

    board.note('a2');
    board.note('a4');
    expect(new Set(renderer.stackingCanvas)).toEqual(new Set(before));
    expect(renderer.stackingCanvas.map((canvas) => canvas.dataset.layerId)).toEqual(['[a1--a1]', '[a3--a3]']);
    expect(created).toHaveLength(2);
    expect(updates.at(-1)).toEqual({ added: 1, removed: 0 });
    expect(updates.filter((update) => update.removed > 0)).not.toHaveLength(0);
  });

  it('never shrinks a stacking canvas during a drag, and shrinks it to its content after the drag', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    await frames();
    const canvas = renderer.stackingCanvas[0]!;
    const widths = [parseFloat(canvas.style.width)];
    setup.gfx.tool.dragging$.value = true;
    setup.board.surface.updateElement(setup.a1.id, { xywh: '[100,100,150,50]' });
    await frames();
    widths.push(parseFloat(canvas.style.width));
    setup.board.surface.updateElement(setup.a1.id, { xywh: '[100,100,20,50]' });
    await frames();
    widths.push(parseFloat(canvas.style.width));
    expect(widths).toEqual([114, 214, 214]);
    setup.gfx.tool.dragging$.value = false;
    await frames();
    expect(parseFloat(canvas.style.width)).toBe(84);
  });
});

describe('drawing', () => {
  it('hands a roughjs canvas to draw functions, whose rectangle paints its outline', async () => {
    const rectangle: ElementRenderer<TestShape> = (element, ctx, matrix, _renderer, rc) => {
      ctx.setTransform(matrix);
      rc.rectangle(0, 0, element.w, element.h, { stroke: '#000000', strokeWidth: 3, roughness: 0 });
    };
    const setup = rendererBoard({ draw: rectangle });
    setup.board.shape('a1', '[100,100,100,100]');
    const { renderer } = createRenderer(setup, { enableStackingCanvas: false });
    await frames();
    const { x, y } = renderer.viewport.overscanViewportBounds;
    const scale = renderer.canvas.width / renderer.viewport.overscanViewportBounds.w;
    // Midpoints of the four sides, each probed across the line, since hand-drawn strokes wobble.
    const sides: [number, number, 'x' | 'y'][] = [
      [150, 100, 'y'],
      [150, 200, 'y'],
      [100, 150, 'x'],
      [200, 150, 'x'],
    ];
    for (const [px, py, across] of sides) {
      const hit = [-2, -1, 0, 1, 2].some((d) =>
        painted(renderer.canvas, (px + (across === 'x' ? d : 0) - x) * scale, (py + (across === 'y' ? d : 0) - y) * scale),
      );
      expect(hit, `outline through (${px}, ${py})`).toBe(true);
    }
    expect(mainPixel(renderer, [150, 150])).toEqual(TRANSPARENT);
  });

  it('sets the element opacity as the global alpha and restores the context after each element', async () => {
    const alphas: number[] = [];
    const draw: ElementRenderer<TestShape> = (element, ctx, matrix) => {
      alphas.push(ctx.globalAlpha);
      fillShape(element, ctx, matrix, undefined as never, undefined as never, undefined as never);
      ctx.globalAlpha = 0.1;
    };
    const setup = rendererBoard({ draw });
    const half = setup.board.shape('a1', '[100,100,50,50]', { fill: '#ff0000' });
    half.opacity = 0.5;
    setup.board.shape('a2', '[300,100,50,50]', { fill: '#ff0000' });
    createRenderer(setup, { enableStackingCanvas: false });
    await frames();
    expect(alphas.slice(-2)).toEqual([0.5, 1]);
  });

  it('logs a throwing draw function once per type with the element id and goes on with the next element', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const draw: ElementRenderer<TestShape> = (element, ctx, matrix, ...rest) => {
      if (element.fill === 'bad') {
        ctx.save();
        ctx.translate(1000, 1000);
        throw new Error('broken');
      }
      fillShape(element, ctx, matrix, ...rest);
    };
    const setup = rendererBoard({ draw });
    const bad = setup.board.shape('a1', '[0,0,50,50]', { fill: 'bad' });
    setup.board.shape('a2', '[100,100,50,50]', { fill: '#ff0000' });
    const { renderer } = createRenderer(setup, { enableStackingCanvas: false });
    await frames();
    renderer.refresh();
    await frames();
    expect(mainPixel(renderer, [125, 125])).toEqual(RED);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain(`shape element ${bad.id}`);
    error.mockRestore();
  });

  it('fills placeholders while a zoom runs with the turbo renderer on', async () => {
    const setup = layeredBoard();
    setup.flags.setFlag('enable_turbo_renderer', true);
    const { renderer } = createRenderer(setup, { enableStackingCanvas: false });
    await frames();
    expect(mainPixel(renderer, [125, 125])).toEqual(RED);
    setup.gfx.viewport.setZoom(1.0001, undefined, false, true, true);
    expect(renderer.usePlaceholder).toBe(true);
    await frames();
    const scale = renderer.canvas.width / renderer.viewport.overscanViewportBounds.w;
    const { x, y } = renderer.viewport.overscanViewportBounds;
    const drawn = pixel(renderer.canvas, (125 - x) * scale, (125 - y) * scale);
    const probe = document.createElement('canvas').getContext('2d')!;
    probe.fillStyle = placeholderFillColor(ColorScheme.Light);
    probe.fillRect(0, 0, 1, 1);
    expect(drawn).toEqual(Array.from(probe.getImageData(0, 0, 1, 1).data));
    expect(renderer.getDebugMetrics().lastRenderMetrics.placeholderElementCount).toBe(2);
  });
});

describe('getCanvasByBound', () => {
  it('draws every element overlapping the bound, those partly outside included', () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup, { attach: false });
    const bound = new Bound(125, 100, 200, 50);
    const canvas = renderer.getCanvasByBound(bound);
    const scale = canvas.width / bound.w;
    expect(pixel(canvas, 10 * scale, 25 * scale)).toEqual(RED);
    expect(pixel(canvas, 190 * scale, 25 * scale)).toEqual(BLUE);
    expect(pixel(canvas, 100 * scale, 25 * scale)).toEqual(TRANSPARENT);
  });

  it('sizes the backing store by the zoom with the zoom flag, so the bottom-right corner is painted', () => {
    const setup = rendererBoard();
    setup.board.shape('a1', '[0,0,100,100]', { fill: '#ff0000' });
    setup.gfx.viewport.setZoom(2);
    const { renderer } = createRenderer(setup, { attach: false });
    const canvas = renderer.getCanvasByBound(new Bound(0, 0, 100, 100), undefined, undefined, true, true);
    const ratio = window.devicePixelRatio || 1;
    expect([canvas.width, canvas.height]).toEqual([Math.ceil(200 * ratio), Math.ceil(200 * ratio)]);
    expect(pixel(canvas, canvas.width - 1, canvas.height - 1)).toEqual(RED);
  });

  it('gives a canvas of 0 x 0 pixels for an empty bound', () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup, { attach: false });
    const canvas = renderer.getCanvasByBound(new Bound(0, 0, 0, 40));
    expect([canvas.width, canvas.height]).toEqual([0, 40 * (window.devicePixelRatio || 1)]);
  });
});

describe('phone rules', () => {
  it('folds the stacking canvases into the main canvas during a low-zoom landscape pan on iOS, and restores them after the recovery window', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup, { platform: { isIOS: true } });
    const updates: string[] = [];
    renderer.stackingCanvasUpdated.subscribe(({ added, removed }) => updates.push(`+${added.length} -${removed.length}`));
    const { viewport } = setup.gfx;
    viewport.setZoom(0.4);
    await frames();
    viewport.applyDeltaCenter(10, 0);
    expect(updates).toEqual(['+0 -1']);
    expect(renderer.stackingCanvasesAttached).toBe(false);
    await frames();
    expect(renderer.stackingCanvas[0]!.width).toBe(0);
    expect(mainPixel(renderer, [125, 125])).toEqual(RED);
    expect(mainPixel(renderer, [325, 125])).toEqual(BLUE);

    // The pan ends on its idle timer; a resize then opens the recovery window, which keeps the bypass until it closes.
    await vi.waitFor(() => expect(viewport.panning$.peek()).toBe(false), { timeout: 1000 });
    viewport.setRect(0, 0, 820, 600);
    expect(renderer.stackingCanvasesAttached).toBe(false);
    await vi.waitFor(() => expect(updates).toEqual(['+0 -1', '+1 -0']), { timeout: 1000 });
    await frames();
    expect(stackingPixel(renderer, 0, [125, 125])).toEqual(RED);
    expect(mainPixel(renderer, [125, 125])).toEqual(TRANSPARENT);
  });

  it('keeps the stacking canvases in a portrait view or above zoom 0.5', async () => {
    for (const [size, zoom] of [
      [[600, 800], 0.4],
      [[800, 600], 0.6],
    ] as [[number, number], number][]) {
      const setup = rendererBoard({ size });
      setup.board.shape('a1');
      setup.board.note('a2');
      const { renderer } = createRenderer(setup, { platform: { isIOS: true } });
      setup.gfx.viewport.setZoom(zoom);
      setup.gfx.viewport.applyDeltaCenter(10, 0);
      expect(renderer.stackingCanvasesAttached).toBe(true);
    }
  });
});

describe('overlays', () => {
  it('draws an overlay in model coordinates on the main canvas', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    setup.gfx.viewport.setViewport(2, [300, 200]);
    renderer.addOverlay(new DotOverlay(setup.gfx, [250, 180]));
    await frames();
    const { viewport } = setup.gfx;
    // The main canvas starts at the overscan corner, which lies left of and above the view's corner.
    const [vx, vy] = viewport.toViewCoord(250, 180);
    const [ox, oy] = viewport.toViewCoord(viewport.overscanViewportBounds.x, viewport.overscanViewportBounds.y);
    const ratio = renderer.canvas.width / parseFloat(renderer.canvas.style.width);
    expect(pixel(renderer.canvas, (vx - ox) * ratio, (vy - oy) * ratio)).toEqual([0, 255, 0, 255]);
    expect(renderer.getDebugMetrics().lastRenderMetrics.overlayCount).toBe(1);
  });

  it('gives and takes the renderer; removing an overlay it does not hold triggers no refresh', async () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    const overlay = new DotOverlay(setup.gfx, [0, 0]);
    const refresh = vi.spyOn(renderer, 'refresh');
    overlay.refresh();
    expect(refresh).not.toHaveBeenCalled();
    renderer.removeOverlay(overlay);
    expect(refresh).not.toHaveBeenCalled();
    renderer.addOverlay(overlay);
    overlay.clear();
    expect(refresh.mock.calls.map((call) => call[0]?.type ?? 'all')).toEqual(['main', 'all']);
    renderer.removeOverlay(overlay);
    overlay.refresh();
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('disposes its overlays when disposed', () => {
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    const overlay = new ToolOverlay(setup.gfx);
    const dispose = vi.spyOn(overlay, 'dispose');
    renderer.addOverlay(overlay);
    renderer.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('starts a tool overlay at the last pointer position and moves it with a pan', () => {
    const setup = layeredBoard();
    const { gfx } = setup;
    gfx.tool.lastMouseViewPos$.value = { x: 100, y: 50 };
    gfx.viewport.setViewport(2, [400, 300]);
    const overlay = new ToolOverlay(gfx);
    expect([overlay.x, overlay.y]).toEqual(gfx.viewport.toModelCoord(100, 50));
    gfx.viewport.applyDeltaCenter(30, -20);
    expect([overlay.x, overlay.y]).toEqual(gfx.viewport.toModelCoord(100, 50));
    const [x, y] = gfx.viewport.toModelCoord(100, 50);
    expect([x, y]).toEqual([200 + 30 + 50, 150 - 20 + 25]);
    overlay.dispose();
    gfx.viewport.applyDeltaCenter(30, 0);
    expect(overlay.x).toBe(280);
  });

  it('draws on after an overlay throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Broken extends Overlay {
      override render(_ctx: CanvasRenderingContext2D, _rc: RoughCanvas): void {
        throw new Error('broken');
      }
    }
    const setup = layeredBoard();
    const { renderer } = createRenderer(setup);
    renderer.addOverlay(new Broken(setup.gfx));
    renderer.addOverlay(new DotOverlay(setup.gfx, [500, 400]));
    await frames();
    renderer.refresh();
    await frames();
    expect(mainPixel(renderer, [500, 400])).toEqual([0, 255, 0, 255]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
