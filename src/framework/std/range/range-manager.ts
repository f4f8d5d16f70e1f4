import type { InlineEditor, InlineRootElement } from '@framework/inline';
import { INLINE_ROOT_ATTR } from '@framework/inline';
import { LifeCycleWatcher, TextSelection } from '@framework/extension';
import type { BlockComponent } from '../view/block-component';
import { BLOCK_ID_ATTR } from '../view/consts';
import { RangeBinding } from './range-binding';
import { RANGE_QUERY_EXCLUDE_ATTR, elementOfNode, isSyncExcluded } from './range-consts';

/** How `getSelectedBlockComponentsByRange` picks blocks: all it meets, those from the start on, or only the top-most of those. */
export type RangeBlockQueryMode = 'all' | 'flat' | 'highest';

/** Options of `getSelectedBlockComponentsByRange`. */
export interface RangeBlockQueryOptions {
  mode?: RangeBlockQueryMode;
  match?: (element: BlockComponent) => boolean;
}

const BLOCK_SELECTOR = `[${BLOCK_ID_ATTR}]`;
const INLINE_ROOT_SELECTOR = `[${INLINE_ROOT_ATTR}]`;

function inlineEditorOf(root: Element | null): InlineEditor | null {
  return (root as InlineRootElement | null)?.inlineEditor ?? null;
}

/**
 * Converts between the document's DOM selection and the std's text selections, finds the block
 * elements and inline editors a DOM range covers, and owns the binding that keeps both in step.
 */
export class RangeManager extends LifeCycleWatcher {
  static override readonly key = 'rangeManager';

  /** Keeps the document selection and the text selections in step; empty until mount. */
  binding: RangeBinding | null = null;

  /** The first range of the document selection, or null. */
  get value(): Range | null {
    const selection = document.getSelection();
    return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  }

  set(range: Range): void {
    const selection = document.getSelection();
    if (!selection) return;
    selection.removeAllRanges();
    selection.addRange(range);
  }

  /** Removes the document selection and takes the focus out of the editor's text, but not off the host itself. */
  clear(): void {
    document.getSelection()?.removeAllRanges();
    const active = document.activeElement;
    const host = this.std.host;
    if (!active || active === host) return;
    const editable = host.querySelector('[contenteditable="true"]');
    if (editable instanceof HTMLElement && editable.contains(active)) editable.blur();
    if (active instanceof HTMLElement) active.blur();
  }

  getClosestBlock(node: Node): BlockComponent | null {
    const element = elementOfNode(node);
    if (!element || isSyncExcluded(element)) return null;
    return element.closest<BlockComponent>(BLOCK_SELECTOR);
  }

  getClosestInlineEditor(node: Node): InlineEditor | null {
    const element = elementOfNode(node);
    if (!element || isSyncExcluded(element)) return null;
    return inlineEditorOf(element.closest(INLINE_ROOT_SELECTOR));
  }

  /** The inline editor of the first inline root inside the block's component. */
  queryInlineEditorByPath(blockId: string): InlineEditor | null {
    const root = this.std.view.getBlock(blockId)?.querySelector(INLINE_ROOT_SELECTOR) ?? null;
    if (!root || isSyncExcluded(root)) return null;
    return inlineEditorOf(root);
  }

  /** The block elements of the editor that the range intersects, in document order, picked by the mode. */
  getSelectedBlockComponentsByRange(range: Range, options: RangeBlockQueryOptions = {}): BlockComponent[] {
    const { mode = 'all', match = () => true } = options;
    const blocks = Array.from(this.std.host.querySelectorAll<BlockComponent>(BLOCK_SELECTOR)).filter(
      (element) => element.getAttribute(RANGE_QUERY_EXCLUDE_ATTR) !== 'true' && range.intersectsNode(element) && match(element),
    );
    if (blocks.length === 0) return [];
    const start = this.getClosestBlock(range.startContainer);
    const startIndex = start ? blocks.indexOf(start) : -1;
    if (startIndex === -1) return [];
    if (mode === 'all') return blocks;
    const fromStart = blocks.slice(startIndex);
    if (mode === 'flat') return fromStart;
    const highest: BlockComponent[] = [];
    for (const block of fromStart) {
      const last = highest[highest.length - 1];
      if (!last || !last.contains(block)) highest.push(block);
    }
    return highest;
  }

  rangeToTextSelection(range: Range, reverse = false): TextSelection | null {
    const startBlock = this.getClosestBlock(range.startContainer);
    const endBlock = this.getClosestBlock(range.endContainer);
    const startEditor = this.getClosestInlineEditor(range.startContainer);
    const endEditor = this.getClosestInlineEditor(range.endContainer);
    if (!startBlock || !endBlock || !startEditor || !endEditor) return null;
    const startRange = startEditor.toInlineRange(range);
    const endRange = endEditor.toInlineRange(range);
    if (!startRange || !endRange) return null;
    return this.std.selection.create(TextSelection, {
      from: { blockId: startBlock.blockId, index: startRange.index, length: startRange.length },
      to: startBlock === endBlock ? null : { blockId: endBlock.blockId, index: endRange.index, length: endRange.length },
      reverse,
    });
  }

  textSelectionToRange(selection: TextSelection): Range | null {
    const { from, to } = selection;
    const fromEditor = this.queryInlineEditorByPath(from.blockId);
    if (!fromEditor) return null;
    if (selection.isInSameBlock) return fromEditor.toDomRange({ index: from.index, length: from.length });
    if (!to) return null;
    const toEditor = this.queryInlineEditorByPath(to.blockId);
    if (!toEditor) return null;
    const fromRange = fromEditor.toDomRange({ index: from.index, length: from.length });
    const toRange = toEditor.toDomRange({ index: to.index, length: to.length });
    if (!fromRange || !toRange) return null;
    const range = document.createRange();
    range.setStart(fromRange.startContainer, fromRange.startOffset);
    range.setEnd(toRange.endContainer, toRange.endOffset);
    return range;
  }

  /** Makes the range the only selection of the "note" group, or clears the text selections when it converts to nothing. */
  syncRangeToTextSelection(range: Range | null, reverse: boolean): void {
    const selection = range ? this.rangeToTextSelection(range, reverse) : null;
    if (selection) this.std.selection.setGroup('note', [selection]);
    else this.std.selection.clear(['text']);
  }

  /** Puts the text selection into the document, or clears the document selection when it converts to nothing. */
  syncTextSelectionToRange(selection: TextSelection): void {
    const range = this.textSelectionToRange(selection);
    if (range) this.set(range);
    else this.clear();
  }

  override mounted(): void {
    super.mounted();
    this.binding?.dispose();
    this.binding = new RangeBinding(this);
  }

  override unmounted(): void {
    super.unmounted();
    this.binding?.dispose();
    this.binding = null;
  }
}
