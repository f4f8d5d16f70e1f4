/** One place in a windowed list: a drawn item, or a spacer standing in for the items between drawn ones. */
export type CardSlot = { kind: 'item'; index: number; key: string } | { kind: 'spacer'; key: string; height: number };

/** The first index in [low, high) for which the test holds, the tests being false then true; high when none holds. */
function firstWhere(low: number, high: number, test: (index: number) => boolean): number {
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The vertical layout of a list of keyed items: heights measured once drawn and estimated (the mean of the measured
 * ones) before, the offset of each item, the items over a span and the slots to draw for them.
 */
export class CardLayout {
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private keys: readonly string[] = [];
  private indexes = new Map<string, number>();
  private tops = new Float64Array(1);
  private dirty = true;

  constructor(
    readonly estimate: number,
    readonly gap: number,
  ) {}

  get count(): number {
    return this.keys.length;
  }

  setKeys(keys: readonly string[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.indexes = new Map(keys.map((key, index) => [key, index]));
    this.dirty = true;
  }

  indexOf(key: string): number {
    return this.indexes.get(key) ?? -1;
  }

  /** Records a drawn item's height; answers whether it differs from what was known. */
  measure(key: string, height: number): boolean {
    const known = this.heights.get(key);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    this.measuredSum += height - (known ?? 0);
    this.heights.set(key, height);
    this.dirty = true;
    return true;
  }

  private get estimated(): number {
    return this.heights.size > 0 ? this.measuredSum / this.heights.size : this.estimate;
  }

  heightOf(index: number): number {
    const key = this.keys[index];
    return (key === undefined ? undefined : this.heights.get(key)) ?? this.estimated;
  }

  private layout(): Float64Array {
    if (!this.dirty) return this.tops;
    const count = this.keys.length;
    if (this.tops.length !== count + 1) this.tops = new Float64Array(count + 1);
    const estimated = this.estimated;
    for (let index = 0; index < count; index++)
      this.tops[index + 1] = this.tops[index]! + (this.heights.get(this.keys[index]!) ?? estimated) + this.gap;
    this.dirty = false;
    return this.tops;
  }

  /** The offset of the item's top from the top of the first item; the count gives the end of the last gap. */
  topOf(index: number): number {
    return this.layout()[Math.max(0, Math.min(index, this.keys.length))]!;
  }

  /** The items that overlap the span [from, to] of offsets, as [start, end). */
  range(from: number, to: number): { start: number; end: number } {
    const tops = this.layout();
    const count = this.keys.length;
    const start = firstWhere(0, count, (index) => tops[index + 1]! - this.gap >= from);
    const end = firstWhere(start, count, (index) => tops[index]! > to);
    return { start, end };
  }

  /** The slots for the items of [start, end) and the kept keys, with one spacer for each run of items left out. */
  slots(start: number, end: number, keep: Iterable<string> = []): CardSlot[] {
    const tops = this.layout();
    const count = this.keys.length;
    const drawn = new Set<number>();
    for (let index = Math.max(0, start); index < Math.min(end, count); index++) drawn.add(index);
    for (const key of keep) {
      const index = this.indexes.get(key);
      if (index !== undefined) drawn.add(index);
    }
    const order = [...drawn].sort((a, b) => a - b);
    const slots: CardSlot[] = [];
    let spacers = 0;
    // Each spacer stands in for whole items and the gaps between them; the layout's own gap closes it on both sides.
    const spacer = (from: number, to: number) =>
      slots.push({ kind: 'spacer', key: `\u0000spacer:${spacers++}`, height: Math.max(0, tops[to]! - tops[from]! - this.gap) });
    let next = 0;
    for (const index of order) {
      if (index > next) spacer(next, index);
      slots.push({ kind: 'item', index, key: this.keys[index]! });
      next = index + 1;
    }
    if (next < count) spacer(next, count);
    return slots;
  }
}
