import { ListBlockModel, ParagraphBlockModel } from '@editor/model';
import { joinFollowing, joinText, selectWholeBlock } from '@editor/blocks/paragraph';
import { getNextContentBlock } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';

// Only these texts are the user's running text; an image, table, code or callout may carry a
// hidden text of its own, and joining it would delete or dissolve the block.
const joinable = (model: BlockModel | null | undefined): model is ParagraphBlockModel | ListBlockModel =>
  model instanceof ParagraphBlockModel || model instanceof ListBlockModel;

/**
 * Delete at the very end of a list item: the first child, else the next sibling, else the next
 * block in reading order joins the item's text; a block of another kind is selected instead.
 * True when the key was handled, which it is whenever the caret was at the end.
 */
export function forwardDeleteInList(std: BlockStdScope): true | undefined {
  const { store } = std;
  const selection = std.selection.find(TextSelection);
  if (!selection?.isCollapsed) return undefined;
  const item = store.getModelById(selection.from.blockId);
  if (!(item instanceof ListBlockModel) || selection.from.index !== item.props.text.length) return undefined;
  const parent = store.getParent(item);
  if (!parent) return undefined;
  // A read-only doc must not be joined half-way; the key still must not reach the browser.
  if (store.readonly) return true;

  const first = item.children[0];
  if (first) {
    if (!joinable(first)) {
      selectWholeBlock(std, first.id);
      return true;
    }
    joinText(std, item, first, (s) => {
      if (first.children.length > 0) s.moveBlocks([...first.children], item);
    });
    return true;
  }

  const sibling = store.getNext(item);
  if (sibling) {
    if (!joinable(sibling)) {
      selectWholeBlock(std, sibling.id);
      return true;
    }
    joinText(std, item, sibling, (s) => {
      if (sibling.children.length > 0) s.moveBlocks([...sibling.children], parent, item, false);
    });
    return true;
  }

  const following = getNextContentBlock(std.host, item);
  if (!following) return true;
  if (!joinable(following)) {
    selectWholeBlock(std, following.id);
    return true;
  }
  joinFollowing(std, item, parent, following);
  return true;
}
