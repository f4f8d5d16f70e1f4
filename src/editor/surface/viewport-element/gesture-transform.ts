import type { Viewport } from '@framework/gfx';

// Writing a transform makes the web view re-composite the whole layer; scaling is the costly case.
const MIN_WRITE_INTERVAL = 32;
const PURE_TRANSLATION_ZOOM = 0.5;
const SCALE_EPSILON = 0.001;

interface GestureStart {
  zoom: number;
  translateX: number;
  translateY: number;
}

/**
 * Moves the whole element with one CSS transform during a phone gesture, in place of the
 * per-block transforms, which phones skip while a pan or zoom runs.
 */
export class GestureTransform {
  private _start: GestureStart | null = null;
  private _settled: GestureStart;
  private _frame: number | null = null;
  private _lastWrite = 0;

  constructor(
    private readonly _element: HTMLElement,
    private readonly _viewport: Viewport,
  ) {
    this._settled = this._current();
  }

  get active(): boolean {
    return this._start !== null;
  }

  /** Records the view the blocks were last transformed for, outside gestures. */
  settle(): void {
    this._settled = this._current();
  }

  /**
   * A gesture step: asks for a transform frame. The gesture starts from the settled view, not
   * from the viewport now: a zoom step reports the gesture after it has set the new zoom.
   */
  step(): void {
    if (!this._start) {
      this._start = this._settled;
      this._lastWrite = 0;
    }
    if (this._frame === null) this._frame = requestAnimationFrame(() => this._write());
  }

  /** Ends the gesture: the element stands untransformed again. */
  end(): void {
    this.cancelFrame();
    this._start = null;
    this._element.style.transform = 'none';
  }

  cancelFrame(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _current(): GestureStart {
    const { zoom, translateX, translateY } = this._viewport;
    return { zoom, translateX, translateY };
  }

  private _write(): void {
    this._frame = null;
    const start = this._start;
    if (!start) return;
    const { zoom, translateX, translateY } = this._viewport;
    const scale = zoom / start.zoom;
    const pure = Math.abs(scale - 1) < SCALE_EPSILON;
    const minInterval = pure && zoom > PURE_TRANSLATION_ZOOM ? 0 : MIN_WRITE_INTERVAL;
    const now = performance.now();
    if (now - this._lastWrite < minInterval) {
      this._frame = requestAnimationFrame(() => this._write());
      return;
    }
    this._lastWrite = now;
    const dx = translateX - scale * start.translateX;
    const dy = translateY - scale * start.translateY;
    const style = this._element.style;
    style.transformOrigin = '0 0';
    style.transform = pure ? `translate(${dx}px, ${dy}px)` : `translate(${dx}px, ${dy}px) scale(${scale})`;
  }
}
