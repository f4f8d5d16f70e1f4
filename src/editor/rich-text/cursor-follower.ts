import type { InlineEditor, InlineRange } from '@framework/inline';
import { inlineRangesEqual } from '@framework/inline';
import { effect } from '@preact/signals-core';
import { firstValueFrom } from 'rxjs';
import { logger } from './logger';

/** What the follower needs of its rich text. */
export interface CursorFollowerHost {
  readonly element: HTMLElement;
  scrollContainer(): HTMLElement | null;
  readonly horizontally: boolean;
}

const MARGIN = 24;

const isEmptyRect = (rect: DOMRect) => rect.width === 0 && rect.height === 0 && rect.top === 0 && rect.left === 0;

/** The caret's rectangle; a caret on an empty line has none of its own, so its line element's stands in. */
function caretRect(range: Range): DOMRect | null {
  const rect = range.getBoundingClientRect();
  if (!isEmptyRect(rect)) return rect;
  const node = range.startContainer;
  const element = node instanceof Element ? node : node.parentElement;
  const fallback = element?.getBoundingClientRect();
  return fallback && fallback.height > 0 ? fallback : null;
}

/** Whether the document's caret is in another editor than this one. */
function caretElsewhere(editor: InlineEditor): boolean {
  const selection = document.getSelection();
  const root = editor.rootElement;
  return !!selection && selection.rangeCount > 0 && !!root && !root.contains(selection.getRangeAt(0).commonAncestorContainer);
}

async function follow(editor: InlineEditor, range: InlineRange, host: CursorFollowerHost): Promise<void> {
  const container = host.scrollContainer();
  await editor.waitForUpdate();
  // A range given before the editor mounted (a new block the caret moves into) finds the first render in flight.
  if (editor.mounted && editor.rendering) await firstValueFrom(editor.slots.renderComplete);
  if (!editor.mounted || editor.rendering) return;
  const domRange = editor.toDomRange(range);
  if (!domRange) return;

  if (container) {
    // The scope puts its selection into the document once the blocks it names have rendered, which
    // can come a frame after this editor's range (a block inserted by a command elsewhere in the page).
    if (caretElsewhere(editor)) await new Promise((resolve) => requestAnimationFrame(resolve));
    if (!caretElsewhere(editor)) {
      const rect = caretRect(domRange);
      if (!rect) return;
      const bounds = container.getBoundingClientRect();
      if (rect.top < bounds.top) container.scrollTop += rect.top - bounds.top - MARGIN;
      else if (rect.bottom > bounds.bottom) container.scrollTop += rect.bottom - bounds.bottom + MARGIN;
    }
  }

  if (host.horizontally) {
    const right = domRange.getBoundingClientRect().right;
    const own = host.element.getBoundingClientRect().right;
    // Only ever to the right: scrolling back is left to the user.
    if (right > own) host.element.scrollLeft += right - own + 2;
  }
}

/** Keeps the caret in view while the inline range changes; gives the disposer. */
export function followCursor(editor: InlineEditor, host: CursorFollowerHost): () => void {
  let last: InlineRange | null = null;
  return effect(() => {
    const range = editor.inlineRange$.value;
    if (!range) {
      last = null;
      return;
    }
    // An unchanged range needs no layout work.
    if (last && inlineRangesEqual(last, range)) return;
    last = range;
    follow(editor, range, host).catch((error: unknown) => logger.error(`Failed to scroll the caret at ${range.index} into view`, error));
  });
}
