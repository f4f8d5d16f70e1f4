/** Where a line stands in its editor's text: its index among the lines and the position of its first character. */
export interface LinePosition {
  index: number;
  start: number;
}

interface PositionedLine extends Element {
  readonly vTextLength: number;
}

/**
 * The index and start of every line of a root, found on demand. Lines carry no absolute position in their
 * templates (an insert above a line would otherwise re-render every line below it), so whoever needs one asks
 * here; each render marks the index stale, and the next question rebuilds it once from the lines' own lengths.
 */
export class LinePositions {
  private _positions: WeakMap<Element, LinePosition> | null = null;

  constructor(private readonly _rootOf: () => Element | null) {}

  markStale(): void {
    this._positions = null;
  }

  /** The line's place, or null for an element that is not a line of this root. */
  of(line: Element): LinePosition | null {
    if (!this._positions) this._positions = this._build();
    return this._positions.get(line) ?? null;
  }

  private _build(): WeakMap<Element, LinePosition> {
    const positions = new WeakMap<Element, LinePosition>();
    const root = this._rootOf();
    if (!root) return positions;
    let index = 0;
    let start = 0;
    // The root's element children are its lines, in order.
    for (const child of root.children) {
      if (child.localName !== 'v-line') continue;
      positions.set(child, { index, start });
      index += 1;
      start += (child as PositionedLine).vTextLength + 1;
    }
    return positions;
  }
}
