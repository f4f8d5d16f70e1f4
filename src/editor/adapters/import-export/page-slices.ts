import { IMPORT_SLICE_MS } from '@framework/store';

/**
 * The longest a slice of an import runs, whatever the page took: input that arrives during a slice
 * waits for its end, and it must be answered within a tenth of a second.
 */
export const MAX_IMPORT_SLICE_MS = 50;

/**
 * When an import that makes many docs gives the page's thread back. A slice runs at least as long as
 * the page took the last time it had the thread (the doc lists it re-renders grow with each doc made,
 * and short slices would make their cost the square of the docs), but never longer than
 * `MAX_IMPORT_SLICE_MS`.
 */
export class PageSlices {
  private _sliceStart = performance.now();
  private _pageMs = 0;

  /** How long the current slice runs. */
  get sliceMs(): number {
    return Math.min(MAX_IMPORT_SLICE_MS, Math.max(IMPORT_SLICE_MS, this._pageMs));
  }

  /** Whether the slice has run its length: the caller should `giveBack` now. */
  get due(): boolean {
    return performance.now() - this._sliceStart >= this.sliceMs;
  }

  /** Gives the thread back to the page for its queued work (input, rendering, storage), then starts a new slice. */
  async giveBack(): Promise<void> {
    const from = performance.now();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this._sliceStart = performance.now();
    this._pageMs = this._sliceStart - from;
  }
}
