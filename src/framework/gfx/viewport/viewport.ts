import { Bound, clamp } from '@framework/global';
import type { DOMRectLike, IBound, IPoint, IVec } from '@framework/global';
import { Subject, take } from 'rxjs';
import type { ReadonlySignal } from '@preact/signals-core';
import { GestureFlag } from './gesture-flag';
import {
  DEFAULT_FIT_MARGIN,
  GESTURE_IDLE_DELAY,
  OVERSCAN_BLOCK_RATIO,
  OVERSCAN_VIEWPORT_RATIO,
  VIEWPORT_RENDER_CONFIG,
  ZOOM_MAX,
  ZOOM_MIN,
} from './viewport-config';
import { clientToModelCoord, deserializeViewportRecord, serializeViewportRecord } from './viewport-record';
import type { ViewportRecord } from './viewport-record';
import { logger } from '../logger';

/** Padding in pixels around a fitted rectangle: top, right, bottom, left. */
export type ViewportPadding = [number, number, number, number];

/** The shell's client rectangle as `resizeStarted` reports it. */
export interface ViewportRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the viewport reports after every change of its centre or zoom. */
export interface ViewportUpdate {
  zoom: number;
  center: IVec;
}

/** The zoom and centre that show a rectangle inside the view. */
export interface FitToScreenData {
  zoom: number;
  centerX: number;
  centerY: number;
}

const DEFAULT_SMOOTH_STEPS = 10;

// A size of zero makes the fitting ratio unbounded, which the zoom limits then cap; dividing by it
// directly gives NaN for an empty view.
function fitRatio(space: number, size: number): number {
  return size > 0 ? space / size : Infinity;
}

/**
 * The camera of one whiteboard: zoom and centre, the shell's rectangle, coordinate conversions,
 * jumps and animations, and the streams through which views follow every change. View
 * coordinates are client pixels from the shell's top-left corner; a model length L spans
 * L x zoom of them, whatever CSS scale the shell's ancestors apply.
 */
export class Viewport {
  ZOOM_MIN = ZOOM_MIN;
  ZOOM_MAX = ZOOM_MAX;

  readonly VIEWPORT_REFRESH_PIXEL_THRESHOLD = VIEWPORT_RENDER_CONFIG.VIEWPORT_REFRESH_PIXEL_THRESHOLD;
  readonly VIEWPORT_REFRESH_MAX_INTERVAL = VIEWPORT_RENDER_CONFIG.VIEWPORT_REFRESH_MAX_INTERVAL;
  readonly SKIP_REFRESH_DURING_GESTURE = VIEWPORT_RENDER_CONFIG.SKIP_REFRESH_DURING_GESTURE;
  readonly LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT = VIEWPORT_RENDER_CONFIG.LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT;
  readonly LOW_ZOOM_GESTURE_ACTIVE_DISTANCE_RATIO = VIEWPORT_RENDER_CONFIG.LOW_ZOOM_GESTURE_ACTIVE_DISTANCE_RATIO;

  /** Freezes the view: input handlers do not pan or zoom while it is set. */
  locked = false;

  readonly elementReady = new Subject<HTMLElement>();
  readonly sizeUpdated = new Subject<void>();
  readonly resizeStarted = new Subject<ViewportRect>();
  readonly viewportMoved = new Subject<IVec>();
  readonly viewportUpdated = new Subject<ViewportUpdate>();
  readonly zoomUpdated = new Subject<{ previousZoom: number; zoom: number }>();

  private _zoom = 1;
  private _center: IPoint = { x: 0, y: 0 };
  private _left = 0;
  private _top = 0;
  private _width = 0;
  private _height = 0;
  private _shell: HTMLElement | null = null;
  private _element: HTMLElement | null = null;
  private _cachedRect: DOMRectLike | null = null;
  private _cachedOffsetWidth: number | null = null;
  private _resizeObserver: ResizeObserver | null = null;
  private _resizing = false;
  private _pendingRect: ViewportRect | null = null;
  private _initialTopLeft: IVec | null = null;
  private _frame: number | null = null;
  private readonly _resizeRequests = new Subject<ViewportRect>();
  private readonly _zooming = new GestureFlag(GESTURE_IDLE_DELAY);
  private readonly _panning = new GestureFlag(GESTURE_IDLE_DELAY);

  constructor() {
    this.elementReady.pipe(take(1)).subscribe((element) => {
      this._element = element;
    });
    // A resize completes as soon as it is reported; a zoom or move requested from a
    // `resizeStarted` listener completes it first, so it is computed on the new size.
    this._resizeRequests.subscribe(() => this._completeResize());
  }

  get zoom(): number {
    return this._zoom;
  }

  get center(): IPoint {
    return { x: this._center.x, y: this._center.y };
  }

  get centerX(): number {
    return this._center.x;
  }

  get centerY(): number {
    return this._center.y;
  }

  get left(): number {
    return this._left;
  }

  get top(): number {
    return this._top;
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  get zooming$(): ReadonlySignal<boolean> {
    return this._zooming.signal;
  }

  get panning$(): ReadonlySignal<boolean> {
    return this._panning.signal;
  }

  /** The element holding the canvas block views, once the whiteboard root has created it. */
  get element(): HTMLElement | null {
    return this._element;
  }

  get shellElement(): HTMLElement | null {
    return this._shell;
  }

  get viewportX(): number {
    return this._center.x - this._width / 2 / this._zoom;
  }

  get viewportY(): number {
    return this._center.y - this._height / 2 / this._zoom;
  }

  get translateX(): number {
    return -this.viewportX * this._zoom;
  }

  get translateY(): number {
    return -this.viewportY * this._zoom;
  }

  get viewportBounds(): Bound {
    return new Bound(this.viewportX, this.viewportY, this._width / this._zoom, this._height / this._zoom);
  }

  /** The area the canvas renderer draws: the visible one and a margin around it. */
  get overscanViewportBounds(): Bound {
    return this._overscan(OVERSCAN_VIEWPORT_RATIO);
  }

  /** The area in which canvas blocks stay mounted, wider than the drawn one so pans mount less. */
  get overscanBlockBounds(): Bound {
    return this._overscan(OVERSCAN_BLOCK_RATIO);
  }

  /** The shell's client rectangle, from the cache or measured afresh. */
  get boundingClientRect(): DOMRectLike {
    if (this._cachedRect) return this._cachedRect;
    if (this._shell) {
      this._cachedRect = this._shell.getBoundingClientRect();
      this._cachedOffsetWidth = this._shell.offsetWidth;
      return this._cachedRect;
    }
    const { _left: left, _top: top, _width: width, _height: height } = this;
    return { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height };
  }

  /** The ratio of the shell's drawn width to its layout width; 1 for an editor without scaled ancestors. */
  get viewScale(): number {
    const rect = this.boundingClientRect;
    const layoutWidth = this._cachedOffsetWidth ?? this._shell?.offsetWidth ?? 0;
    if (!layoutWidth || !rect.width) return 1;
    return rect.width / layoutWidth;
  }

  /** Stores the shell rectangle; a change of size is followed by `sizeUpdated`. */
  setRect(left: number, top: number, width: number, height: number): void {
    const sizeChanged = width !== this._width || height !== this._height;
    this._left = left;
    this._top = top;
    this._width = width;
    this._height = height;
    if (sizeChanged) this.sizeUpdated.next();
  }

  /** Adopts the editor host as the shell and starts watching its size. */
  setShellElement(element: HTMLElement): void {
    this._shell = element;
    const rect = element.getBoundingClientRect();
    this._cachedRect = rect;
    this._cachedOffsetWidth = element.offsetWidth;
    this.setRect(rect.left, rect.top, rect.width, rect.height);
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    if (typeof ResizeObserver === 'undefined') return;
    this._resizeObserver = new ResizeObserver(() => {
      this._cachedRect = null;
      this._cachedOffsetWidth = null;
      this.onResize();
    });
    this._resizeObserver.observe(element);
  }

  /** Handles one size notification of the shell. */
  onResize(): void {
    if (!this._shell) return;
    if (!this._resizing) {
      this._resizing = true;
      this._initialTopLeft = this.toModelCoord(0, 0);
    }
    const rect = this._shell.getBoundingClientRect();
    this._cachedRect = rect;
    this._cachedOffsetWidth = this._shell.offsetWidth;
    this._left = rect.left;
    this._top = rect.top;
    const payload: ViewportRect = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    this._pendingRect = payload;
    this.resizeStarted.next(payload);
    this._resizeRequests.next(payload);
  }

  /** Moves the centre to (x, y); a non-finite coordinate is refused, since it would break every later conversion. */
  setCenter(x: number, y: number, forceUpdate = true, isGesture = false): void {
    if (isGesture) this._panning.start();
    this._setCenter(x, y, forceUpdate);
    if (isGesture) this._panning.restartTimer();
  }

  /** Moves the centre by a model delta; every call is a step of a pan gesture. */
  applyDeltaCenter(dx: number, dy: number): void {
    this.setCenter(this._center.x + dx, this._center.y + dy, true, true);
  }

  /** Sets the clamped zoom, keeping the focus point (the centre by default) in place on screen. */
  setZoom(zoom: number, focusPoint?: IPoint, _wheel = false, forceUpdate = true, isGesture = false): void {
    if (forceUpdate) this._completeResize();
    const previousZoom = this._zoom;
    if (Number.isNaN(zoom)) {
      logger.warn('Viewport: ignored a zoom that is not a number');
      return;
    }
    const next = clamp(zoom, this.ZOOM_MIN, this.ZOOM_MAX);
    const focus = focusPoint ?? this._center;
    const centerX = focus.x + ((this._center.x - focus.x) * previousZoom) / next;
    const centerY = focus.y + ((this._center.y - focus.y) * previousZoom) / next;
    this._zoom = next;
    if (isGesture) this._zooming.start();
    this._setCenter(centerX, centerY, forceUpdate);
    this.zoomUpdated.next({ previousZoom, zoom: next });
    if (isGesture) this._zooming.restartTimer();
  }

  /** Jumps or animates to the zoom and centre. */
  setViewport(
    zoom: number,
    center: readonly [number, number] = [this._center.x, this._center.y],
    smooth = false,
    forceUpdate = true,
    isGesture = false,
  ): void {
    if (forceUpdate) this._completeResize();
    if (Number.isNaN(zoom) || !Number.isFinite(center[0]) || !Number.isFinite(center[1])) {
      logger.warn('Viewport: ignored a zoom or centre that is not finite', zoom, center);
      return;
    }
    if (!smooth) {
      this._center = { x: center[0], y: center[1] };
      this.setZoom(zoom, undefined, false, forceUpdate, isGesture);
      return;
    }
    // Clamped before the focus is derived, so a target beyond the limits still ends on the centre.
    const target = clamp(zoom, this.ZOOM_MIN, this.ZOOM_MAX);
    const ratio = this._zoom / target;
    if (ratio === 1) {
      this.smoothTranslate(center[0], center[1], DEFAULT_SMOOTH_STEPS, isGesture);
      return;
    }
    // The one model point that keeps its screen position while the zoom changes and the view ends on the centre.
    const focus = {
      x: (center[0] - this._center.x * ratio) / (1 - ratio),
      y: (center[1] - this._center.y * ratio) / (1 - ratio),
    };
    this._smoothZoom(target, focus, DEFAULT_SMOOTH_STEPS, isGesture, { x: center[0], y: center[1] });
  }

  /** Zooms and centres so that the bound fills the shell inside the padding; paddings in (0, 1) are fractions. */
  setViewportByBound(bound: IBound, padding: ViewportPadding = [0, 0, 0, 0], smooth = false, forceUpdate = true, isGesture = false): void {
    if (forceUpdate) this._completeResize();
    const fraction = (value: number, size: number) => (value > 0 && value < 1 ? value * size : value);
    let [top, right, bottom, left] = padding;
    top = fraction(top, this._height);
    bottom = fraction(bottom, this._height);
    right = fraction(right, this._width);
    left = fraction(left, this._width);
    let zoom = Math.min(fitRatio(this._width - (right + left), bound.w), fitRatio(this._height - (top + bottom), bound.h));
    if (zoom < this.ZOOM_MIN) {
      zoom = this.ZOOM_MIN;
      left = right = Math.max((this._width - bound.w * zoom) / 2, 1);
      top = bottom = Math.max((this._height - bound.h * zoom) / 2, 1);
    } else if (zoom > this.ZOOM_MAX) {
      zoom = this.ZOOM_MAX;
    }
    const centerX = bound.x + (bound.w + right / zoom) / 2 - left / zoom / 2;
    const centerY = bound.y + (bound.h + bottom / zoom) / 2 - top / zoom / 2;
    this.setViewport(zoom, [centerX, centerY], smooth, forceUpdate, isGesture);
  }

  /** The zoom and centre that show the bound inside the view; the current ones without a bound. */
  getFitToScreenData(
    bound?: IBound | null,
    padding: ViewportPadding = [0, 0, 0, 0],
    maxZoom: number = this.ZOOM_MAX,
    margin: number = DEFAULT_FIT_MARGIN,
  ): FitToScreenData {
    if (!bound) return { zoom: this._zoom, centerX: this._center.x, centerY: this._center.y };
    const [top, right, bottom, left] = padding;
    let zoom = Math.min(fitRatio(this._width - margin - (right + left), bound.w), fitRatio(this._height - margin - (top + bottom), bound.h));
    const cap = clamp(maxZoom, this.ZOOM_MIN, this.ZOOM_MAX);
    zoom = clamp(zoom, this.ZOOM_MIN, cap);
    const centerX = bound.x + (bound.w + right / zoom) / 2 - left / zoom / 2;
    const centerY = bound.y + (bound.h + bottom / zoom) / 2 - top / zoom / 2;
    return { zoom, centerX, centerY };
  }

  /** Animates the centre to (x, y) in equal steps, one per animation frame, never past the target. */
  smoothTranslate(x: number, y: number, steps = DEFAULT_SMOOTH_STEPS, isGesture = false): void {
    // A refused step would leave the centre short of the target and the animation running forever.
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      logger.warn('Viewport: ignored a centre that is not finite', [x, y]);
      return;
    }
    const count = steps >= 1 ? steps : 1;
    const offsetX = x - this._center.x;
    const offsetY = y - this._center.y;
    const step = () => {
      let nextX = this._center.x + offsetX / count;
      let nextY = this._center.y + offsetY / count;
      nextX = offsetX > 0 ? Math.min(nextX, x) : Math.max(nextX, x);
      nextY = offsetY > 0 ? Math.min(nextY, y) : Math.max(nextY, y);
      this.setCenter(nextX, nextY, true, isGesture);
      if (this._center.x !== x || this._center.y !== y) this._requestFrame(step);
    };
    this._requestFrame(step);
  }

  /** Animates the zoom to the clamped target about the focus (the centre by default), ending exactly at the target. */
  smoothZoom(zoom: number, focusPoint?: IPoint, steps = DEFAULT_SMOOTH_STEPS, isGesture = false): void {
    if (Number.isNaN(zoom)) {
      logger.warn('Viewport: ignored a zoom that is not a number');
      return;
    }
    this._smoothZoom(clamp(zoom, this.ZOOM_MIN, this.ZOOM_MAX), focusPoint ?? this.center, steps, isGesture);
  }

  /** The model point under a view point. */
  toModelCoord(viewX: number, viewY: number): IVec {
    return [this.viewportX + viewX / this._zoom, this.viewportY + viewY / this._zoom];
  }

  /** The view point of a model point. */
  toViewCoord(modelX: number, modelY: number): IVec {
    return [(modelX - this.viewportX) * this._zoom, (modelY - this.viewportY) * this._zoom];
  }

  /** The model point under a client point. */
  toModelCoordFromClientCoord([x, y]: readonly [number, number]): IVec {
    return clientToModelCoord(this.serializableRecord(), [x, y]);
  }

  /** The view point of a client point. */
  toViewCoordFromClientCoord([x, y]: readonly [number, number]): IVec {
    return [x - this._left, y - this._top];
  }

  /** The view rectangle of a model rectangle. */
  toViewBound(bound: IBound): Bound {
    const [x, y] = this.toViewCoord(bound.x, bound.y);
    return new Bound(x, y, bound.w * this._zoom, bound.h * this._zoom);
  }

  /** The current state as a `ViewportRecord`. */
  serializableRecord(): ViewportRecord {
    return {
      left: this._left,
      top: this._top,
      viewportX: this.viewportX,
      viewportY: this.viewportY,
      zoom: this._zoom,
      viewScale: this.viewScale,
    };
  }

  serializeRecord(): string {
    return serializeViewportRecord(this.serializableRecord());
  }

  deserializeRecord(text: string | null | undefined): ViewportRecord | null {
    return deserializeViewportRecord(text);
  }

  /** Forgets the viewport element; called when the controller unmounts. */
  clearViewportElement(): void {
    this._element = null;
  }

  /** Ends the streams, the size observer, the gesture timers and any pending animation frame. */
  dispose(): void {
    this._cancelFrame();
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    this._zooming.dispose();
    this._panning.dispose();
    this._shell = null;
    for (const subject of [
      this.elementReady,
      this.sizeUpdated,
      this.resizeStarted,
      this.viewportMoved,
      this.viewportUpdated,
      this.zoomUpdated,
      this._resizeRequests,
    ]) {
      subject.complete();
    }
  }

  private _setCenter(x: number, y: number, forceUpdate: boolean): void {
    if (forceUpdate) this._completeResize();
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      logger.warn('Viewport: ignored a centre that is not finite', [x, y]);
      return;
    }
    this._center = { x, y };
    this.viewportUpdated.next({ zoom: this._zoom, center: [x, y] });
  }

  private _smoothZoom(target: number, focus: IPoint, steps: number, isGesture: boolean, finalCenter?: IPoint): void {
    const count = Math.max(1, Math.round(steps) || 1);
    const start = this._zoom;
    let done = 0;
    // Counted rather than compared with the target, so rounding never adds a frame.
    const step = () => {
      done++;
      if (done >= count) {
        if (finalCenter) this._center = { x: finalCenter.x, y: finalCenter.y };
        this.setZoom(target, finalCenter ? undefined : focus, false, true, isGesture);
        return;
      }
      this.setZoom(start + ((target - start) * done) / count, focus, false, true, isGesture);
      this._requestFrame(step);
    };
    this._requestFrame(step);
  }

  private _completeResize(): void {
    if (!this._resizing || !this._pendingRect) return;
    const { width, height } = this._pendingRect;
    const topLeft = this._initialTopLeft;
    this._resizing = false;
    this._pendingRect = null;
    this._initialTopLeft = null;
    this._width = width;
    this._height = height;
    // The model point at the top-left corner stays there, so opening a side panel does not shift the board.
    if (topLeft) this._setCenter(topLeft[0] + width / 2 / this._zoom, topLeft[1] + height / 2 / this._zoom, false);
    this.sizeUpdated.next();
  }

  private _overscan(ratio: number): Bound {
    const bounds = this.viewportBounds;
    return bounds.expand(bounds.w * ratio, bounds.h * ratio);
  }

  private _requestFrame(step: () => void): void {
    this._cancelFrame();
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      step();
    });
  }

  private _cancelFrame(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}
