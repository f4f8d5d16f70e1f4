import { afterPaint } from './after-paint';

// Fewer new items than this are a scroll step or an edit, drawn with their overscan at once.
const LEAST_NEW = 6;

/**
 * Decides when a windowed list draws only the items the viewport shows: at its first draw, and whenever most
 * items of its window would be new elements (a sort, a filter, another view, a jump of the viewport). The
 * overscan around them would about double the work before the change is painted; it is drawn in the task
 * after that frame instead.
 */
export class ViewportFirst {
  private _narrow = true;
  private _widened = false;
  private _drawn = new Set<string>();
  private _cancel: (() => void) | undefined;

  /** `widen` draws the window with its overscan; it runs once the narrow draw has been painted. */
  constructor(private readonly _widen: () => void) {}

  /** Whether the list draws the viewport's items only until its next widening. */
  get narrow(): boolean {
    return this._narrow;
  }

  /** Takes the keys of the window about to be drawn; answers whether to draw only the viewport's part of it. */
  plan(windowKeys: readonly string[]): boolean {
    const justWidened = this._widened;
    this._widened = false;
    if (this._narrow || justWidened) return this._narrow;
    let fresh = 0;
    for (const key of windowKeys) if (!this._drawn.has(key)) fresh++;
    this._narrow = fresh >= LEAST_NEW && fresh * 2 > windowKeys.length;
    return this._narrow;
  }

  /** Records the keys drawn, and queues the widening after the paint when the draw was narrow. */
  drawn(keys: Iterable<string>): void {
    this._drawn = new Set(keys);
    if (!this._narrow || this._cancel) return;
    this._cancel = afterPaint(() => {
      this._cancel = undefined;
      this._narrow = false;
      this._widened = true;
      this._widen();
    });
  }

  /** Drops a queued widening: the list left the page. The next draw is a first one again. */
  stop(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._narrow = true;
    this._drawn = new Set();
  }
}
