import type { BaseTextAttributes } from '@framework/store';
import { effect } from '@preact/signals-core';
import * as Y from 'yjs';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { InlineRange, LineInfo, TextPoint } from '../types';
import { inlineEditorError } from '../utils/inline-errors';
import { inlineRangesEqual } from '../utils/inline-range';
import { isCaretOnEdgeRow } from '../utils/line-rows';
import { nativePointToTextPoint, textPointToDomPoint } from '../utils/point-conversion';
import { textNodeIndexOf } from '../utils/text-node-index';
import { getTextNodesFromElement, isInEmbedElement, isInEmbedGap } from '../utils/text-nodes';
import { logger } from '../logger';

// Whether the selection is exactly this range, forward: setting it again would change nothing.
function selectionHolds(selection: Selection, range: Range): boolean {
  return (
    selection.rangeCount === 1 &&
    selection.anchorNode === range.startContainer &&
    selection.anchorOffset === range.startOffset &&
    selection.focusNode === range.endContainer &&
    selection.focusOffset === range.endOffset
  );
}

/** An editor's range operations, and the bridge between its inline range and the document selection. */
export class RangeService<T extends BaseTextAttributes = BaseTextAttributes> {
  private _lastStartRelativePosition: Y.RelativePosition | null = null;
  private _lastEndRelativePosition: Y.RelativePosition | null = null;
  private _syncLocked = false;
  // Work waiting for the next render to complete; one subscription serves it all.
  private _afterRender: (() => void)[] = [];

  constructor(readonly editor: InlineEditorOf<T>) {}

  get lastStartRelativePosition(): Y.RelativePosition | null {
    return this._lastStartRelativePosition;
  }

  get lastEndRelativePosition(): Y.RelativePosition | null {
    return this._lastEndRelativePosition;
  }

  /** Records where every new range stands in the text and, with the editor's own provider, shows it. */
  mount(): void {
    const editor = this.editor;
    editor.disposables.add(
      editor.slots.renderComplete.subscribe(() => {
        const pending = this._afterRender;
        this._afterRender = [];
        for (const fn of pending) fn();
      }),
    );
    editor.disposables.add(() => {
      this._afterRender = [];
    });
    let previous = editor.getInlineRange();
    editor.disposables.add(
      effect(() => {
        const range = editor.inlineRange$.value;
        if (!editor.mounted || inlineRangesEqual(range, previous)) return;
        previous = range;
        if (range) {
          this._lastStartRelativePosition = Y.createRelativePositionFromTypeIndex(editor.yText, range.index);
          this._lastEndRelativePosition = Y.createRelativePositionFromTypeIndex(editor.yText, range.index + range.length);
        } else {
          this._lastStartRelativePosition = null;
          this._lastEndRelativePosition = null;
        }
        // A host that supplies the provider syncs the document selection itself.
        if (!editor.inlineRangeProviderOverride) this.syncInlineRange();
      }),
    );
  }

  getNativeSelection = (): Selection | null => {
    const selection = document.getSelection();
    return selection && selection.rangeCount > 0 ? selection : null;
  };

  getNativeRange = (): Range | null => this.getNativeSelection()?.getRangeAt(0) ?? null;

  isValidInlineRange = (range: InlineRange | null): boolean => {
    if (!range) return true;
    return range.index >= 0 && range.index + range.length <= this.editor.yTextLength;
  };

  focusStart = (): void => this.editor.setInlineRange({ index: 0, length: 0 });

  focusEnd = (): void => this.editor.setInlineRange({ index: this.editor.yTextLength, length: 0 });

  focusIndex = (index: number): void => this.editor.setInlineRange({ index, length: 0 });

  selectAll = (): void => this.editor.setInlineRange({ index: 0, length: this.editor.yTextLength });

  lockSyncInlineRange = (): void => {
    this._syncLocked = true;
  };

  unlockSyncInlineRange = (): void => {
    this._syncLocked = false;
  };

  /** The inline range of a DOM range, or null when it does not reach this editor's text. */
  toInlineRange = (domRange: Range): InlineRange | null => {
    const root = this.editor.rootElement;
    if (!root || !this.editor.yText) return null;
    const start = nativePointToTextPoint(domRange.startContainer, domRange.startOffset);
    const end = nativePointToTextPoint(domRange.endContainer, domRange.endOffset);
    if (!start || !end) return null;

    if (start[0] === end[0] && isInEmbedElement(start[0]) && root.contains(start[0])) {
      const point = textPointToDomPoint(start[0], start[1], root);
      if (point) {
        // A caret inside an embed's text stands right after the embed; a selection of it is the embed.
        return domRange.collapsed ? { index: point.index - start[1] + 1, length: 0 } : { index: point.index, length: 1 };
      }
    }

    const hasStart = root.contains(start[0]);
    const hasEnd = root.contains(end[0]);
    const textLength = this.editor.yTextLength;
    if (hasStart && hasEnd) {
      const a = textPointToDomPoint(start[0], start[1], root)?.index;
      const b = textPointToDomPoint(end[0], end[1], root)?.index;
      if (a === undefined || b === undefined) return null;
      return { index: Math.min(a, b), length: Math.abs(a - b) };
    }
    if (hasEnd) {
      const b = textPointToDomPoint(end[0], end[1], root)?.index;
      return b === undefined ? null : { index: 0, length: b };
    }
    if (hasStart) {
      const a = textPointToDomPoint(start[0], start[1], root)?.index;
      return a === undefined ? null : { index: a, length: textLength - a };
    }
    if (domRange.intersectsNode(root)) return { index: 0, length: textLength };
    return null;
  };

  /** The DOM range of an inline range; a point right after an embed lands at the start of what follows it. */
  toDomRange = (inlineRange: InlineRange): Range | null => {
    const root = this.editor.rootElement;
    if (!root) return null;
    // The root's index answers what a walk over the lines would, without visiting every line.
    const index = textNodeIndexOf(root);
    const start = index.find(inlineRange.index);
    const end = index.find(inlineRange.index + inlineRange.length);
    if (!start || !end) return null;
    const [startNode, startOffset] = this._afterEmbed([start.node, start.offset]);
    const [endNode, endOffset] = this._afterEmbed([end.node, end.offset]);
    const range = document.createRange();
    range.setStart(startNode, startOffset);
    range.setEnd(endNode, endOffset);
    return range;
  };

  /** The text point of a position, skipping the gaps beside embeds. */
  getTextPoint = (index: number): TextPoint | null => {
    const root = this.editor.rootElement;
    if (!root) return null;
    const point = textNodeIndexOf(root).find(index, isInEmbedGap);
    if (!point || point.node.data.length === 0) return null;
    return [point.node, point.offset];
  };

  /** The line holding a position; the last line also answers for the end of the text. */
  getLine = (index: number): LineInfo | null => {
    const root = this.editor.rootElement;
    if (!root) return null;
    let start = 0;
    const lines = root.querySelectorAll('v-line');
    for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
      const line = lines[lineIndex]!;
      const next = start + line.vTextLength + 1;
      if (start <= index && index < next) return { line, lineIndex, rangeIndexRelatedToLine: index - start };
      start = next;
    }
    logger.error('failed to find line');
    return null;
  };

  /** The inline range of the text an element inside the editor shows; an inline node gets {its index, 1}. */
  getInlineRangeFromElement = (element: Element): InlineRange | null => {
    const text = getTextNodesFromElement(element)[0];
    if (!text) return null;
    const range = document.createRange();
    range.selectNodeContents(text);
    return this.toInlineRange(range);
  };

  /** Whether a caret is on the first visual row of the text. */
  isFirstLine = (range: InlineRange | null): boolean => {
    if (!range || range.length > 0) return false;
    return this._isOnEdgeRow(range, 'first', (text) => text.slice(0, range.index).includes('\n'));
  };

  /** Whether a caret is on the last visual row of the text. */
  isLastLine = (range: InlineRange | null): boolean => {
    if (!range || range.length > 0) return false;
    return this._isOnEdgeRow(range, 'last', (text) => text.slice(range.index).includes('\n'));
  };

  /** Puts an inline range (by default the editor's) into the document selection, after the render in flight. */
  syncInlineRange = (range?: InlineRange | null): void => {
    const editor = this.editor;
    if (!editor.mounted || this._syncLocked) return;
    const apply = () => this._applyToSelection(range ?? editor.getInlineRange());
    if (editor.rendering) this._afterNextRender(apply);
    else apply();
  };

  private _applyToSelection(range: InlineRange | null): void {
    const editor = this.editor;
    const selection = document.getSelection();
    const root = editor.rootElement;
    if (!selection || !root) return;
    try {
      if (!range) {
        if (selection.rangeCount > 0 && selection.getRangeAt(0).intersectsNode(root)) selection.removeAllRanges();
        return;
      }
      const domRange = this.toDomRange(range);
      if (!domRange) {
        // The DOM may not show this range yet; a render in flight will.
        this._afterNextRender(() => this.syncInlineRange(range));
        return;
      }
      // A keystroke syncs the same range twice (once the render is done, and again when the editor's range is
      // put back after it). Chromium brings its selection state up to date over the whole editable page on each
      // change made while it handles a key, so the selection is changed only when it differs, and in one step:
      // emptying it first is a second such update, with a layout of its own.
      if (!selectionHolds(selection, domRange)) {
        selection.setBaseAndExtent(domRange.startContainer, domRange.startOffset, domRange.endContainer, domRange.endOffset);
      }
      root.focus({ preventScroll: true });
      editor.slots.inlineRangeSync.next(domRange);
    } catch (error) {
      logger.error('failed to apply inline range', error);
    }
  }

  private _afterNextRender(fn: () => void): void {
    this._afterRender.push(fn);
  }

  private _afterEmbed(point: TextPoint): TextPoint {
    const [node] = point;
    if (!isInEmbedElement(node)) return point;
    const vElement = node.parentElement?.closest('v-element');
    if (!vElement) throw inlineEditorError('failed to find vElement for a text note in an embed element');
    const next = vElement.nextElementSibling;
    if (!next) throw inlineEditorError('failed to find nextSibling sibling of an embed element');
    const text = getTextNodesFromElement(next)[0];
    if (!text) throw inlineEditorError('text node in v-text not found');
    return [text, 0];
  }

  private _isOnEdgeRow(range: InlineRange, edge: 'first' | 'last', lineBreakBetween: (text: string) => boolean): boolean {
    const domRange = this.toDomRange(range);
    if (!domRange) {
      logger.error('failed to convert inline range to domRange');
      return false;
    }
    // The deltas' inserts, not the string form, which leaves out non-string inserts and so shifts positions.
    if (lineBreakBetween(this.editor.yTextDeltas.map((delta) => delta.insert).join(''))) return false;
    const container = domRange.commonAncestorContainer.parentElement;
    const line = container?.closest('v-line');
    if (!container || !line) {
      logger.error('failed to get container');
      return false;
    }
    return isCaretOnEdgeRow(domRange, line, edge);
  }
}
