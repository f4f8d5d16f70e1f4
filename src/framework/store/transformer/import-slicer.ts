import { sleep } from '@framework/global';

/** The longest stretch, in milliseconds, that an import's checks, conversion or inserts run before giving the thread back. */
export const IMPORT_SLICE_MS = 12;

/**
 * Gives the thread back whenever the work since the last yield has run for a slice's length. A slice runs at
 * least as long as the page took the last time it had the thread: what the page does after each slice (a render
 * of the doc the blocks go into, a frame of it, every observer) grows with the doc, and slices that stayed short
 * while it grew would make a large import into a shown doc cost the square of its size.
 */
export class ImportSlicer {
  private _sliceStart = performance.now();
  private _pageMs = 0;

  /** How long a slice runs: the slice length, or what the page took the last time it had the thread when longer. */
  get sliceMs(): number {
    return Math.max(IMPORT_SLICE_MS, this._pageMs);
  }

  /** Whether the slice has run its length: the caller should `breathe` now. */
  get due(): boolean {
    return performance.now() - this._sliceStart >= this.sliceMs;
  }

  /**
   * Gives the thread back for a moment and starts a new slice. Callers await it only when `due`: an await per
   * step lets every queued render run after each step, and a parent re-rendering its children after each
   * inserted block makes an import into a shown doc cost the square of its size.
   */
  breathe(): Promise<void> {
    return this.giveBack(() => sleep(0));
  }

  /** Gives the thread back by `wait`, notes how long the page kept it, and starts a new slice. */
  async giveBack(wait: () => Promise<void>): Promise<void> {
    const from = performance.now();
    await wait();
    this._sliceStart = performance.now();
    this._pageMs = this._sliceStart - from;
  }
}
