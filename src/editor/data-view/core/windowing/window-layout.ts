/** A run of consecutive items to draw, with the empty height that stands for the undrawn items before it. */
export interface WindowRun {
  start: number;
  end: number;
  gapBefore: number;
}

/** A range of item indexes, the end excluded. */
export interface IndexRange {
  start: number;
  end: number;
}

/** One place in a windowed list: a drawn item, or a spacer standing in for the items between drawn ones. */
export type WindowSlot = { kind: 'item'; index: number; key: string } | { kind: 'spacer'; key: string; height: number };

/** The first index in [low, high) for which the test holds, the tests being false then true; high when none holds. */
function firstWhere(low: number, high: number, test: (index: number) => boolean): number {
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

function checkEstimate(height: number): void {
  if (!(height > 0)) throw new Error(`A row height estimate must be positive, got ${String(height)}`);
}

/**
 * The vertical layout of a list that draws only some of its items: items measured once drawn keep their height
 * (by key, so a sort or a filter keeps it), the others count at the mean of the measured ones, and `gap` stands
 * after every item. Offsets are in the list's own unscaled pixels from the top of its first item.
 */
export class WindowLayout {
  private _keys: readonly string[] = [];
  private _indexes: Map<string, number> | undefined;
  private readonly _heights = new Map<string, number>();
  private _measuredSum = 0;
  private _offsets: Float64Array | undefined;

  constructor(
    private _fallbackHeight: number,
    readonly gap = 0,
  ) {
    checkEstimate(_fallbackHeight);
  }

  /** Sets the height unmeasured items count with while no item has been measured. */
  setFallback(height: number): void {
    checkEstimate(height);
    if (height === this._fallbackHeight) return;
    this._fallbackHeight = height;
    if (this._heights.size === 0) this._offsets = undefined;
  }

  /** The height an unmeasured item counts with. */
  get estimate(): number {
    return this._heights.size > 0 ? this._measuredSum / this._heights.size : this._fallbackHeight;
  }

  get count(): number {
    return this._keys.length;
  }

  /** The height of every item together, gaps included: what the drawn items and the spacers add up to. */
  get total(): number {
    const offsets = this._layout();
    return offsets[offsets.length - 1] ?? 0;
  }

  /** Takes the items in their current order; the same keys in the same order keep the layout as it is. */
  setKeys(keys: readonly string[]): void {
    if (keys === this._keys) return;
    const same = keys.length === this._keys.length && keys.every((key, index) => key === this._keys[index]);
    this._keys = keys;
    if (same) return;
    this._offsets = undefined;
    this._indexes = undefined;
  }

  /** The index of the item with the key, -1 when it is not in the list. */
  indexOf(key: string): number {
    this._indexes ??= new Map(this._keys.map((each, index) => [each, index]));
    return this._indexes.get(key) ?? -1;
  }

  /** Records a drawn item's height; answers whether the layout changed. A height of 0 is an item not laid out. */
  measure(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    const previous = this._heights.get(key);
    if (previous !== undefined && Math.abs(previous - height) < 0.5) return false;
    this._measuredSum += height - (previous ?? 0);
    this._heights.set(key, height);
    this._offsets = undefined;
    return true;
  }

  /** The top of an item; an index at or past the end gives the total height. */
  offsetOf(index: number): number {
    const offsets = this._layout();
    return offsets[Math.min(Math.max(index, 0), offsets.length - 1)] ?? 0;
  }

  /** The height of an item without the gap after it; 0 outside the list. */
  heightOf(index: number): number {
    if (index < 0 || index >= this._keys.length) return 0;
    return this.offsetOf(index + 1) - this.offsetOf(index) - this.gap;
  }

  /** The last item whose top lies before the offset, 0 when none does. */
  indexBefore(offset: number): number {
    const offsets = this._layout();
    return Math.max(0, firstWhere(0, this._keys.length, (index) => offsets[index]! >= offset) - 1);
  }

  /**
   * The items that overlap the band from `top` to `bottom`; with `touching`, an item whose edge only meets the
   * band counts too and a band of no height may meet one. An empty range when the band misses every item (at 0
   * unless `touching`, else where the band lies).
   */
  range(top: number, bottom: number, touching = false): IndexRange {
    const offsets = this._layout();
    const count = this._keys.length;
    const gap = this.gap;
    const start = touching
      ? firstWhere(0, count, (index) => offsets[index + 1]! - gap >= top)
      : firstWhere(0, count, (index) => offsets[index + 1]! - gap > top);
    const end = touching
      ? firstWhere(start, count, (index) => offsets[index]! > bottom)
      : firstWhere(start, count, (index) => offsets[index]! >= bottom);
    if (!touching && (end <= start || bottom <= top)) return { start: 0, end: 0 };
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

  /** The slots for the items of [start, end) and the kept keys, with one spacer for each run of items left out. */
  slots(start: number, end: number, keep: Iterable<string> = []): WindowSlot[] {
    const ranges: IndexRange[] = [{ start, end }];
    for (const key of keep) {
      const index = this.indexOf(key);
      if (index !== -1) ranges.push({ start: index, end: index + 1 });
    }
    const { runs, gapAfter } = this.runs(ranges);
    const slots: WindowSlot[] = [];
    let spacers = 0;
    // Each spacer stands in for whole items and the gaps between them; the layout's own gap closes it on both sides.
    const spacer = (height: number) => slots.push({ kind: 'spacer', key: `\u0000spacer:${spacers++}`, height: Math.max(0, height - this.gap) });
    let next = 0;
    for (const run of runs) {
      if (run.start > next) spacer(run.gapBefore);
      for (let index = run.start; index < run.end; index++) slots.push({ kind: 'item', index, key: this._keys[index]! });
      next = run.end;
    }
    if (next < this._keys.length) spacer(gapAfter);
    return slots;
  }

  private _layout(): Float64Array {
    if (this._offsets) return this._offsets;
    const keys = this._keys;
    const estimate = this.estimate;
    const gap = this.gap;
    const offsets = new Float64Array(keys.length + 1);
    for (let index = 0; index < keys.length; index++) offsets[index + 1] = offsets[index]! + (this._heights.get(keys[index]!) ?? estimate) + gap;
    this._offsets = offsets;
    return offsets;
  }
}
