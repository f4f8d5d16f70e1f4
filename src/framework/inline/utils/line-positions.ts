import { isLineOfRoot } from './line-groups';

/** Where a line stands in its editor's text: its index among the lines and the position of its first character. */
export interface LinePosition {
  index: number;
  start: number;
}

/** A line element as the render left it: the key of the line it shows. */
export interface KeyedLine extends Element {
  lineKey?: number;
}

/**
 * The index and start of every line of a root, found on demand. Lines carry no absolute position in their
 * templates (an insert above a line would otherwise re-render every line below it), so whoever needs one asks
 * here. Each render hands over its line keys and lengths; the first question after it adds up the starts once,
 * with no walk over the DOM.
 */
export class LinePositions {
  private _keys: readonly number[] = [];
  private _lengths: readonly number[] = [];
  private _indexOfKey: Map<number, number> | null = null;
  private _starts: number[] | null = null;
  // The first line index of each group, when the text is grouped.
  private _groupStarts: readonly number[] | null = null;

  constructor(private readonly _rootOf: () => Element | null) {}

  /** Takes the lines of a render: their keys and lengths, in order. */
  update(keys: readonly number[], lengths: readonly number[], groups: readonly { start: number }[] | null = null): void {
    this._keys = keys;
    this._lengths = lengths;
    this._groupStarts = groups ? groups.map((group) => group.start) : null;
    this._indexOfKey = null;
    this._starts = null;
  }

  /** The line's place, or null for an element that is not a line of this root. */
  of(line: KeyedLine): LinePosition | null {
    if (line.lineKey === undefined || !isLineOfRoot(line, this._rootOf())) return null;
    if (!this._indexOfKey) {
      this._indexOfKey = new Map();
      this._keys.forEach((key, index) => this._indexOfKey!.set(key, index));
    }
    const index = this._indexOfKey.get(line.lineKey);
    return index === undefined ? null : { index, start: this._startsOf()[index]! };
  }

  /** The line elements holding a character of [from, to] or touching either end, in order. */
  linesTouching(from: number, to: number): Element[] {
    const root = this._rootOf();
    if (!root) return [];
    const starts = this._startsOf();
    const lengths = this._lengths;
    // Line ends grow with the line order: the first line ending at or after `from` is the first to touch.
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (starts[mid]! + lengths[mid]! >= from) high = mid;
      else low = mid + 1;
    }
    const touching: Element[] = [];
    for (let i = low; i < starts.length && starts[i]! <= to; i++) {
      const line = this.lineAt(i);
      if (line) touching.push(line);
    }
    return touching;
  }

  /** The element of the line at an index, as the last render placed it: a child of the root or of its group. */
  lineAt(index: number): Element | null {
    const root = this._rootOf();
    if (!root) return null;
    const groupStarts = this._groupStarts;
    if (!groupStarts) return root.children[index] ?? null;
    // The last group starting at or before the index.
    let low = 0;
    let high = groupStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >>> 1;
      if (groupStarts[mid]! <= index) low = mid;
      else high = mid - 1;
    }
    return root.children[low]?.children[index - (groupStarts[low] ?? 0)] ?? null;
  }

  private _startsOf(): number[] {
    if (this._starts) return this._starts;
    const starts: number[] = [];
    let start = 0;
    this._lengths.forEach((length, i) => {
      starts[i] = start;
      start += length + 1;
    });
    this._starts = starts;
    return starts;
  }
}
