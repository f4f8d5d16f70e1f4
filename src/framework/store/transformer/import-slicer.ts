import { sleep } from '@framework/global';

/** The longest stretch, in milliseconds, that an import's checks, conversion or inserts run before giving the thread back. */
export const IMPORT_SLICE_MS = 12;

/** Gives the thread back whenever the work since the last yield has run for a slice's length. */
export class ImportSlicer {
  private _sliceStart = performance.now();

  /** Called between steps of the work; resolves at once while the slice lasts. */
  async breathe(): Promise<void> {
    if (performance.now() - this._sliceStart < IMPORT_SLICE_MS) return;
    await sleep(0);
    this._sliceStart = performance.now();
  }

  /** Starts a new slice after the caller yielded by other means. */
  yielded(): void {
    this._sliceStart = performance.now();
  }
}
