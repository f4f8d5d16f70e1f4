import type { EditorHost } from '@framework/std';
import type { Signal } from '@preact/signals-core';
import { watchActiveHeadingOnScroll } from './active-heading';
import { scrollToBlockAndHighlight } from './scroll-to-block';
import { logger } from './logger';

/** What an outline view keeps for jumps: its active item, the lock of a running jump and the last mask's disposer. */
export interface OutlineJumper {
  _activeHeadingId$: Signal<string | null>;
  _lockActiveHeadingId: boolean;
  _clearHighlightMask: () => void;
}

// A jump cut short by a newer one must not unlock the view while the newer one still scrolls.
const latestJump = new WeakMap<OutlineJumper, number>();

/** The click on an outline item: the item turns active at once and stays so until the scroll has settled. */
export async function jumpToOutlineItem(view: OutlineJumper, editor: EditorHost, blockId: string): Promise<void> {
  const jump = (latestJump.get(view) ?? 0) + 1;
  latestJump.set(view, jump);
  view._lockActiveHeadingId = true;
  view._activeHeadingId$.value = blockId;
  try {
    const clear = await scrollToBlockAndHighlight(editor, blockId);
    view._clearHighlightMask();
    view._clearHighlightMask = clear;
  } catch (error) {
    logger.error('Failed to jump to the outline item', error);
  } finally {
    if (latestJump.get(view) === jump) view._lockActiveHeadingId = false;
  }
}

/** Keeps the view's active item on the reading line, except while a jump runs; the teardown also removes the view's mask. */
export function followActiveHeading(view: OutlineJumper, getEditor: () => EditorHost): () => void {
  const watcher = watchActiveHeadingOnScroll(getEditor, (id) => {
    if (!view._lockActiveHeadingId) view._activeHeadingId$.value = id;
  });
  return () => {
    watcher.dispose();
    view._clearHighlightMask();
    view._clearHighlightMask = () => {};
  };
}
