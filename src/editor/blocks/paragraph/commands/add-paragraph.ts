import { focusBlockText } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { BlockStdScope, Command } from '@framework/std';

const PARAGRAPH = 'quorvantis:paragraph';

/**
 * Adds an empty plain paragraph below the block (as its first child when it has children) and puts
 * the caret there; Enter at the end of a line and Mod-Enter anywhere run it.
 */
export const addParagraphCommand: Command<{ blockId?: string }, { paragraphConvertedId: string }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  store.captureSync();
  const blockId = ctx.blockId ?? std.selection.find(TextSelection)?.from.blockId;
  const model = blockId ? store.getModelById(blockId) : null;
  if (!model) return;
  let id: string;
  if (model.children.length > 0) {
    id = store.addBlock(PARAGRAPH, {}, model, 0);
  } else {
    const parent = store.getParent(model);
    const index = parent ? parent.children.indexOf(model) : -1;
    if (!parent || index === -1) return;
    id = store.addBlock(PARAGRAPH, {}, parent, index + 1);
  }
  focusBlockText(std, id, 0);
  next({ paragraphConvertedId: id });
};
