import { countedLength, firstTextChild } from './text-nodes';

/** Where a text position falls in a root's text nodes. */
export interface IndexedPoint {
  node: Text;
  /** The position's offset in the node's counted characters. */
  offset: number;
}

/**
 * Prefix sums of the counted lengths of a root's text nodes with the line of each, rebuilt after DOM changes,
 * so that mapping between positions and nodes costs a few lookups instead of a walk over every line.
 */
class TextNodeIndex {
  private _stale = true;
  private readonly _observer: MutationObserver | null;
  private _nodes: Text[] = [];
  private _nodePositions = new Map<Text, number>();
  // Per node: counted characters before it (line breaks not included), its counted length, its line.
  private _prefixSums: number[] = [];
  private _lengths: number[] = [];
  private _lineOfNode: number[] = [];
  private _linePositions = new Map<Element, number>();
  private _firstLineWithoutNodes = Infinity;

  constructor(private readonly root: Element) {
    if (typeof MutationObserver === 'undefined') {
      this._observer = null;
      return;
    }
    this._observer = new MutationObserver(() => this.markStale());
    this._observer.observe(root, { childList: true, subtree: true, characterData: true });
  }

  markStale(): void {
    this._stale = true;
  }

  get isEmpty(): boolean {
    this._refresh();
    return this._nodes.length === 0;
  }

  /** The text position of (node, offset) inside the given line, or undefined when either is unknown. */
  lookup(node: Text, line: Element, countedOffset: number): number | undefined {
    this._refresh();
    const nodePosition = this._nodePositions.get(node);
    const linePosition = this._linePositions.get(line);
    if (nodePosition === undefined || linePosition === undefined) return undefined;
    return this._prefixSums[nodePosition]! + countedOffset + linePosition;
  }

  /**
   * The first node (in document order, optionally skipping some) whose end reaches the position, as a walk over
   * the lines would find it: a boundary between two nodes maps to the end of the earlier one. Null past the text,
   * or when a line without text nodes comes first.
   */
  find(position: number, skip?: (node: Text) => boolean): IndexedPoint | null {
    // Without an observer a stale index would answer with nodes a render has replaced.
    if (!this._observer) this._stale = true;
    this._refresh();
    const nodes = this._nodes;
    // Ends grow with the document order (lengths are never negative and each line adds its break).
    let low = 0;
    let high = nodes.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this._end(mid) >= position) high = mid;
      else low = mid + 1;
    }
    for (let i = low; i < nodes.length; i++) {
      if (this._lineOfNode[i]! >= this._firstLineWithoutNodes) return null;
      if (skip?.(nodes[i]!)) continue;
      return { node: nodes[i]!, offset: position - this._start(i) };
    }
    return null;
  }

  private _start(i: number): number {
    return this._prefixSums[i]! + this._lineOfNode[i]!;
  }

  private _end(i: number): number {
    return this._start(i) + this._lengths[i]!;
  }

  private _refresh(): void {
    // Mutation records are delivered in a later microtask; a lookup right after a DOM change takes them now.
    if (this._observer && this._observer.takeRecords().length > 0) this._stale = true;
    if (!this._stale) return;
    this._nodes = [];
    this._nodePositions = new Map();
    this._prefixSums = [];
    this._lengths = [];
    this._lineOfNode = [];
    this._linePositions = new Map();
    this._firstLineWithoutNodes = Infinity;
    let sum = 0;
    let line = -1;
    let lineHasNodes = true;
    // One query in document order instead of one per line.
    for (const element of this.root.querySelectorAll('v-line, [data-v-text="true"]')) {
      if (element.localName === 'v-line') {
        if (!lineHasNodes) this._firstLineWithoutNodes = Math.min(this._firstLineWithoutNodes, line);
        line += 1;
        lineHasNodes = false;
        this._linePositions.set(element, line);
        continue;
      }
      const node = firstTextChild(element);
      if (!node || line < 0) continue;
      lineHasNodes = true;
      this._nodePositions.set(node, this._nodes.length);
      this._nodes.push(node);
      this._prefixSums.push(sum);
      const length = countedLength(node);
      this._lengths.push(length);
      this._lineOfNode.push(line);
      sum += length;
    }
    if (!lineHasNodes) this._firstLineWithoutNodes = Math.min(this._firstLineWithoutNodes, line);
    // Without an observer nothing tells of a change, so only a miss rebuilds the index.
    this._stale = false;
  }
}

const indexes = new WeakMap<Element, TextNodeIndex>();

/** The text-node index of a root, created on first use and kept as long as the root lives. */
export function textNodeIndexOf(root: Element): TextNodeIndex {
  let index = indexes.get(root);
  if (!index) {
    index = new TextNodeIndex(root);
    indexes.set(root, index);
  }
  return index;
}

export type { TextNodeIndex };
