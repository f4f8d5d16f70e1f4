import { canvasPixelRatioForZoom, GfxExtension, GfxExtensionIdentifier, VIEWPORT_RENDER_CONFIG } from '@framework/gfx';
import type { GfxControllerRef } from '@framework/gfx';
import { DisposableGroup, IS_IOS } from '@framework/global';
import { BehaviorSubject, Subject, debounceTime } from 'rxjs';
import { logger } from '../logger';
import { BlockLayoutHandlersIdentifier } from './block-layout-handler';
import { buildViewportLayout } from './layout-cache';
import type { PaintLayoutMessage, PainterReply, ViewportLayout } from './layout-types';
import { cappedPaintRatio, drawBitmap, drawPlaceholders, syncCanvasSize } from './turbo-canvas';
import { TurboRendererConfigFactory, defaultTurboRendererOptions } from './turbo-renderer-config';
import type { TurboRendererConfig, ViewportTurboRendererOptions } from './turbo-renderer-config';

/** What the overlay canvas is doing. */
export type TurboRendererState = 'inactive' | 'pending' | 'zooming' | 'rendering' | 'ready';

interface ViewportElementLike extends HTMLElement {
  getModelsInViewport(): Set<{ id: string }>;
  setBlocksActive(ids: readonly string[]): void;
  setBlocksIdle(ids: readonly string[]): void;
}

const VIEWPORT_SELECTOR = '.quorvantis-edgeless-viewport';
// At or below this zoom iOS keeps its views awake: hiding and showing them costs more there than it saves.
const IOS_LOW_ZOOM = 0.5;

/**
 * While a zoom gesture runs at or below the threshold, puts the block views in the viewport to sleep and
 * draws a cheap stand-in for them on one overlay canvas: placeholder boxes from a cached layout, or a
 * bitmap the painter worker made of it. Above the threshold it draws nothing and keeps every view awake.
 */
export class ViewportTurboRendererExtension extends GfxExtension {
  static override readonly key = 'viewportTurboRenderer';

  readonly state$ = new BehaviorSubject<TurboRendererState>('inactive');
  readonly canvas: HTMLCanvasElement = document.createElement('canvas');
  readonly isRecentlyZoomed$ = new BehaviorSubject(false);
  readonly refresh$ = new Subject<void>();
  readonly worker: Worker | null;
  layoutCacheData: ViewportLayout | null = null;
  layoutVersion = 0;
  bitmap: ImageBitmap | null = null;
  optimizedBlockIds: string[] = [];
  viewportElement: ViewportElementLike | null = null;
  disposables = new DisposableGroup();

  private readonly _refreshSubscription;
  private _recentlyZoomedTimer: ReturnType<typeof setTimeout> | null = null;
  private _gestureTimer: ReturnType<typeof setTimeout> | null = null;
  private _pixelRatio = 0;

  constructor(gfx: GfxControllerRef) {
    super(gfx);
    const config = this._config();
    if (!config) throw new Error('TurboRendererConfig not found');
    this.canvas.dataset.testid = 'turbo-renderer-canvas';
    this.worker = config.painterWorkerEntry();
    const debounce = this.options.debounceTime;
    this._refreshSubscription = this.refresh$.pipe(debounceTime(debounce)).subscribe(() => void this.refresh());
  }

  static override extendGfx(gfx: GfxControllerRef): void {
    Object.defineProperty(gfx, 'turboRenderer', {
      configurable: true,
      get(this: GfxControllerRef) {
        return this.std.get(GfxExtensionIdentifier(ViewportTurboRendererExtension.key));
      },
    });
  }

  get currentState(): TurboRendererState {
    return this.state$.value;
  }

  /** The defaults overlaid by the configured options, read afresh; the post-zoom delay is not configurable. */
  get options(): ViewportTurboRendererOptions {
    return { ...defaultTurboRendererOptions, ...this._config()?.options, postZoomDelay: defaultTurboRendererOptions.postZoomDelay };
  }

  get viewport() {
    return this.gfx.viewport;
  }

  get selection() {
    return this.gfx.selection;
  }

  /** The measured block tree, built on the first read after an invalidation. */
  get layoutCache(): ViewportLayout {
    if (!this.layoutCacheData) {
      const handlers = [...this.std.provider.getAll(BlockLayoutHandlersIdentifier).values()];
      this.layoutCacheData = buildViewportLayout(this.std.host, this.viewport, handlers);
      this.debugLog('layout cache built');
    }
    return this.layoutCacheData;
  }

  override mounted(): void {
    if (this.disposables.disposed) this.disposables = new DisposableGroup();
    const wrapper = this.std.host.closest(VIEWPORT_SELECTOR) ?? document.querySelector(VIEWPORT_SELECTOR);
    wrapper?.append(this.canvas);
    const ready = this.viewport.elementReady.subscribe((element) => {
      ready.unsubscribe();
      this._onViewportReady(element as ViewportElementLike);
    });
    this.disposables.add(() => ready.unsubscribe());
    // The element may have been announced before this extension mounted.
    if (!this.viewportElement && this.viewport.element && !ready.closed) {
      ready.unsubscribe();
      this._onViewportReady(this.viewport.element as ViewportElementLike);
    }
    const selection = this.selection.slots.updated.subscribe(() => this.invalidate());
    const blocks = this.std.store.slots.blockUpdated.subscribe(() => this.invalidate());
    this.disposables.add(() => selection.unsubscribe());
    this.disposables.add(() => blocks.unsubscribe());
  }

  override unmounted(): void {
    this.clearBitmap();
    this.clearOptimizedBlocks();
    this.worker?.terminate();
    this.canvas.remove();
    this.disposables.dispose();
    this._clearTimers();
    this._refreshSubscription.unsubscribe();
    this.state$.next('inactive');
    this.state$.complete();
    this.refresh$.complete();
    this.isRecentlyZoomed$.complete();
  }

  private _onViewportReady(element: ViewportElementLike): void {
    this.viewportElement = element;
    this._syncCanvas();
    this.state$.next('pending');
    const { viewport } = this;
    const skip = () => viewport.SKIP_REFRESH_DURING_GESTURE;
    const size = viewport.sizeUpdated.subscribe(() => this.handleResize());
    const updates = viewport.viewportUpdated.subscribe(() => {
      if (skip() && (viewport.panning$.peek() || viewport.zooming$.peek())) return;
      void this.refresh();
    });
    this.disposables.add(() => size.unsubscribe());
    this.disposables.add(() => updates.unsubscribe());
    this.disposables.add(
      viewport.zooming$.subscribe((zooming) => {
        if (zooming) {
          if (!skip()) this.state$.next('zooming');
          return;
        }
        if (this.currentState !== 'zooming') return;
        this.clearOptimizedBlocks();
        this._markRecentlyZoomed();
        this.state$.next('pending');
        void this.refresh();
      }),
    );
    if (skip()) {
      const onGesture = (active: boolean) => {
        if (active) return this._cancelGestureTimer();
        if (viewport.panning$.peek() || viewport.zooming$.peek()) return;
        this._cancelGestureTimer();
        this._gestureTimer = setTimeout(() => {
          this._gestureTimer = null;
          if (!viewport.panning$.peek() && !viewport.zooming$.peek()) void this.refresh();
        }, VIEWPORT_RENDER_CONFIG.POST_GESTURE_REFRESH_DELAY);
      };
      this.disposables.add(viewport.panning$.subscribe(onGesture));
      this.disposables.add(viewport.zooming$.subscribe(onGesture));
    }
  }

  /** Decides what the canvas shows for the current zoom and gesture; failures are logged, never thrown. */
  async refresh(): Promise<void> {
    if (this.currentState === 'inactive') return;
    try {
      await this._refresh();
    } catch (error) {
      logger.error('The turbo renderer failed to refresh', error);
    }
  }

  private async _refresh(): Promise<void> {
    this.clearCanvas();
    const { zoom } = this.viewport;
    let next: TurboRendererState;
    if (zoom > this.options.zoomThreshold) {
      this.debugLog('above the zoom threshold');
      this.clearOptimizedBlocks();
      next = 'pending';
    } else if (this.isZooming()) {
      next = 'zooming';
      // Published before the blocks are put to sleep: after an invalidation during the gesture the state
      // is "pending", and sleeping waits for "zooming", so the views would stay awake until the next step.
      this.state$.next(next);
      if (IS_IOS && zoom <= IOS_LOW_ZOOM && this.bitmap) {
        this.clearOptimizedBlocks();
        this.drawCachedBitmap();
      } else {
        this.paintPlaceholder();
        this.updateOptimizedBlocks();
      }
    } else if (this.canUseBitmapCache()) {
      this.drawCachedBitmap();
      next = 'ready';
    } else {
      this.state$.next('rendering');
      await this.paintLayout();
      this.drawCachedBitmap();
      next = 'ready';
    }
    this.state$.next(next);
  }

  /** Drops the measured layout and the bitmap; the next refresh measures again. */
  invalidate(): void {
    this.layoutVersion += 1;
    this.layoutCacheData = null;
    this.clearBitmap();
    this.clearCanvas();
    this.clearOptimizedBlocks();
    this.state$.next('pending');
    this.debugLog('invalidated');
  }

  /** Asks the worker for a bitmap of the layout; completes on its reply, at once when bitmaps are off. */
  paintLayout(): Promise<void> {
    const { worker } = this;
    if (!worker || !this.options.enableBitmapRendering) return Promise.resolve();
    const layout = this.layoutCache;
    const { overallRect } = layout;
    // An empty board has nothing to paint, and a zero-sized bitmap would be refused.
    if (!(overallRect.w > 0 && overallRect.h > 0)) return Promise.resolve();
    const { zoom } = this.viewport;
    const message: PaintLayoutMessage = {
      type: 'paintLayout',
      data: {
        layout,
        width: overallRect.w,
        height: overallRect.h,
        dpr: cappedPaintRatio(overallRect, zoom, this._ratio()),
        zoom,
        version: this.layoutVersion,
      },
    };
    return new Promise<void>((resolve) => {
      worker.onmessage = ({ data }: MessageEvent<PainterReply>) => {
        if (data?.type === 'bitmapPainted') {
          if (data.version === this.layoutVersion) {
            this.bitmap?.close();
            this.bitmap = data.bitmap;
            this.state$.next('ready');
          } else {
            data.bitmap?.close();
            this.state$.next('pending');
          }
        } else if (data?.type === 'paintError') {
          this.state$.next('pending');
        } else {
          return;
        }
        resolve();
      };
      worker.postMessage(message);
    });
  }

  canUseBitmapCache(): boolean {
    return this.options.enableBitmapRendering && !this.isZooming() && !!this.layoutCache && !!this.bitmap;
  }

  isZooming(): boolean {
    return this.viewport.zooming$.peek();
  }

  drawCachedBitmap(): void {
    if (!this.options.enableBitmapRendering || !this.bitmap) return;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    this.clearCanvas();
    drawBitmap(ctx, this.bitmap, this.layoutCache.overallRect, this.viewport, this._ratio());
  }

  paintPlaceholder(): void {
    const ctx = this.canvas.getContext('2d');
    const layout = this.layoutCache;
    if (!ctx || !layout) return;
    drawPlaceholders(ctx, layout, this.viewport, this._ratio());
  }

  clearCanvas(): void {
    this.canvas.getContext('2d')?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  clearBitmap(): void {
    this.bitmap?.close();
    this.bitmap = null;
  }

  canOptimize(): boolean {
    return !this.isRecentlyZoomed$.value && this.currentState === 'zooming' && this.viewport.zoom <= this.options.zoomThreshold;
  }

  /** At the next frame, puts the blocks in the viewport to sleep and wakes those that left it. */
  updateOptimizedBlocks(): void {
    if (!this.canOptimize()) return;
    if (IS_IOS && this.viewport.zoom <= IOS_LOW_ZOOM) {
      this.clearOptimizedBlocks();
      return;
    }
    requestAnimationFrame(() => {
      const element = this.viewportElement;
      if (!element || !this.layoutCacheData || !this.canOptimize()) return;
      const ids = [...element.getModelsInViewport()].map((model) => model.id);
      // Only the views that left the viewport wake: waking all and hiding them again in the same frame
      // would make every view in sight apply its transform once per zoom step.
      const inView = new Set(ids);
      const leaving = this.optimizedBlockIds.filter((id) => !inView.has(id));
      if (leaving.length > 0) element.setBlocksActive(leaving);
      this.optimizedBlockIds = ids;
      element.setBlocksIdle(ids);
      this.debugLog(`${ids.length} blocks asleep`);
    });
  }

  clearOptimizedBlocks(): void {
    const element = this.viewportElement;
    if (!element || this.optimizedBlockIds.length === 0) return;
    element.setBlocksActive(this.optimizedBlockIds);
    this.optimizedBlockIds = [];
  }

  /** Resizes the canvas, measures again and refreshes once resizing has been quiet for `debounceTime`. */
  handleResize(): void {
    this._syncCanvas();
    this.invalidate();
    this.refresh$.next();
  }

  /** A diagnostics hook at each step; it writes nothing. */
  debugLog(_message: string): void {}

  private _config(): TurboRendererConfig | undefined {
    return this.std.getOptional(TurboRendererConfigFactory.identifier);
  }

  private _ratio(): number {
    const ratio = canvasPixelRatioForZoom(this.viewport.zoom);
    // The ratio drops at low zooms on dense screens: the canvas follows, or drawings would land off scale.
    if (ratio !== this._pixelRatio) this._syncCanvas(ratio);
    return ratio;
  }

  private _syncCanvas(ratio = canvasPixelRatioForZoom(this.viewport.zoom)): void {
    this._pixelRatio = ratio;
    syncCanvasSize(this.canvas, this.std.host, ratio);
  }

  private _markRecentlyZoomed(): void {
    if (this._recentlyZoomedTimer) clearTimeout(this._recentlyZoomedTimer);
    this.isRecentlyZoomed$.next(true);
    this._recentlyZoomedTimer = setTimeout(() => {
      this._recentlyZoomedTimer = null;
      this.isRecentlyZoomed$.next(false);
    }, this.options.postZoomDelay);
  }

  private _cancelGestureTimer(): void {
    if (this._gestureTimer) clearTimeout(this._gestureTimer);
    this._gestureTimer = null;
  }

  private _clearTimers(): void {
    this._cancelGestureTimer();
    if (this._recentlyZoomedTimer) clearTimeout(this._recentlyZoomedTimer);
    this._recentlyZoomedTimer = null;
  }
}
