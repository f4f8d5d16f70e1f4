import type { BlockSelection, TextSelection } from '@framework/extension';
import type { Command } from '@framework/std';
import { getEditorViewportElement } from '../utils/dom/editor-roots';
import { logger } from '../logger';

/** A rectangle of the selection in the scrolled content of the editor's viewport; `blockId` for a whole block. */
export interface SelectionRect {
  width: number;
  height: number;
  top: number;
  left: number;
  blockId?: string;
}

const NO_SELECTION = 'No selection provided, may forgot to call getTextSelection or getBlockSelections or provide the selection directly.';
// Each pass can only grow a rectangle or lessen their number; the cap guards against a float that never settles.
const MAX_PASSES = 1000;

function toContentRect(rect: DOMRectReadOnly, container: Element | null | undefined): SelectionRect {
  if (!container) return { width: rect.width, height: rect.height, top: rect.top, left: rect.left };
  const origin = container.getBoundingClientRect();
  return {
    width: rect.width,
    height: rect.height,
    top: rect.top - origin.top + container.scrollTop,
    left: rect.left - origin.left + container.scrollLeft,
  };
}

const contains = (outer: SelectionRect, inner: SelectionRect) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.left + outer.width >= inner.left + inner.width &&
  outer.top + outer.height >= inner.top + inner.height;

const overlaps = (a: SelectionRect, b: SelectionRect) =>
  a.left <= b.left + b.width && b.left <= a.left + a.width && a.top <= b.top + b.height && b.top <= a.top + a.height;

function union(a: SelectionRect, b: SelectionRect): SelectionRect {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  const right = Math.max(a.left + a.width, b.left + b.width);
  const bottom = Math.max(a.top + a.height, b.top + b.height);
  return { left, top, width: right - left, height: bottom - top };
}

/** Merges rectangles until none overlaps another: a rectangle inside another goes, overlapping ones become their cover. */
export function mergeRects(input: readonly SelectionRect[]): SelectionRect[] {
  let result: SelectionRect[] = [];
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    let changed = false;
    const copy = [...result];
    for (const rect of input) {
      const at = copy.findIndex((candidate) => contains(candidate, rect) || overlaps(candidate, rect));
      if (at === -1) copy.push(rect);
      else if (!contains(copy[at]!, rect)) {
        copy[at] = union(copy[at]!, rect);
        changed = true;
      }
    }
    if (!changed) {
      for (let at = 0; at < copy.length; at += 1) {
        const later = copy.findIndex((candidate, index) => index > at && overlaps(copy[at]!, candidate));
        if (later === -1) continue;
        copy[at] = union(copy[at]!, copy[later]!);
        copy.splice(later, 1);
        changed = true;
      }
    }
    result = copy;
    if (!changed) break;
  }
  return result;
}

/** The range's client rectangles in the container's scrolled content (window positions without one), empty ones dropped, merged. */
export function getMergedRangeRects(range: Range, container?: Element | null): SelectionRect[] {
  const rects = Array.from(range.getClientRects())
    .filter((rect) => rect.width > 0 && rect.height > 0)
    .map((rect) => toContentRect(rect, container));
  return mergeRects(rects);
}

interface RectsInput {
  textSelection?: TextSelection;
  blockSelections?: BlockSelection[];
  currentTextSelection?: TextSelection;
  currentBlockSelections?: BlockSelection[];
}

/** The selection's rectangles as `selectionRects`: merged line rectangles of a text selection, or one per selected block. */
export const getSelectionRects: Command<RectsInput, { selectionRects: SelectionRect[] }> = (ctx, next) => {
  const { std } = ctx;
  const selection = ctx.textSelection ?? ctx.blockSelections ?? ctx.currentTextSelection ?? ctx.currentBlockSelections;
  if (!selection) {
    logger.error(NO_SELECTION);
    return;
  }
  const container = getEditorViewportElement(std.host);
  if (!Array.isArray(selection)) {
    const range = std.range.textSelectionToRange(selection);
    if (range) next({ selectionRects: getMergedRangeRects(range, container) });
    return;
  }
  if (selection.length === 0) return;
  const rects = selection.flatMap((block) => {
    const view = std.view.getBlock(block.blockId);
    return view ? [{ ...toContentRect(view.getBoundingClientRect(), container), blockId: block.blockId }] : [];
  });
  next({ selectionRects: rects });
};
