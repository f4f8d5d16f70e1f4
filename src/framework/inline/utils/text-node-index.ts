import { isLineGroup, isLineOfRoot, linesOfRoot } from './line-groups';
import { countedLength, firstTextChild } from './text-nodes';

/** Where a text position falls in a root's text nodes. */
export interface IndexedPoint {
  node: Text;
  /** The position's offset in the node's counted characters. */
  offset: number;
}

interface IndexedLine {
  element: Element;
  // Its place among the root's lines as of the last listing.
  index: number;
  nodes: Text[];
  // Counted characters before each node inside the line.
  offsets: number[];
  // The counted length of the whole line (its break not included).
  length: number;
}

/**
 * The text nodes of a root's lines with the position where each line starts, so that mapping between positions
 * and nodes costs a few lookups instead of a walk over every line. Mutations are followed per line: a keystroke
 * rescans the line it changed, and only the line starts (one sum per line) are added up again.
 */
class TextNodeIndex {
  private readonly _observer: MutationObserver | null;
  private _lines: IndexedLine[] = [];
  private _byElement = new Map<Element, IndexedLine>();
  private readonly _changedLines = new Set<IndexedLine>();
  private _listStale = true;
  private _rescanAll = true;
  private _startsStale = true;
  // Per line: the position of its first character (counted characters and breaks before it).
  private _starts: number[] = [];
  private _firstLineWithoutNodes = Infinity;
  private _nodeCount = 0;

  constructor(private readonly root: Element) {
    if (typeof MutationObserver === 'undefined') {
      this._observer = null;
      return;
    }
    // Records are read when the index is next used; the callback only keeps the queue from growing.
    this._observer = new MutationObserver((records) => this._note(records));
    this._observer.observe(root, { childList: true, subtree: true, characterData: true });
  }

  /** Forgets everything, for a caller that found the index out of step with the DOM. */
  markStale(): void {
    this._listStale = true;
    this._rescanAll = true;
  }

  get isEmpty(): boolean {
    this._refresh();
    return this._nodeCount === 0;
  }

  /** The text position of (node, offset) inside the given line, or undefined when either is unknown. */
  lookup(node: Text, line: Element, countedOffset: number): number | undefined {
    this._refresh();
    const indexed = this._byElement.get(line);
    if (!indexed) return undefined;
    const at = indexed.nodes.indexOf(node);
    if (at < 0) return undefined;
    return this._starts[indexed.index]! + indexed.offsets[at]! + countedOffset;
  }

  /**
   * The first node (in document order, optionally skipping some) whose end reaches the position, as a walk over
   * the lines would find it: a boundary between two nodes maps to the end of the earlier one. Null past the text,
   * or when a line without text nodes comes first.
   */
  find(position: number, skip?: (node: Text) => boolean): IndexedPoint | null {
    // Without an observer a stale index would answer with nodes a render has replaced.
    if (!this._observer) this.markStale();
    this._refresh();
    const lines = this._lines;
    // Line ends grow with the line order (each line adds its break).
    let low = 0;
    let high = lines.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this._starts[mid]! + lines[mid]!.length >= position) high = mid;
      else low = mid + 1;
    }
    for (let lineIndex = low; lineIndex < lines.length; lineIndex++) {
      if (lineIndex >= this._firstLineWithoutNodes) return null;
      const line = lines[lineIndex]!;
      const start = this._starts[lineIndex]!;
      for (let i = 0; i < line.nodes.length; i++) {
        const node = line.nodes[i]!;
        const nodeStart = start + line.offsets[i]!;
        if (nodeStart + countedLength(node) < position) continue;
        if (skip?.(node)) continue;
        return { node, offset: position - nodeStart };
      }
    }
    return null;
  }

  private _note(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.target === this.root || (isLineGroup(record.target) && record.target.parentElement === this.root)) {
        // Lines or groups of lines added, removed or moved.
        this._listStale = true;
        continue;
      }
      const line = this._lineOf(record.target);
      if (!line) {
        // A change inside a line that is detached now may show once the line is back: rescan everything then.
        this._rescanAll = true;
        continue;
      }
      // A line added since the last listing is scanned when it is listed.
      const indexed = this._byElement.get(line);
      if (indexed) this._changedLines.add(indexed);
    }
  }

  // The line of this root holding a node; lines of an editor nested in an inline node are passed over.
  private _lineOf(node: Node): Element | null {
    let line = (node instanceof Element ? node : node.parentElement)?.closest('v-line') ?? null;
    while (line && !isLineOfRoot(line, this.root)) line = line.parentElement?.closest('v-line') ?? null;
    return line;
  }

  private _refresh(): void {
    // Mutation records are delivered in a later microtask; a lookup right after a DOM change takes them now.
    if (this._observer) this._note(this._observer.takeRecords());
    if (this._listStale || this._rescanAll) this._relist();
    for (const line of this._changedLines) this._scan(line);
    this._changedLines.clear();
    if (this._startsStale) this._sumStarts();
  }

  private _relist(): void {
    const previous = this._byElement;
    const lines: IndexedLine[] = [];
    const byElement = new Map<Element, IndexedLine>();
    for (const child of linesOfRoot(this.root)) {
      let line = this._rescanAll ? undefined : previous.get(child);
      if (!line) {
        line = { element: child, index: 0, nodes: [], offsets: [], length: 0 };
        this._changedLines.add(line);
      }
      line.index = lines.length;
      lines.push(line);
      byElement.set(child, line);
    }
    this._lines = lines;
    this._byElement = byElement;
    this._listStale = false;
    this._rescanAll = false;
    this._startsStale = true;
  }

  private _scan(line: IndexedLine): void {
    const nodes: Text[] = [];
    const offsets: number[] = [];
    let length = 0;
    for (const span of line.element.querySelectorAll('[data-v-text="true"]')) {
      const node = firstTextChild(span);
      if (!node) continue;
      nodes.push(node);
      offsets.push(length);
      length += countedLength(node);
    }
    if (length !== line.length || (nodes.length === 0) !== (line.nodes.length === 0)) this._startsStale = true;
    this._nodeCount += nodes.length - line.nodes.length;
    line.nodes = nodes;
    line.offsets = offsets;
    line.length = length;
  }

  private _sumStarts(): void {
    const starts: number[] = [];
    let start = 0;
    let nodeCount = 0;
    this._firstLineWithoutNodes = Infinity;
    this._lines.forEach((line, i) => {
      starts[i] = start;
      start += line.length + 1;
      nodeCount += line.nodes.length;
      if (line.nodes.length === 0 && this._firstLineWithoutNodes === Infinity) this._firstLineWithoutNodes = i;
    });
    this._starts = starts;
    this._nodeCount = nodeCount;
    this._startsStale = false;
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
