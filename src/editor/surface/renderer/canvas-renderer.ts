import { FeatureFlagService } from '@editor/shared';
import { Bound, IS_IOS, clamp, xywhIntersects } from '@framework/global';
import { GfxExtensionIdentifier, VIEWPORT_RENDER_CONFIG, canvasPixelRatioForZoom } from '@framework/gfx';
import type { GfxModel, ToolController } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import rough from 'roughjs';
import { Subject } from 'rxjs';
import type { Overlay } from '../overlay/overlay';
import { postGestureDelayOf } from '../post-gesture-delay';
import { applyCanvasLayout, collapseCanvas, computeCanvasLayout, setCanvasStyle } from './canvas-layout';
import { requestAfterFrameUnlessDetached, requestFrameUnlessDetached } from './connected-frame';
import { BoundPainter } from './bound-painter';
import { CATCH_UP_BUDGET_MS, CatchUpPaint } from './catch-up-paint';
import { shiftOwnPixels, shiftStrips } from './pixel-shift';
import type { Strip } from './pixel-shift';
import type { PaintedElement } from './bound-painter';
import { layerRenderBound } from './element-bounds';
import { emptyCounters, emptyPassMetrics, emptySnapshot, takeSnapshot } from './render-metrics';
import type { CanvasRendererCounters, CanvasRendererDebugMetrics, CanvasRendererSnapshot } from './render-metrics';
import { SurfaceRendererBase } from './renderer-base';
import type { SurfaceRendererOptions } from './renderer-base';
import type { CanvasRendererHandle, RefreshTarget } from './renderer-handle';
import { StackingCanvases } from './stacking-canvases';
import type { StackingCanvasUpdate } from './stacking-canvases';

/** The platform facts the renderer's phone rules read; tests inject their own. */
export interface RendererPlatform {
  isIOS: boolean;
}

/** The options of a `CanvasRenderer`. */
export interface CanvasRendererOptions extends SurfaceRendererOptions {
  enableStackingCanvas?: boolean;
  onStackingCanvasCreated?: (canvas: HTMLCanvasElement) => void;
  platform?: RendererPlatform;
}

// Below this zoom, iOS gestures draw on one canvas: many large canvases there exhaust the web view's memory.
const IOS_LOW_ZOOM = 0.5;
const RESIZE_DELAY_DURING_GESTURES = 16;
// How far a gesture may zoom into a painted bitmap before the canvases are painted again.
const MAX_BITMAP_SCALE = 2;
// How far a gesture may zoom out of the main canvas's paint and still shrink it: below this the frame around
// the shrunk bitmap is most of the canvas, and painting it costs about as much as a full pass.
const MIN_BITMAP_SHRINK = 0.5;
// During a pan, once the view has drifted this share of the overscan margin from the main canvas's paint, the
// strips a shift will uncover are painted ahead, a slice per frame: waiting for the view to leave the paint
// would paint a third of the canvas in one step's frame.
const PREPARE_SHIFT_AT = 0.5;

/** The walked elements whose box meets the bound, in paint order. */
const elementsIn = (walked: readonly PaintedElement[], bound: Bound) =>
  walked.filter((entry) => xywhIntersects(entry.bound, bound)).map((entry) => entry.element);

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, i) => item === b[i]);

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * Draws the canvas elements of a whiteboard onto a main canvas and onto stacking canvases that
 * sit between the block layers, at most once per animation frame and only the layers that changed.
 */
export class CanvasRenderer extends SurfaceRendererBase implements CanvasRendererHandle {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly stackingCanvasUpdated = new Subject<StackingCanvasUpdate>();
  usePlaceholder = false;

  private readonly _enableStackingCanvas: boolean;
  private readonly _onStackingCanvasCreated?: (canvas: HTMLCanvasElement) => void;
  private readonly _platform: RendererPlatform;
  private readonly _stacking: StackingCanvases;
  private _stackingAttached = true;
  private _container: HTMLElement | null = null;
  private _pendingFrame: number | null = null;
  private _pendingResize = false;
  private _resizeFrame: number | null = null;
  private readonly _dirtyIndexes = new Set<number>();
  private _mainDirty = true;
  private _needsFullRender = true;
  private _lastZoom: number;
  private _lastSurvival = false;
  private _lastBypass = false;
  private _recoveryDeadline = 0;
  private _recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private _resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _counters: CanvasRendererCounters = emptyCounters();
  private _snapshot: CanvasRendererSnapshot = emptySnapshot();
  private readonly _painter: BoundPainter;
  // What each canvas shows since its last paint: the model bound and the zoom it was drawn at.
  private readonly _drawn = new WeakMap<HTMLCanvasElement, { bound: Bound; zoom: number }>();
  // A gesture step only moved the painted bitmaps: a full pass is owed once the gesture rests.
  private _owesRestPass = false;
  // What the main canvas's last pass walked, each element with its box: the strips a gesture step paints take
  // their elements from it, as a grid search visits every element of its 3 000-unit cells and reads each one's
  // bound from the model (15–30 ms over 10 000 shapes). Any refresh but a step's own clears it, and it holds
  // only while the main canvas draws the same layers.
  private _mainPaint: { layers: readonly object[]; elements: PaintedElement[] } | null = null;
  private readonly _catchUp: CatchUpPaint;
  // Cancels the slice asked for.
  private _catchUpFrame: (() => void) | null = null;
  // Where the view's corner was at the last viewport update, and how it moved at the last one that moved it.
  private _viewOrigin: [number, number];
  private _panStep: [number, number] = [0, 0];

  constructor(options: CanvasRendererOptions) {
    super(options);
    this._enableStackingCanvas = options.enableStackingCanvas ?? false;
    this._onStackingCanvasCreated = options.onStackingCanvasCreated;
    this._platform = options.platform ?? { isIOS: IS_IOS };
    this._lastZoom = this.viewport.zoom;
    this._viewOrigin = [this.viewport.viewportBounds.x, this.viewport.viewportBounds.y];
    this._painter = new BoundPainter(this, this._overlays);
    this._catchUp = new CatchUpPaint(this._painter);
    this.canvas = document.createElement('canvas');
    this.ctx = this.canvas.getContext('2d')!;
    this._stacking = new StackingCanvases(() => {
      const canvas = document.createElement('canvas');
      this._onStackingCanvasCreated?.(canvas);
      return canvas;
    });
    this._watchViewport();
    if (this._enableStackingCanvas) {
      this._updateStackingCanvases();
      this._disposables.add(this.layerManager.slots.layerUpdated.subscribe(() => this._updateStackingCanvases()));
    }
    this._watchSurface();
  }

  /** The stacking canvases in layer order. */
  get stackingCanvas(): readonly HTMLCanvasElement[] {
    return this._stacking.list;
  }

  /** Whether the stacking canvases belong in the document now. */
  get stackingCanvasesAttached(): boolean {
    return this._stackingAttached;
  }

  attach(container: HTMLElement): void {
    this._container = container;
    container.append(this.canvas);
    this._evaluatePlaceholder();
    this._resizeMainCanvas();
    this._invalidate({ type: 'all' });
    this.refresh();
  }

  /** Invalidates the target and asks for one render in the next frame. */
  refresh(target: RefreshTarget = { type: 'all' }): void {
    this._refresh(target, false);
  }

  // With `viewOnly`, only the view moved: the elements are as the last pass found them.
  private _refresh(target: RefreshTarget, viewOnly: boolean): void {
    this._counters.refreshCount++;
    this._invalidate(target, viewOnly);
    if (this._pendingFrame !== null) {
      this._counters.coalescedRefreshCount++;
      return;
    }
    this._pendingFrame = requestFrameUnlessDetached(
      () => this._render(),
      this._container,
      () => (this._pendingFrame = null),
    );
  }

  addOverlay(overlay: Overlay): void {
    overlay.setRenderer(this);
    this._overlays.add(overlay);
    this.refresh({ type: 'main' });
  }

  removeOverlay(overlay: Overlay): void {
    if (!this._overlays.has(overlay)) return;
    overlay.setRenderer(null);
    this._overlays.delete(overlay);
    this.refresh({ type: 'main' });
  }

  /** Renders the bound (the visible area by default) into the given or a new canvas, at the device pixel ratio. */
  getCanvasByBound(
    bound: Bound = this.viewport.viewportBounds,
    elements?: readonly GfxModel[],
    canvas?: HTMLCanvasElement,
    clearBeforeDrawing?: boolean,
    withZoom?: boolean,
  ): HTMLCanvasElement {
    const target = canvas ?? document.createElement('canvas');
    const ratio = devicePixelRatio();
    // The backing store follows the scale the content is drawn at, or a zoomed image is clipped or padded.
    const scale = withZoom ? ratio * this.viewport.zoom : ratio;
    const width = Math.ceil(bound.w * scale);
    const height = Math.ceil(bound.h * scale);
    if (target.width !== width) target.width = width;
    if (target.height !== height) target.height = height;
    target.style.width = `${bound.w}px`;
    target.style.height = `${bound.h}px`;
    const ctx = target.getContext('2d')!;
    const matrix = new DOMMatrix().scale(scale, scale);
    if (clearBeforeDrawing) ctx.clearRect(0, 0, width, height);
    ctx.save();
    ctx.setTransform(matrix);
    this._painter.paint({ ctx, matrix, rc: rough.canvas(target), bound: Bound.from(bound), elements, withOverlays: false, stats: null });
    return target;
  }

  getDebugMetrics(): CanvasRendererDebugMetrics {
    const counters = { ...this._counters, lastRenderMetrics: { ...this._counters.lastRenderMetrics } };
    return { ...counters, ...this._snapshot, canvasMemoryMegabytes: this._snapshot.canvasMemoryBytes / 1024 / 1024 };
  }

  resetDebugMetrics(): void {
    this._counters = emptyCounters();
    this._snapshot = emptySnapshot();
  }

  dispose(): void {
    this._releaseShared();
    this._clearRecoveryTimer();
    if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
    this._resizeTimer = null;
    if (this._resizeFrame !== null) cancelAnimationFrame(this._resizeFrame);
    this._resizeFrame = null;
    if (this._pendingFrame !== null) cancelAnimationFrame(this._pendingFrame);
    this._pendingFrame = null;
    this._cancelCatchUp();
    this.stackingCanvasUpdated.complete();
  }

  /** One render pass, now. */
  _render(): void {
    const start = performance.now();
    // A full pass shows everything as it is now: a paint still being built for an earlier view is dropped.
    this._cancelCatchUp();
    const overscan = this.viewport.overscanViewportBounds;
    const zoom = this.viewport.zoom;
    const ratio = canvasPixelRatioForZoom(zoom);
    const matrix = new DOMMatrix().scale(zoom * ratio, zoom * ratio);
    const stats = emptyPassMetrics();
    const full = this._needsFullRender;
    const bypass = this._shouldBypassStackingCanvases();
    const stacking = this._stacking.list;
    const indexes = bypass ? [] : full ? stacking.map((_, i) => i) : [...this._dirtyIndexes];
    const layers = this.layerManager.getCanvasLayers();
    let mainDirty = full || this._mainDirty;

    this._layOut(this.canvas, overscan, ratio);
    if (bypass) for (const canvas of stacking) this._collapse(canvas);

    for (const i of indexes) {
      const layer = layers[i];
      const canvas = stacking[i];
      if (!layer || !canvas) continue;
      const wasShown = canvas.width > 0 && canvas.height > 0;
      const bound = this._resolveDragBound(layerRenderBound(layer, overscan), canvas);
      if (bound) {
        setCanvasStyle(canvas, 'display', 'block');
        this._layOut(canvas, bound, ratio);
        this._stacking.record(canvas).bound = bound;
      } else {
        this._collapse(canvas);
      }
      const shown = canvas.width > 0 && canvas.height > 0;
      // The main canvas draws the layers whose canvas is hidden; a layer moving between the two must redraw both.
      if (shown !== wasShown) mainDirty = true;
      if (!bound || !shown) continue;
      const ctx = canvas.getContext('2d')!;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.save();
      ctx.setTransform(matrix);
      this._painter.paint({ ctx, matrix, rc: rough.canvas(canvas), bound, elements: layer.elements, withOverlays: false, stats });
      this._drawn.set(canvas, { bound, zoom });
    }

    let fallbackCount = 0;
    if (mainDirty) {
      // Only the view moved since the last walk: its boxes pick what the overscan shows without reading every element.
      const kept = this._keptMainPaint();
      const fallback = kept ? elementsIn(kept, overscan) : this._mainCanvasElements();
      fallbackCount = kept ? kept.length : fallback.length;
      const walked: PaintedElement[] = [];
      this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this.ctx.save();
      this.ctx.setTransform(matrix);
      this._painter.paint({
        ctx: this.ctx,
        matrix,
        rc: rough.canvas(this.canvas),
        bound: overscan,
        elements: fallback,
        withOverlays: true,
        stats,
        collect: kept ? undefined : walked,
      });
      this._drawn.set(this.canvas, { bound: overscan, zoom });
      if (!kept) this._mainPaint = { layers: this._mainLayers(), elements: walked };
    }

    const duration = performance.now() - start;
    const counters = this._counters;
    counters.renderCount++;
    counters.totalRenderDurationMs += duration;
    counters.lastRenderDurationMs = duration;
    counters.maxRenderDurationMs = Math.max(counters.maxRenderDurationMs, duration);
    counters.lastRenderMetrics = stats;
    counters.fallbackElementCount = fallbackCount;
    counters.dirtyLayerRenderCount = indexes.length;
    this._snapshot = takeSnapshot(this.canvas, stacking, {
      canvasLayerCount: this.layerManager.layers.filter((layer) => layer.type === 'canvas').length,
      totalLayerCount: this.layerManager.layers.length,
      pooledStackingCanvasCount: this._stacking.pooledCount,
    });
    this._needsFullRender = false;
    this._mainDirty = false;
    this._dirtyIndexes.clear();
    if (full) this._owesRestPass = false;
  }

  /**
   * Follows a pan or zoom step with what the canvases already show, when that covers the view: a full pass over
   * thousands of elements takes longer than the frame of the step. A pan past the main canvas's paint moves its
   * pixels and paints only the strips it uncovers, and a zoom out past it shrinks them and paints the frame around
   * them; otherwise the canvases are moved and scaled as they are. The full pass owed runs when the gesture rests, or at
   * a step that none of these covers.
   */
  private _followGestureStep(): boolean {
    if (this._pendingFrame !== null || !this._gestureRunning() || this._shouldBypassStackingCanvases()) return false;
    const { viewport } = this;
    const zoom = viewport.zoom;
    const main = this._drawn.get(this.canvas);
    if (!main || canvasPixelRatioForZoom(main.zoom) !== canvasPixelRatioForZoom(zoom)) return false;
    const view = Bound.from(viewport.viewportBounds);
    const pan = zoom === main.zoom;
    const covered =
      main.bound.contains(view) ||
      (pan && (this._finishPreparedShift(view) || this._shiftMainCanvas(main.bound, view))) ||
      // A catch-up paints the whole new view over the next frames; painting the frame around a shrunk bitmap
      // at once costs most of a pass when zoomed out, so it is left to boards a catch-up cannot follow.
      (zoom < main.zoom && this._stackingCanvasesCover() && !this._catchUpElements() && this._shrinkMainCanvas(main.bound, main.zoom));
    if (!covered) return false;
    // Past twice the painted zoom the bitmap blurs.
    if (zoom / this._drawn.get(this.canvas)!.zoom > MAX_BITMAP_SCALE || !this._stackingCanvasesCover()) return false;
    this._placeCanvases([this.canvas, ...this._stacking.list.filter((canvas) => canvas.width > 0 && canvas.height > 0)]);
    this._owesRestPass = true;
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
    const painted = this._drawn.get(this.canvas);
    if (!kept || !painted) return;
    const { viewport } = this;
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
    const { width, height } = this.canvas;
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
    this._counters.gesturePreparedShiftCount++;
    this._scheduleCatchUp();
  }

  /** At a step past the main canvas's paint, swaps in the shift being prepared, finished now, if it holds the view. */
  private _finishPreparedShift(view: Bound): boolean {
    const prepared = this._catchUp.target;
    if (!prepared?.kept || !prepared.bound.contains(view)) return false;
    this._catchUp.step(Infinity);
    this._drawn.set(this.canvas, this._catchUp.finish(this.canvas, this.ctx)!);
    return true;
  }

  private _trackPanStep(): void {
    const { x, y } = this.viewport.viewportBounds;
    const from = this._viewOrigin;
    this._viewOrigin = [x, y];
    if (x !== from[0] || y !== from[1]) this._panStep = [x - from[0], y - from[1]];
  }

  /** Drops a shift being prepared: it moves pixels the main canvas no longer holds. */
  private _cancelPreparedShift(): void {
    if (this._catchUp.target?.kept) this._cancelCatchUp();
  }

  /** Shows each canvas's paint where the current view puts it. */
  private _placeCanvases(canvases: HTMLCanvasElement[]): void {
    const { viewport } = this;
    const { zoom } = viewport;
    const view = viewport.viewportBounds;
    for (const canvas of canvases) {
      const { bound, zoom: drawnZoom } = this._drawn.get(canvas)!;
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
    const { viewport } = this;
    const zoom = viewport.zoom;
    const ratio = canvasPixelRatioForZoom(zoom);
    this._placeCanvases([this.canvas]);
    this._owesRestPass = true;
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
      this._counters.gestureCatchUpCount++;
    }
    this._scheduleCatchUp();
    return true;
  }

  /** The last pass's walk, where a catch-up can follow the gesture's next step. */
  private _catchUpElements(): PaintedElement[] | null {
    if (this._pendingFrame !== null || !this._gestureRunning() || this._shouldBypassStackingCanvases()) return null;
    const main = this._drawn.get(this.canvas);
    if (!main || canvasPixelRatioForZoom(main.zoom) !== canvasPixelRatioForZoom(this.viewport.zoom)) return null;
    if (this._stacking.list.some((canvas) => canvas.width > 0 && canvas.height > 0)) return null;
    return this._keptMainPaint();
  }

  private _scheduleCatchUp(): void {
    if (this._catchUpFrame !== null) return;
    // After the frame, not in it: a slice run before the step's paint would hold that paint back by its budget.
    this._catchUpFrame = requestAfterFrameUnlessDetached(
      () => this._continueCatchUp(),
      this._container,
      () => (this._catchUpFrame = null),
    );
  }

  private _continueCatchUp(): void {
    if (!this._catchUp.running) return;
    if (!this._catchUp.step(CATCH_UP_BUDGET_MS)) {
      this._scheduleCatchUp();
      return;
    }
    const shown = this._catchUp.finish(this.canvas, this.ctx)!;
    this._drawn.set(this.canvas, shown);
    // Once the gesture rests, the pass it owes paints everything anew.
    if (!this._gestureRunning()) return;
    if (!this._followGestureStep() && !this._catchUpGestureStep()) this._placeCanvases([this.canvas]);
  }

  private _cancelCatchUp(): void {
    this._catchUp.cancel();
    this._catchUpFrame?.();
    this._catchUpFrame = null;
  }

  /** Whether every shown stacking canvas still holds all of its layer that the view's overscan reaches, and no hidden one is needed. */
  private _stackingCanvasesCover(): boolean {
    const overscan = this.viewport.overscanViewportBounds;
    const layers = this.layerManager.getCanvasLayers();
    return this._stacking.list.every((canvas, i) => {
      const needed = layers[i] ? layerRenderBound(layers[i]!, overscan) : null;
      if (!needed) return true;
      const drawn = canvas.width > 0 && canvas.height > 0 ? this._drawn.get(canvas) : undefined;
      return drawn !== undefined && drawn.bound.contains(needed);
    });
  }

  /**
   * Moves the main canvas's pixels to the view's overscan, by whole backing pixels so nothing is resampled, and
   * paints the strips the move uncovered; gives false, having changed nothing, when too little would be kept.
   */
  private _shiftMainCanvas(painted: Bound, view: Bound): boolean {
    const target = this.viewport.overscanViewportBounds;
    if (Math.abs(target.w - painted.w) > 1e-6 || Math.abs(target.h - painted.h) > 1e-6) return false;
    const zoom = this.viewport.zoom;
    const scale = zoom * canvasPixelRatioForZoom(zoom);
    const dx = Math.round((painted.x - target.x) * scale);
    const dy = Math.round((painted.y - target.y) * scale);
    const { width, height } = this.canvas;
    if (Math.abs(dx) * 2 > width || Math.abs(dy) * 2 > height) return false;
    const bound = new Bound(painted.x - dx / scale, painted.y - dy / scale, painted.w, painted.h);
    if (!bound.contains(view)) return false;

    this._cancelPreparedShift();
    shiftOwnPixels(this.canvas, this.ctx, dx, dy);
    this._paintMainStrips(bound, scale, shiftStrips(dx, dy, width, height));
    this._counters.gestureShiftCount++;
    this._drawn.set(this.canvas, { bound, zoom });
    return true;
  }

  /**
   * Zooming out past the main canvas's paint: its pixels are drawn again, smaller, where the new overscan puts them,
   * and only the frame around them is painted; gives false, having changed nothing, when the bitmap would keep too
   * little of the canvas or the canvas's size would change (a new size clears it; a pixel of rounding is kept).
   */
  private _shrinkMainCanvas(painted: Bound, paintedZoom: number): boolean {
    const zoom = this.viewport.zoom;
    const factor = zoom / paintedZoom;
    if (factor < MIN_BITMAP_SHRINK) return false;
    const target = this.viewport.overscanViewportBounds;
    const scale = zoom * canvasPixelRatioForZoom(zoom);
    const { width, height } = this.canvas;
    if (Math.abs(target.w * scale - width) > 1 || Math.abs(target.h * scale - height) > 1) return false;
    this._cancelPreparedShift();
    // Where the painted pixels land, in the new backing pixels.
    const left = (painted.x - target.x) * scale;
    const top = (painted.y - target.y) * scale;
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.canvas, 0, 0, width, height, left, top, width * factor, height * factor);
    ctx.restore();
    // The frame around the kept pixels, on whole backing pixels: their resampled edge is painted over.
    const x0 = clamp(Math.ceil(left), 0, width);
    const y0 = clamp(Math.ceil(top), 0, height);
    const x1 = clamp(Math.floor(left + width * factor), x0, width);
    const y1 = clamp(Math.floor(top + height * factor), y0, height);
    this._paintMainStrips(target, scale, [
      [0, 0, width, y0],
      [0, y1, width, height - y1],
      [0, y0, x0, y1 - y0],
      [x1, y0, width - x1, y1 - y0],
    ]);
    this._counters.gestureShrinkCount++;
    this._drawn.set(this.canvas, { bound: target, zoom });
    return true;
  }

  /**
   * Clears and paints rectangles of the main canvas (backing pixels, x y w h) showing `bound` at `scale` backing
   * pixels per unit, each with only the elements of the main canvas that lie in it.
   */
  private _paintMainStrips(bound: Bound, scale: number, strips: Strip[]): void {
    const ctx = this.ctx;
    const matrix = new DOMMatrix().scale(scale, scale);
    const mainLayers = this._mainLayers();
    const walked = this._keptMainPaint();
    const onMain = (element: GfxModel) => mainLayers.some((layer) => layer.set.has(element));
    // Without the last pass's walk, the grid finds what a strip holds: a walk over every element of the main
    // canvas, reading each one's bound, would cost as much as a full pass.
    const inStrip = (strip: Bound) => (walked ? elementsIn(walked, strip) : this.grid.search(strip, { filter: ['canvas', 'local'] }).filter(onMain));
    for (const [x, y, w, h] of strips) {
      if (w <= 0 || h <= 0) continue;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(x, y, w, h);
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
      ctx.setTransform(matrix);
      const strip = new Bound(bound.x + x / scale, bound.y + y / scale, w / scale, h / scale);
      this._painter.paint({
        ctx,
        matrix,
        rc: rough.canvas(this.canvas),
        bound,
        cullBound: strip,
        elements: inStrip(strip),
        withOverlays: true,
        stats: null,
      });
    }
  }

  /** The last main pass's walk, while nothing but the view has changed and the main canvas draws the same layers. */
  private _keptMainPaint(): PaintedElement[] | null {
    const paint = this._mainPaint;
    return paint && sameItems(paint.layers, this._mainLayers()) ? paint.elements : null;
  }

  /** The canvas layers the main canvas draws: every layer whose stacking canvas is hidden or bypassed. */
  private _mainLayers(): ReturnType<CanvasRenderer['layerManager']['getCanvasLayers']> {
    const bypass = this._shouldBypassStackingCanvases();
    const stacking = this._stacking.list;
    return this.layerManager.getCanvasLayers().filter((_, i) => {
      const canvas = stacking[i];
      return bypass || !canvas || canvas.width === 0 || canvas.height === 0;
    });
  }

  /** The elements the main canvas draws, layer by layer. */
  private _mainCanvasElements(): GfxModel[] {
    return this._mainLayers().flatMap((layer) => layer.elements);
  }

  private _invalidate(target: RefreshTarget, viewOnly = false): void {
    if (!viewOnly) {
      this._mainPaint = null;
      // Its elements were picked before the change.
      this._cancelCatchUp();
    }
    // After a gesture step moved the bitmaps, each canvas's layout no longer matches its paint: all are painted anew.
    if (target.type === 'all' || this._owesRestPass) {
      this._needsFullRender = true;
      this._mainDirty = true;
      this._dirtyIndexes.clear();
      return;
    }
    // A pending full pass already covers everything; narrowing it would drop layers.
    if (this._needsFullRender) return;
    if (target.type === 'main') {
      this._mainDirty = true;
      return;
    }
    const elements = target.type === 'element' ? [target.element] : target.elements;
    const layers = this.layerManager.getCanvasLayers();
    for (const element of elements) {
      const index = layers.findIndex((layer) => layer.set.has(element as GfxModel) || layer.elements.some((entry) => entry.id === element.id));
      if (index === -1 || index >= this._stacking.list.length) this._mainDirty = true;
      else this._dirtyIndexes.add(index);
    }
  }

  private _updateStackingCanvases(): void {
    const layers = this.layerManager.layers;
    const top = layers[layers.length - 1];
    const zIndex = top ? `${top.zIndex + top.elements.length + 1}` : '1';
    if (this.canvas.style.zIndex !== zIndex) this.canvas.style.zIndex = zIndex;
    // The top canvas layer is always drawn on the main canvas.
    const update = this._stacking.update(this.layerManager.getCanvasLayers().slice(0, -1), this._stackingAttached);
    if (update.added.length > 0 || update.removed.length > 0) this.stackingCanvasUpdated.next(update);
    this.refresh();
  }

  private _layOut(canvas: HTMLCanvasElement, bound: Bound, ratio: number): void {
    const { viewport } = this;
    applyCanvasLayout(canvas, computeCanvasLayout(bound, viewport.viewportBounds, viewport.zoom, viewport.viewScale, ratio));
  }

  private _collapse(canvas: HTMLCanvasElement): void {
    collapseCanvas(canvas);
    this._stacking.record(canvas).bound = null;
  }

  private _resizeMainCanvas(): void {
    this._layOut(this.canvas, this.viewport.overscanViewportBounds, canvasPixelRatioForZoom(this.viewport.zoom));
  }

  // During a drag a canvas only grows: shrinking it every frame would resize (and clear) it every frame.
  private _resolveDragBound(bound: Bound | null, canvas: HTMLCanvasElement): Bound | null {
    const previous = this._stacking.record(canvas).bound;
    if (!this._toolController()?.dragging$.peek() || !previous) return bound;
    return bound ? bound.unite(previous) : previous;
  }

  private _toolController(): ToolController | undefined {
    return this.std.getOptional(GfxExtensionIdentifier('ToolController')) as ToolController | undefined;
  }

  private _gestureRunning(): boolean {
    return this.viewport.panning$.peek() || this.viewport.zooming$.peek();
  }

  private _isLandscape(): boolean {
    return this.viewport.width > this.viewport.height;
  }

  private _shouldBypassStackingCanvases(): boolean {
    if (!this._platform.isIOS || this.viewport.zoom > IOS_LOW_ZOOM || !this._isLandscape()) return false;
    return this._gestureRunning() || performance.now() < this._recoveryDeadline;
  }

  private _evaluatePlaceholder(): void {
    const { viewport } = this;
    const panning = viewport.panning$.peek();
    const zooming = viewport.zooming$.peek();
    const gesture = panning || zooming;
    const lowZoom = viewport.zoom <= IOS_LOW_ZOOM;
    const survival = this._platform.isIOS && gesture && lowZoom;
    const bypass = this._shouldBypassStackingCanvases();
    const turbo = this.std.store.getOptional(FeatureFlagService)?.getFlag('enable_turbo_renderer') === true;
    const placeholder = (this._platform.isIOS && zooming && lowZoom) || (!viewport.SKIP_REFRESH_DURING_GESTURE && turbo && zooming && !panning);

    if (this._stackingAttached === bypass) {
      this._stackingAttached = !bypass;
      const canvases = [...this._stacking.list];
      this.stackingCanvasUpdated.next({ canvases, added: bypass ? [] : canvases, removed: bypass ? canvases : [] });
    }

    const survivalChanged = survival !== this._lastSurvival;
    const bypassChanged = bypass !== this._lastBypass;
    this._lastSurvival = survival;
    this._lastBypass = bypass;
    if (this.usePlaceholder === placeholder) {
      if (bypassChanged) this.refresh();
      return;
    }
    this.usePlaceholder = placeholder;
    if (survivalChanged || bypassChanged || !viewport.SKIP_REFRESH_DURING_GESTURE || !gesture) this.refresh();
  }

  private _watchViewport(): void {
    const { viewport } = this;
    this._disposables.add(
      viewport.zoomUpdated.subscribe(({ zoom }) => {
        const previous = this._lastZoom;
        this._lastZoom = zoom;
        if (devicePixelRatio() <= 1 || canvasPixelRatioForZoom(previous) === canvasPixelRatioForZoom(zoom)) return;
        this._resizeMainCanvas();
        this._invalidate({ type: 'all' }, true);
        this._render();
      }),
    );
    this._disposables.add(
      viewport.viewportUpdated.subscribe(() => {
        this._trackPanStep();
        this._evaluatePlaceholder();
        if (viewport.SKIP_REFRESH_DURING_GESTURE && this._gestureRunning()) return;
        if (this._followGestureStep() || this._catchUpGestureStep()) return;
        this._refresh({ type: 'all' }, true);
      }),
    );
    this._disposables.add(
      effect(() => {
        const resting = !viewport.panning$.value && !viewport.zooming$.value;
        if (resting && this._owesRestPass) this._refresh({ type: 'all' }, true);
      }),
    );
    this._disposables.add(viewport.sizeUpdated.subscribe(() => this._onSizeUpdated()));

    let previous = { panning: viewport.panning$.peek(), zooming: viewport.zooming$.peek() };
    this._disposables.add(
      effect(() => {
        const zooming = viewport.zooming$.value;
        const panning = viewport.SKIP_REFRESH_DURING_GESTURE ? viewport.panning$.value : viewport.panning$.peek();
        const before = previous;
        previous = { panning, zooming };
        if (before.panning === panning && before.zooming === zooming) return;
        this._evaluatePlaceholder();
        if (!viewport.SKIP_REFRESH_DURING_GESTURE) return;
        const started = (panning && !before.panning) || (zooming && !before.zooming);
        if (started) this._clearPostGestureTimer();
        else this._startPostGestureTimer();
      }),
    );

    let wasDragging = false;
    this._disposables.add(
      effect(() => {
        const dragging = this._toolController()?.dragging$.value ?? false;
        const ended = wasDragging && !dragging;
        wasDragging = dragging;
        if (ended && !this._gestureRunning()) this.refresh();
      }),
    );
  }

  private _onSizeUpdated(): void {
    const { viewport } = this;
    if (this._platform.isIOS && viewport.zoom <= IOS_LOW_ZOOM && this._isLandscape()) {
      this._openRecoveryWindow(VIEWPORT_RENDER_CONFIG.POST_GESTURE_REFRESH_DELAY);
      if (this._container) this._evaluatePlaceholder();
    }
    if (this._pendingResize) return;
    this._pendingResize = true;
    const resize = () => {
      this._resizeFrame = requestFrameUnlessDetached(
        () => {
          this._resizeMainCanvas();
          this._invalidate({ type: 'all' }, true);
          this._render();
        },
        this._container,
        () => {
          this._pendingResize = false;
          this._resizeFrame = null;
        },
      );
    };
    if (viewport.SKIP_REFRESH_DURING_GESTURE) {
      this._resizeTimer = setTimeout(() => {
        this._resizeTimer = null;
        resize();
      }, RESIZE_DELAY_DURING_GESTURES);
    } else {
      resize();
    }
  }

  private _openRecoveryWindow(ms: number): void {
    this._recoveryDeadline = performance.now() + ms;
    this._clearRecoveryTimer();
    this._recoveryTimer = setTimeout(() => {
      this._recoveryTimer = null;
      this._recoveryDeadline = 0;
      if (this._container) this._evaluatePlaceholder();
    }, ms);
  }

  private _clearRecoveryTimer(): void {
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = null;
  }

  private _startPostGestureTimer(): void {
    this._clearPostGestureTimer();
    this._postGestureTimer = setTimeout(() => {
      this._postGestureTimer = null;
      if (this._gestureRunning()) this._startPostGestureTimer();
      else this.refresh();
    }, postGestureDelayOf(this.viewport));
  }

  private _watchSurface(): void {
    const surface = this._surfaceModel;
    const all = () => this.refresh();
    this._disposables.add(surface.elementAdded.subscribe(all));
    this._disposables.add(surface.elementRemoved.subscribe(all));
    this._disposables.add(surface.localElementAdded.subscribe(all));
    this._disposables.add(surface.localElementDeleted.subscribe(all));
    this._disposables.add(surface.localElementUpdated.subscribe(({ model }) => this.refresh({ type: 'element', element: model as GfxModel })));
    this._disposables.add(
      surface.elementUpdated.subscribe(({ id, props }) => {
        // Title areas of groups and frames move with their content; the content's own update redraws.
        if ('externalXYWH' in props) return;
        const element = surface.getElementById(id);
        this.refresh(element ? { type: 'element', element } : { type: 'all' });
      }),
    );
  }
}
