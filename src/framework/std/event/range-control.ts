import type { UIEventControl, UIEventControlHost, EventHandlerRunner } from './control-host';
import { EventSourceState, UIEventState } from './ui-event-state';
import { UIEventStateContext } from './ui-event-state-context';
import type { EventName } from '@framework/extension';

const BLOCK_ID_SELECTOR = '[data-block-id]';

function closestBlockId(node: Node): string | null {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(BLOCK_ID_SELECTOR)?.getAttribute('data-block-id') ?? null;
}

function lastDescendant(node: Node): Node {
  let last = node;
  while (last.lastChild) last = last.lastChild;
  return last;
}

/**
 * The ids of the blocks a DOM range touches, each once, in document order: the block around a
 * text node that holds the whole range, the blocks of every node from the range's start to its
 * end, or, for a caret between nodes, the block around it.
 */
export function getBlockIdsFromRange(range: Range): string[] {
  const common = range.commonAncestorContainer;
  if (common.nodeType === Node.TEXT_NODE) {
    const id = closestBlockId(common);
    return id === null ? [] : [id];
  }

  // A range may be bounded by child offsets of the common ancestor itself, which the walk below
  // never meets: start at the first child inside it and end after the last one, descendants included.
  let start: Node | null = range.startContainer;
  if (start === common) start = common.childNodes[range.startOffset] ?? null;
  let end: Node | null = range.endContainer;
  if (end === common) {
    const lastChild = range.endOffset > 0 ? common.childNodes[range.endOffset - 1] : undefined;
    end = lastChild ? lastDescendant(lastChild) : null;
  }

  const ids: string[] = [];
  if (start && end) {
    const ownerDocument = common.ownerDocument ?? document;
    const walker = ownerDocument.createTreeWalker(common, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let collecting = false;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node === start) collecting = true;
      if (collecting) {
        const id = closestBlockId(node);
        if (id !== null && !ids.includes(id)) ids.push(id);
      }
      if (node === end) break;
    }
  }
  // A caret between child nodes (an empty line, the end of a block's element) meets no node in
  // the walk, yet lies inside the block around its container.
  if (ids.length === 0) {
    const id = closestBlockId(common);
    if (id !== null) ids.push(id);
  }
  return ids;
}

function coversContents(range: Range, element: Element): boolean {
  const contents = document.createRange();
  contents.selectNodeContents(element);
  return range.compareBoundaryPoints(Range.START_TO_START, contents) <= 0 && range.compareBoundaryPoints(Range.END_TO_END, contents) >= 0;
}

// Range arithmetic rather than `Selection.containsNode`, which Chromium answers false for an
// element that a selection of all its parent's children covers.
function touchesElement(selection: Selection, element: Element): { touches: boolean; covers: boolean } {
  let touches = false;
  let covers = false;
  for (let index = 0; index < selection.rangeCount; index++) {
    const range = selection.getRangeAt(index);
    // Ranges of another root (a shadow tree) never touch the element; comparing them would throw.
    if (!range.intersectsNode(element)) continue;
    touches = true;
    if (coversContents(range, element)) covers = true;
  }
  return { touches, covers };
}

/** Turns selection changes and input-method compositions into UI events scoped by the DOM range. */
export class RangeControl implements UIEventControl {
  private _prevRange: Range | null = null;

  constructor(private readonly _dispatcher: UIEventControlHost) {}

  listen(): void {
    const { disposables, host } = this._dispatcher;
    disposables.addFromEvent(document, 'selectionchange', (event) => this._onSelectionChange(event));
    disposables.addFromEvent(host, 'compositionstart', (event) => this._dispatch('compositionStart', event));
    disposables.addFromEvent(host, 'compositionupdate', (event) => this._dispatch('compositionUpdate', event));
    disposables.addFromEvent(host, 'compositionend', (event) => this._dispatch('compositionEnd', event));
  }

  private _onSelectionChange(event: Event): void {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const { touches, covers } = touchesElement(selection, this._dispatcher.host);
    if (!touches || covers) return;
    this._dispatch('selectionChange', event);
  }

  private _dispatch(name: EventName, event: Event): void {
    const context = UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType: 'selection' }));
    this._dispatcher.run(name, context, this._scopeFromRange(name));
  }

  // The range is remembered so that an event arriving after the browser dropped the selection
  // (a composition ending, for one) is still scoped by where it happened; once only.
  private _scopeFromRange(name: EventName): EventHandlerRunner[] | undefined {
    const selection = document.getSelection();
    let range: Range | null = null;
    if (selection && selection.rangeCount > 0) {
      range = selection.getRangeAt(0);
      this._prevRange = range;
    } else if (this._prevRange) {
      range = this._prevRange;
      this._prevRange = null;
    }
    if (!range) return undefined;
    return this._dispatcher.buildEventScope(name, getBlockIdsFromRange(range));
  }
}
