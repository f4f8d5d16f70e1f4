/** A run of consecutive rows to draw, with the empty height that stands for the undrawn rows before it. */
export interface WindowRun {
  start: number;
  end: number;
  gapBefore: number;
}

/** A range of row indexes, the end excluded. */
export interface IndexRange {
  start: number;
  end: number;
}

/**
 * The vertical layout of a list that draws only some of its rows: rows measured once drawn keep their height
 * (by key, so a sort or a filter keeps it), the others count at the mean of the measured ones. Offsets are in
 * the list's own unscaled pixels from the top of its first row.
 */
export class RowWindowLayout {
  private _keys: readonly string[] = [];
  private readonly _heights = new Map<string, number>();
  private _measuredSum = 0;
  private _offsets: Float64Array | undefined;

  constructor(private readonly _fallbackHeight: number) {
    if (!(_fallbackHeight > 0)) throw new Error(`A row height estimate must be positive, got ${String(_fallbackHeight)}`);
  }

  /** The height an unmeasured row counts with. */
  get estimate(): number {
    return this._heights.size > 0 ? this._measuredSum / this._heights.size : this._fallbackHeight;
  }

  get count(): number {
    return this._keys.length;
  }

  /** The height of every row together: what the drawn rows and the gaps add up to. */
  get total(): number {
    const offsets = this._layout();
    return offsets[offsets.length - 1] ?? 0;
  }

  /** Takes the rows in their current order; the same keys in the same order keep the layout as it is. */
  setKeys(keys: readonly string[]): void {
    if (keys === this._keys) return;
    const same = keys.length === this._keys.length && keys.every((key, index) => key === this._keys[index]);
    this._keys = keys;
    if (!same) this._offsets = undefined;
  }

  /** Records a drawn row's height; answers whether the layout changed. */
  measure(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    const previous = this._heights.get(key);
    if (previous !== undefined && Math.abs(previous - height) < 0.5) return false;
    this._measuredSum += height - (previous ?? 0);
    this._heights.set(key, height);
    this._offsets = undefined;
    return true;
  }

  /** The top of a row; an index at or past the end gives the total height. */
  offsetOf(index: number): number {
    const offsets = this._layout();
    return offsets[Math.min(Math.max(index, 0), offsets.length - 1)] ?? 0;
  }

  heightOf(index: number): number {
    return this.offsetOf(index + 1) - this.offsetOf(index);
  }

  /** The last row whose top lies before the offset, 0 when none does. */
  indexBefore(offset: number): number {
    const offsets = this._layout();
    let low = 0;
    let high = this._keys.length - 1;
    let found = 0;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (offsets[middle]! < offset) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    return found;
  }

  /** The rows that overlap the band from `top` to `bottom`; an empty range when the band misses every row. */
  range(top: number, bottom: number): IndexRange {
    const count = this._keys.length;
    if (count === 0 || bottom <= top) return { start: 0, end: 0 };
    const offsets = this._layout();
    if (bottom <= 0 || top >= offsets[count]!) return { start: 0, end: 0 };
    let start = this.indexBefore(top);
    if (offsets[start + 1]! <= top) start += 1;
    let end = this.indexBefore(bottom) + 1;
    end = Math.min(Math.max(end, start + 1), count);
    return { start, end };
  }

  /**
   * The runs that draw the given ranges (clamped, sorted and merged), each with the gap before it, and the gap
   * after the last; with no range, one gap holds the whole height.
   */
  runs(ranges: readonly IndexRange[]): { runs: WindowRun[]; gapAfter: number } {
    const count = this._keys.length;
    const clamped = ranges
      .map((range) => ({ start: Math.max(0, range.start), end: Math.min(count, range.end) }))
      .filter((range) => range.end > range.start)
      .sort((a, b) => a.start - b.start);
    const merged: IndexRange[] = [];
    for (const range of clamped) {
      const last = merged[merged.length - 1];
      if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
      else merged.push({ ...range });
    }
    const runs: WindowRun[] = [];
    let cursor = 0;
    for (const range of merged) {
      runs.push({ ...range, gapBefore: this.offsetOf(range.start) - this.offsetOf(cursor) });
      cursor = range.end;
    }
    return { runs, gapAfter: this.total - this.offsetOf(cursor) };
  }

  private _layout(): Float64Array {
    if (this._offsets) return this._offsets;
    const keys = this._keys;
    const estimate = this.estimate;
    const offsets = new Float64Array(keys.length + 1);
    for (let index = 0; index < keys.length; index++) offsets[index + 1] = offsets[index]! + (this._heights.get(keys[index]!) ?? estimate);
    this._offsets = offsets;
    return offsets;
  }
}
