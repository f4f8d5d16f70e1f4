import { getSelectedModels } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';

/** Where the toolbar stands on the screen when the caret is checked. */
export interface CaretScrollLimits {
  /** The toolbar element (its top is the limit while a panel is open). */
  toolbar: HTMLElement;
  /** The row of entries, when rendered. */
  row: HTMLElement | null;
  panelOpen: boolean;
  /** The part of the keyboard that covers the page while it is up, else 0. */
  overlap: number;
}

// The caret keeps this far from the toolbar and from the window's top.
const CARET_GAP = 8;

function caretRect(block: HTMLElement): DOMRect {
  const selection = document.getSelection();
  const focus = selection?.focusNode;
  if (selection && focus && block.contains(focus)) {
    const range = document.createRange();
    range.setStart(focus, selection.focusOffset);
    range.collapse(true);
    const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    if (rect.height !== 0) return rect;
  }
  return (block.querySelector('[data-v-root]') ?? block).getBoundingClientRect();
}

/** The line the caret must stay above, or null when a reading of the visual viewport is unusable. */
function limitLine({ toolbar, row, panelOpen, overlap }: CaretScrollLimits): number | null {
  const viewport = window.visualViewport;
  if (panelOpen || !row || !viewport) return toolbar.getBoundingClientRect().top;
  const rowRect = row.getBoundingClientRect();
  const limit = Math.max(viewport.offsetTop + viewport.height - overlap - rowRect.height, rowRect.top);
  return Number.isFinite(limit) ? limit : null;
}

/**
 * Scrolls the window so the caret of the first selected block ends 8 px above the toolbar,
 * without taking its top closer than 8 px to the window's top.
 */
export function scrollCaretAboveToolbar(std: BlockStdScope, limits: CaretScrollLimits): void {
  const [, { selectedModels = [] }] = std.command.exec(getSelectedModels, {});
  const first = selectedModels[0];
  if (!first) return;
  const block = std.view.getBlock(first.id) as HTMLElement | null;
  if (!block) return;
  const limit = limitLine(limits);
  if (limit === null) return;
  const caret = caretRect(block);
  if (caret.bottom <= limit - CARET_GAP) return;
  const delta = Math.min(caret.bottom - limit + CARET_GAP, caret.top - CARET_GAP);
  if (delta > 0) window.scrollTo({ top: window.scrollY + delta, behavior: 'instant' });
}
