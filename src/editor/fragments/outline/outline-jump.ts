import type { EditorHost } from '@framework/std';
import type { Signal } from '@preact/signals-core';
import { scrollToBlockAndHighlight } from './scroll-to-block';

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
    console.error('Failed to jump to the outline item', error);
  } finally {
    if (latestJump.get(view) === jump) view._lockActiveHeadingId = false;
  }
}
