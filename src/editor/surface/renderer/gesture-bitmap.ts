import { Bound, clamp } from '@framework/global';
import { canvasPixelRatioForZoom } from '@framework/gfx';
import { computeCanvasLayout, setCanvasStyle } from './canvas-layout';
import type { CanvasPassContext } from './canvas-pass-context';
import { CATCH_UP_BUDGET_MS, CatchUpPaint } from './catch-up-paint';
import { requestAfterFrameUnlessDetached } from './connected-frame';
import type { ElementPaintPass } from './element-paint-pass';
import { elementsIn } from './element-paint-pass';
import type { PaintedElement } from './bound-painter';
import { shiftOwnPixels, shiftStrips } from './pixel-shift';
import type { StackingLayerPass } from './stacking-layer-pass';

// How far a gesture may zoom into a painted bitmap before the canvases are painted again.
const MAX_BITMAP_SCALE = 2;
// How far a gesture may zoom out of the main canvas's paint and still shrink it: below this the frame around
// the shrunk bitmap is most of the canvas, and painting it costs about as much as a full pass.
const MIN_BITMAP_SHRINK = 0.5;
// During a pan, once the view has drifted this share of the overscan margin from the main canvas's paint, the
// strips a shift will uncover are painted ahead, a slice per frame: waiting for the view to leave the paint
// would paint a third of the canvas in one step's frame.
const PREPARE_SHIFT_AT = 0.5;

/**
 * Follows the steps of a pan or zoom with the bitmaps the canvases already hold, as a full pass over thousands of
 * elements takes longer than a step's frame: it moves and scales them, shifts the main canvas's pixels and paints
 * the strips uncovered, and builds the paint of a new view over the next frames.
 */
export class GestureBitmap {
  /** A gesture step only moved the painted bitmaps: a full pass is owed once the gesture rests. */
  owesRestPass = false;

  private readonly _catchUp: CatchUpPaint;
  // Cancels the slice asked for.
  private _catchUpFrame: (() => void) | null = null;
  // Where the view's corner was at the last viewport update, and how it moved at the last one that moved it.
  private _viewOrigin: [number, number];
  private _panStep: [number, number] = [0, 0];

  constructor(
    private readonly _context: CanvasPassContext,
    private readonly _elements: ElementPaintPass,
    private readonly _layers: StackingLayerPass,
  ) {
    this._catchUp = new CatchUpPaint(_context.painter);
    const { x, y } = _context.viewport.viewportBounds;
    this._viewOrigin = [x, y];
  }

  /** Follows a gesture step without a pass, if the canvases' bitmaps can; gives false, having changed nothing, if not. */
  follow(): boolean {
    return this._followGestureStep() || this._catchUpGestureStep();
  }

  /** Notes how the view moved since the last viewport update, for which way a pan goes. */
  trackPanStep(): void {
    const { x, y } = this._context.viewport.viewportBounds;
    const from = this._viewOrigin;
    this._viewOrigin = [x, y];
    if (x !== from[0] || y !== from[1]) this._panStep = [x - from[0], y - from[1]];
  }

  /** Drops a paint still being built: it shows an earlier view or earlier elements. */
  cancelCatchUp(): void {
    this._catchUp.cancel();
    this._catchUpFrame?.();
    this._catchUpFrame = null;
  }

  /**
   * Follows a pan or zoom step with what the canvases already show, when that covers the view. A pan past the main
   * canvas's paint moves its pixels and paints only the strips it uncovers, and a zoom out past it shrinks them and
   * paints the frame around them; otherwise the canvases are moved and scaled as they are. The full pass owed runs
   * when the gesture rests, or at a step that none of these covers.
   */
  private _followGestureStep(): boolean {
    const context = this._context;
    if (context.framePending() || !context.gestureRunning() || context.bypassStacking()) return false;
    const { viewport, canvas, drawn } = context;
    const zoom = viewport.zoom;
    const main = drawn.get(canvas);
    if (!main || canvasPixelRatioForZoom(main.zoom) !== canvasPixelRatioForZoom(zoom)) return false;
    const view = Bound.from(viewport.viewportBounds);
    const pan = zoom === main.zoom;
    const covered =
      main.bound.contains(view) ||
      (pan && (this._finishPreparedShift(view) || this._shiftMainCanvas(main.bound, view))) ||
      // A catch-up paints the whole new view over the next frames; painting the frame around a shrunk bitmap
      // at once costs most of a pass when zoomed out, so it is left to boards a catch-up cannot follow.
      (zoom < main.zoom && this._layers.cover() && !this._catchUpElements() && this._shrinkMainCanvas(main.bound, main.zoom));
    if (!covered) return false;
    // Past twice the painted zoom the bitmap blurs.
    if (zoom / drawn.get(canvas)!.zoom > MAX_BITMAP_SCALE || !this._layers.cover()) return false;
    this._placeCanvases([canvas, ...context.stacking.list.filter((layer) => layer.width > 0 && layer.height > 0)]);
    this.owesRestPass = true;
    if (pan) this._prepareShift();
    return true;
  }

  /**
   * Once a pan has drifted far enough from the main canvas's paint, starts painting, a slice per frame, the strips
   * that moving its pixels ahead of the view would uncover: the paint is swapped in when done, or finished at the
   * step that leaves the old paint.
   */
  private _prepareShift(): void {
    if (this._catchUp.running) return;
    const kept = this._catchUpElements();
    const painted = this._context.drawn.get(this._context.canvas);
    if (!kept || !painted) return;
    const { viewport } = this._context;
    const target = viewport.overscanViewportBounds;
    const view = viewport.viewportBounds;
    const margin = [(target.w - view.w) / 2, (target.h - view.h) / 2] as const;
    const drift = [target.x - painted.bound.x, target.y - painted.bound.y] as const;
    const step = this._panStep;
    // Only ahead of the view: after a shift the view lies behind the paint's centre, still going the same way.
    const onward = (axis: 0 | 1) => Math.abs(drift[axis]) >= margin[axis] * PREPARE_SHIFT_AT && drift[axis] * step[axis] > 0;
    if (!onward(0) && !onward(1)) return;
    if (Math.abs(target.w - painted.bound.w) > 1e-6 || Math.abs(target.h - painted.bound.h) > 1e-6) return;
    // The paint moves ahead by twice the drift, as far as the margin: the view stays inside it, and a pan going on
    // the same way crosses the whole margin before it needs the next.
    const zoom = viewport.zoom;
    const scale = zoom * canvasPixelRatioForZoom(zoom);
    const ahead = (axis: 0 | 1) => (onward(axis) ? Math.round(-clamp(2 * drift[axis], -margin[axis], margin[axis]) * scale) : 0);
    const [dx, dy] = [ahead(0), ahead(1)];
    const { width, height } = this._context.canvas;
    const bound = new Bound(painted.bound.x - dx / scale, painted.bound.y - dy / scale, painted.bound.w, painted.bound.h);
    this._catchUp.start({
      bound,
      zoom,
      scale,
      width,
      height,
      kept: { dx, dy },
      parts: shiftStrips(dx, dy, width, height).map((strip) => {
        const [x, y, w, h] = strip;
        const cullBound = new Bound(bound.x + x / scale, bound.y + y / scale, w / scale, h / scale);
        return { strip, cullBound, elements: elementsIn(kept, cullBound) };
      }),
    });
    this._context.counters().gesturePreparedShiftCount++;
    this._scheduleCatchUp();
  }

  /** At a step past the main canvas's paint, swaps in the shift being prepared, finished now, if it holds the view. */
  private _finishPreparedShift(view: Bound): boolean {
    const prepared = this._catchUp.target;
    if (!prepared?.kept || !prepared.bound.contains(view)) return false;
    this._catchUp.step(Infinity);
    const { canvas, ctx, drawn } = this._context;
    drawn.set(canvas, this._catchUp.finish(canvas, ctx)!);
    return true;
  }

  /** Drops a shift being prepared: it moves pixels the main canvas no longer holds. */
  private _cancelPreparedShift(): void {
    if (this._catchUp.target?.kept) this.cancelCatchUp();
  }

  /** Shows each canvas's paint where the current view puts it. */
  private _placeCanvases(canvases: HTMLCanvasElement[]): void {
    const { viewport, drawn } = this._context;
    const { zoom } = viewport;
    const view = viewport.viewportBounds;
    for (const canvas of canvases) {
      const { bound, zoom: drawnZoom } = drawn.get(canvas)!;
      const left = (bound.x - view.x) * zoom;
      const top = (bound.y - view.y) * zoom;
      setCanvasStyle(canvas, 'transform', `translate(${left}px, ${top}px) scale(${zoom / drawnZoom / viewport.viewScale})`);
    }
  }

  /**
   * Follows a gesture step that the painted bitmaps no longer cover by keeping the main canvas's bitmap on the
   * view, scaled or short at its edges, while the paint for the new view is built over the next frames; gives
   * false, having changed nothing, where that cannot stand in for a pass: stacking canvases have their own paint,
   * or the elements are not known from the last pass.
   */
  private _catchUpGestureStep(): boolean {
    const kept = this._catchUpElements();
    if (!kept) return false;
    // A shift prepared for the old view holds less than the new one needs.
    this._cancelPreparedShift();
    const { viewport } = this._context;
    const zoom = viewport.zoom;
    const ratio = canvasPixelRatioForZoom(zoom);
    this._placeCanvases([this._context.canvas]);
    this.owesRestPass = true;
    // A paint under way is finished first: starting over at every step of a fast gesture would never finish.
    if (!this._catchUp.running) {
      const overscan = Bound.from(viewport.overscanViewportBounds);
      const layout = computeCanvasLayout(overscan, viewport.viewportBounds, zoom, viewport.viewScale, ratio);
      this._catchUp.start({
        bound: overscan,
        zoom,
        scale: zoom * ratio,
        width: layout.actualWidth,
        height: layout.actualHeight,
        parts: [{ elements: elementsIn(kept, overscan) }],
      });
      this._context.counters().gestureCatchUpCount++;
    }
    this._scheduleCatchUp();
    return true;
  }

  /** The last pass's walk, where a catch-up can follow the gesture's next step. */
  private _catchUpElements(): PaintedElement[] | null {
    const context = this._context;
    if (context.framePending() || !context.gestureRunning() || context.bypassStacking()) return null;
    const main = context.drawn.get(context.canvas);
    if (!main || canvasPixelRatioForZoom(main.zoom) !== canvasPixelRatioForZoom(context.viewport.zoom)) return null;
    if (context.stacking.list.some((canvas) => canvas.width > 0 && canvas.height > 0)) return null;
    return this._elements.kept();
  }

  private _scheduleCatchUp(): void {
    if (this._catchUpFrame !== null) return;
    // After the frame, not in it: a slice run before the step's paint would hold that paint back by its budget.
    this._catchUpFrame = requestAfterFrameUnlessDetached(
      () => this._continueCatchUp(),
      this._context.container(),
      () => (this._catchUpFrame = null),
    );
  }

  private _continueCatchUp(): void {
    if (!this._catchUp.running) return;
    if (!this._catchUp.step(CATCH_UP_BUDGET_MS)) {
      this._scheduleCatchUp();
      return;
    }
    const { canvas, ctx, drawn } = this._context;
    drawn.set(canvas, this._catchUp.finish(canvas, ctx)!);
    // Once the gesture rests, the pass it owes paints everything anew.
    if (!this._context.gestureRunning()) return;
    if (!this.follow()) this._placeCanvases([canvas]);
  }

  /**
   * Moves the main canvas's pixels to the view's overscan, by whole backing pixels so nothing is resampled, and
   * paints the strips the move uncovered; gives false, having changed nothing, when too little would be kept.
   */
  private _shiftMainCanvas(painted: Bound, view: Bound): boolean {
    const { viewport, canvas, ctx } = this._context;
    const target = viewport.overscanViewportBounds;
    if (Math.abs(target.w - painted.w) > 1e-6 || Math.abs(target.h - painted.h) > 1e-6) return false;
    const zoom = viewport.zoom;
    const scale = zoom * canvasPixelRatioForZoom(zoom);
    const dx = Math.round((painted.x - target.x) * scale);
    const dy = Math.round((painted.y - target.y) * scale);
    const { width, height } = canvas;
    if (Math.abs(dx) * 2 > width || Math.abs(dy) * 2 > height) return false;
    const bound = new Bound(painted.x - dx / scale, painted.y - dy / scale, painted.w, painted.h);
    if (!bound.contains(view)) return false;

    this._cancelPreparedShift();
    shiftOwnPixels(canvas, ctx, dx, dy);
    this._elements.paintStrips(bound, scale, shiftStrips(dx, dy, width, height));
    this._context.counters().gestureShiftCount++;
    this._context.drawn.set(canvas, { bound, zoom });
    return true;
  }

  /**
   * Zooming out past the main canvas's paint: its pixels are drawn again, smaller, where the new overscan puts them,
   * and only the frame around them is painted; gives false, having changed nothing, when the bitmap would keep too
   * little of the canvas or the canvas's size would change (a new size clears it; a pixel of rounding is kept).
   */
  private _shrinkMainCanvas(painted: Bound, paintedZoom: number): boolean {
    const { viewport, canvas, ctx } = this._context;
    const zoom = viewport.zoom;
    const factor = zoom / paintedZoom;
    if (factor < MIN_BITMAP_SHRINK) return false;
    const target = viewport.overscanViewportBounds;
    const scale = zoom * canvasPixelRatioForZoom(zoom);
    const { width, height } = canvas;
    if (Math.abs(target.w * scale - width) > 1 || Math.abs(target.h * scale - height) > 1) return false;
    this._cancelPreparedShift();
    // Where the painted pixels land, in the new backing pixels.
    const left = (painted.x - target.x) * scale;
    const top = (painted.y - target.y) * scale;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(canvas, 0, 0, width, height, left, top, width * factor, height * factor);
    ctx.restore();
    // The frame around the kept pixels, on whole backing pixels: their resampled edge is painted over.
    const x0 = clamp(Math.ceil(left), 0, width);
    const y0 = clamp(Math.ceil(top), 0, height);
    const x1 = clamp(Math.floor(left + width * factor), x0, width);
    const y1 = clamp(Math.floor(top + height * factor), y0, height);
    this._elements.paintStrips(target, scale, [
      [0, 0, width, y0],
      [0, y1, width, height - y1],
      [0, y0, x0, y1 - y0],
      [x1, y0, width - x1, y1 - y0],
    ]);
    this._context.counters().gestureShrinkCount++;
    this._context.drawn.set(canvas, { bound: target, zoom });
    return true;
  }
}
