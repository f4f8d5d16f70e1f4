import { DatabaseBlockModel, ListBlockModel, ParagraphBlockModel } from '@editor/model';
import { focusBlockText, getNextContentBlock } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { isCardLike, paragraphTarget, selectWholeBlock } from './paragraph-context';

/**
 * Appends the absorbed block's text to the block's, moves the absorbed block's children as told
 * and deletes it, in one undo step. The caret stays at the seam; the join re-rendered the text under it.
 */
export function joinText(std: BlockStdScope, model: BlockModel, absorbed: BlockModel, moveChildren: (store: Store) => void): void {
  const { store } = std;
  const seam = model.text?.length ?? 0;
  store.captureSync();
  store.transact(() => {
    model.text?.join(absorbed.text);
    moveChildren(store);
    store.deleteBlock(absorbed, { deleteChildren: true });
  });
  focusBlockText(std, model.id, seam);
}

/** Joins the next block in reading order into the block; its children go right after the block's parent when they are siblings of it, else to the end of their own parent. */
export function joinFollowing(std: BlockStdScope, model: BlockModel, parent: BlockModel, following: BlockModel): void {
  joinText(std, model, following, (s) => {
    const children = [...following.children];
    const home = s.getParent(following);
    if (!home || children.length === 0) return;
    if (home.children.includes(parent)) s.moveBlocks(children, home, parent, false);
    else s.moveBlocks(children, home);
  });
}

/**
 * Delete at the end of a paragraph: a following card or database is selected, a following text
 * block is joined into this one. Reports the key handled whenever the caret was at the end, even
 * when nothing follows, so the browser does not edit on its own.
 */
export function forwardDeleteAtParagraphEnd(std: BlockStdScope): boolean {
  const target = paragraphTarget(std);
  if (!target) return false;
  const { selection, model } = target;
  const { store } = std;
  const parent = store.getParent(model);
  if (!selection.isCollapsed || selection.from.index !== model.props.text.length || !parent) return false;
  // Texts take edits whatever the store says; a read-only doc must not be joined half-way.
  if (store.readonly) return true;
  const next = store.getNext(model);
  if (next && (isCardLike(next) || next instanceof DatabaseBlockModel)) {
    selectWholeBlock(std, next.id);
    return true;
  }
  if (next instanceof ParagraphBlockModel || next instanceof ListBlockModel) {
    joinText(std, model, next, (s) => {
      if (next.children.length > 0) s.moveBlocks([...next.children], parent, model, false);
    });
    return true;
  }
  const following = getNextContentBlock(std.host, model);
  if (!following) return true;
  // Only running text joins: a table, code or callout may carry a hidden text that is not the user's.
  if (!(following instanceof ParagraphBlockModel || following instanceof ListBlockModel)) {
    selectWholeBlock(std, following.id);
    return true;
  }
  joinFollowing(std, model, parent, following);
  return true;
}
