import { IS_IOS } from '@framework/global';
import type { Bound } from '@framework/global';
import { canvasPixelRatioForZoom } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import { Subject } from 'rxjs';
import type { Overlay } from '../overlay/overlay';
import { postGestureDelayOf } from '../post-gesture-delay';
import { requestFrameUnlessDetached } from './connected-frame';
import { BoundPainter } from './bound-painter';
import { devicePixelRatio, paintBoundCanvas } from './bound-canvas';
import type { CanvasPassContext, DrawnPaint } from './canvas-pass-context';
import { ElementPaintPass } from './element-paint-pass';
import { GestureBitmap } from './gesture-bitmap';
import { LowZoomGestureGuard } from './low-zoom-gesture-guard';
import type { RendererPlatform } from './low-zoom-gesture-guard';
import { emptyCounters, emptyPassMetrics, emptySnapshot, takeSnapshot } from './render-metrics';
import type { CanvasRendererCounters, CanvasRendererDebugMetrics, CanvasRendererSnapshot } from './render-metrics';
import { SurfaceRendererBase } from './renderer-base';
import type { SurfaceRendererOptions } from './renderer-base';
import type { CanvasRendererHandle, RefreshTarget } from './renderer-handle';
import { StackingCanvases } from './stacking-canvases';
import type { StackingCanvasUpdate } from './stacking-canvases';
import { StackingLayerPass, layOutCanvas } from './stacking-layer-pass';
import { refreshOnSurfaceChanges } from './surface-changes';

/** The options of a `CanvasRenderer`. */
export interface CanvasRendererOptions extends SurfaceRendererOptions {
  enableStackingCanvas?: boolean;
  onStackingCanvasCreated?: (canvas: HTMLCanvasElement) => void;
  platform?: RendererPlatform;
}

const RESIZE_DELAY_DURING_GESTURES = 16;

/**
 * Draws the canvas elements of a whiteboard onto a main canvas and onto stacking canvases that sit between the
 * block layers, at most once per animation frame and only the layers that changed. It holds the order and the
 * lifetimes of its passes: the stacking layers, the main canvas's elements and overlays, the gesture bitmaps and
 * the phone rules.
 */
export class CanvasRenderer extends SurfaceRendererBase implements CanvasRendererHandle {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly stackingCanvasUpdated = new Subject<StackingCanvasUpdate>();

  private readonly _enableStackingCanvas: boolean;
  private readonly _stacking: StackingCanvases;
  private _container: HTMLElement | null = null;
  private _pendingFrame: number | null = null;
  private _pendingResize = false;
  private _resizeFrame: number | null = null;
  private readonly _dirtyIndexes = new Set<number>();
  private _mainDirty = true;
  private _needsFullRender = true;
  private _lastZoom: number;
  private _resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _counters: CanvasRendererCounters = emptyCounters();
  private _snapshot: CanvasRendererSnapshot = emptySnapshot();
  private readonly _painter: BoundPainter;
  private readonly _drawn = new WeakMap<HTMLCanvasElement, DrawnPaint>();
  private readonly _guard: LowZoomGestureGuard;
  private readonly _layers: StackingLayerPass;
  private readonly _elements: ElementPaintPass;
  private readonly _gesture: GestureBitmap;
  private readonly _context: CanvasPassContext;

  constructor(options: CanvasRendererOptions) {
    super(options);
    this._enableStackingCanvas = options.enableStackingCanvas ?? false;
    this._lastZoom = this.viewport.zoom;
    this._painter = new BoundPainter(this, this._overlays);
    this.canvas = document.createElement('canvas');
    this.ctx = this.canvas.getContext('2d')!;
    const onCreated = options.onStackingCanvasCreated;
    this._stacking = new StackingCanvases(() => {
      const canvas = document.createElement('canvas');
      onCreated?.(canvas);
      return canvas;
    });
    this._guard = new LowZoomGestureGuard(
      {
        viewport: this.viewport,
        std: this.std,
        attached: () => this._container !== null,
        stackingAttachedChanged: (attached) => {
          const canvases = [...this._stacking.list];
          this.stackingCanvasUpdated.next({ canvases, added: attached ? canvases : [], removed: attached ? [] : canvases });
        },
        refresh: () => this.refresh(),
      },
      options.platform ?? { isIOS: IS_IOS },
    );
    this._context = this._passContext();
    this._layers = new StackingLayerPass(this._context, this.std);
    this._elements = new ElementPaintPass(this._context);
    this._gesture = new GestureBitmap(this._context, this._elements, this._layers);
    this._watchViewport();
    if (this._enableStackingCanvas) {
      this._updateStackingCanvases();
      this._disposables.add(this.layerManager.slots.layerUpdated.subscribe(() => this._updateStackingCanvases()));
    }
    refreshOnSurfaceChanges(this._surfaceModel, this._disposables, (target) => this.refresh(target));
  }

  /** The stacking canvases in layer order. */
  get stackingCanvas(): readonly HTMLCanvasElement[] {
    return this._stacking.list;
  }

  /** Whether the stacking canvases belong in the document now. */
  get stackingCanvasesAttached(): boolean {
    return this._guard.stackingAttached;
  }

  /** Whether elements are drawn as placeholders now, as the phone rules ask during some gestures. */
  get usePlaceholder(): boolean {
    return this._guard.usePlaceholder;
  }

  attach(container: HTMLElement): void {
    this._container = container;
    container.append(this.canvas);
    this._guard.evaluate();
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
    return paintBoundCanvas(this._painter, { bound, elements, canvas, clearBeforeDrawing, zoom: withZoom ? this.viewport.zoom : undefined });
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
    this._guard.dispose();
    if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
    this._resizeTimer = null;
    if (this._resizeFrame !== null) cancelAnimationFrame(this._resizeFrame);
    this._resizeFrame = null;
    if (this._pendingFrame !== null) cancelAnimationFrame(this._pendingFrame);
    this._pendingFrame = null;
    this._gesture.cancelCatchUp();
    this.stackingCanvasUpdated.complete();
  }

  /** One render pass, now: the dirty stacking layers, then the main canvas if it is dirty. */
  _render(): void {
    const start = performance.now();
    // A full pass shows everything as it is now: a paint still being built for an earlier view is dropped.
    this._gesture.cancelCatchUp();
    const overscan = this.viewport.overscanViewportBounds;
    const zoom = this.viewport.zoom;
    const ratio = canvasPixelRatioForZoom(zoom);
    const matrix = new DOMMatrix().scale(zoom * ratio, zoom * ratio);
    const stats = emptyPassMetrics();
    const full = this._needsFullRender;
    const bypass = this._guard.bypass();
    const stacking = this._stacking.list;
    const indexes = bypass ? [] : full ? stacking.map((_, i) => i) : [...this._dirtyIndexes];

    layOutCanvas(this._context, this.canvas, overscan, ratio);
    if (bypass) for (const canvas of stacking) this._layers.collapse(canvas);
    const moved = this._layers.paint(indexes, overscan, ratio, matrix, stats);
    const mainDirty = full || this._mainDirty || moved;
    const fallbackCount = mainDirty ? this._elements.paint(matrix, overscan, zoom, stats) : 0;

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
    if (full) this._gesture.owesRestPass = false;
  }

  /** What the passes share; what changes (the counters, the container, the frame asked for) is read when asked. */
  private _passContext(): CanvasPassContext {
    return {
      canvas: this.canvas,
      ctx: this.ctx,
      viewport: this.viewport,
      layerManager: this.layerManager,
      grid: this.grid,
      painter: this._painter,
      stacking: this._stacking,
      drawn: this._drawn,
      counters: () => this._counters,
      container: () => this._container,
      framePending: () => this._pendingFrame !== null,
      gestureRunning: () => this._gestureRunning(),
      bypassStacking: () => this._guard.bypass(),
    };
  }

  private _invalidate(target: RefreshTarget, viewOnly = false): void {
    if (!viewOnly) {
      this._elements.forget();
      // Its elements were picked before the change.
      this._gesture.cancelCatchUp();
    }
    // After a gesture step moved the bitmaps, each canvas's layout no longer matches its paint: all are painted anew.
    if (target.type === 'all' || this._gesture.owesRestPass) {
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
    const update = this._layers.update(this._guard.stackingAttached);
    if (update) this.stackingCanvasUpdated.next(update);
    this.refresh();
  }

  private _resizeMainCanvas(): void {
    layOutCanvas(this._context, this.canvas, this.viewport.overscanViewportBounds, canvasPixelRatioForZoom(this.viewport.zoom));
  }

  private _gestureRunning(): boolean {
    return this.viewport.panning$.peek() || this.viewport.zooming$.peek();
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
        this._gesture.trackPanStep();
        this._guard.evaluate();
        if (viewport.SKIP_REFRESH_DURING_GESTURE && this._gestureRunning()) return;
        if (this._gesture.follow()) return;
        this._refresh({ type: 'all' }, true);
      }),
    );
    this._disposables.add(
      effect(() => {
        const resting = !viewport.panning$.value && !viewport.zooming$.value;
        if (resting && this._gesture.owesRestPass) this._refresh({ type: 'all' }, true);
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
        this._guard.evaluate();
        if (!viewport.SKIP_REFRESH_DURING_GESTURE) return;
        const started = (panning && !before.panning) || (zooming && !before.zooming);
        if (started) this._clearPostGestureTimer();
        else this._startPostGestureTimer();
      }),
    );

    let wasDragging = false;
    this._disposables.add(
      effect(() => {
        const dragging = this._layers.toolController()?.dragging$.value ?? false;
        const ended = wasDragging && !dragging;
        wasDragging = dragging;
        if (ended && !this._gestureRunning()) this.refresh();
      }),
    );
  }

  private _onSizeUpdated(): void {
    const { viewport } = this;
    this._guard.onSizeUpdated();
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

  private _startPostGestureTimer(): void {
    this._clearPostGestureTimer();
    this._postGestureTimer = setTimeout(() => {
      this._postGestureTimer = null;
      if (this._gestureRunning()) this._startPostGestureTimer();
      else this.refresh();
    }, postGestureDelayOf(this.viewport));
  }
}
