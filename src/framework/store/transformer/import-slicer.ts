import { sleep } from '@framework/global';

/** The longest stretch, in milliseconds, that an import's checks, conversion or inserts run before giving the thread back. */
export const IMPORT_SLICE_MS = 12;

/** Gives the thread back whenever the work since the last yield has run for a slice's length. */
export class ImportSlicer {
  private _sliceStart = performance.now();

  /** Whether the slice has run its length: the caller should `breathe` now. */
  get due(): boolean {
    return performance.now() - this._sliceStart >= IMPORT_SLICE_MS;
  }

  /**
   * Gives the thread back for a moment and starts a new slice. Callers await it only when `due`: an await per
   * step lets every queued render run after each step, and a parent re-rendering its children after each
   * inserted block makes an import into a shown doc cost the square of its size.
   */
  async breathe(): Promise<void> {
    await sleep(0);
    this._sliceStart = performance.now();
  }

  /** Starts a new slice after the caller yielded by other means. */
  yielded(): void {
    this._sliceStart = performance.now();
  }
}
