import { DatabaseBlockModel, ListBlockModel, ParagraphBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/rich-text';
import { getNextContentBlock } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { isCardLike, paragraphTarget, selectWholeBlock } from './paragraph-context';

// The caret stays at the seam; the join re-rendered the paragraph's text under it.
function joinText(std: BlockStdScope, model: ParagraphBlockModel, absorbed: BlockModel, moveChildren: (store: Store) => void): void {
  const { store } = std;
  const seam = model.props.text.length;
  store.captureSync();
  store.transact(() => {
    model.props.text.join(absorbed.text);
    moveChildren(store);
    store.deleteBlock(absorbed, { deleteChildren: true });
  });
  focusBlockText(std, model.id, seam);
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
  if (!following.text) {
    selectWholeBlock(std, following.id);
    return true;
  }
  joinText(std, model, following, (s) => {
    const children = [...following.children];
    const home = s.getParent(following);
    if (!home || children.length === 0) return;
    if (home.children.includes(parent)) s.moveBlocks(children, home, parent, false);
    else s.moveBlocks(children, home);
  });
  return true;
}
