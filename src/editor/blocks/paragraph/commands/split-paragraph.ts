import { ParagraphBlockModel } from '@editor/model';
import { focusBlockText, splitTextKeepingOrgMarks } from '@editor/shared';
import { getInlineEditorOfBlock } from '@editor/rich-text';
import { TextSelection } from '@framework/extension';
import type { BlockStdScope, Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { logger } from '../logger';

/**
 * Splits the paragraph at the caret, the selected characters removed. The rest of the line becomes
 * the paragraph's new first child when the paragraph has children and the caret is past its start;
 * otherwise a new block after it, which also takes over the paragraph's children.
 */
export const splitParagraphCommand: Command<{ blockId?: string }, { paragraphConvertedId: string }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  const blockId = ctx.blockId ?? std.selection.find(TextSelection)?.from.blockId;
  const model = blockId ? store.getModelById(blockId) : null;
  if (!(model instanceof ParagraphBlockModel)) return;
  const editor = getInlineEditorOfBlock(std, model);
  const range = editor?.getInlineRange();
  const text = model.props.text;
  if (!editor || !range || range.index + range.length > text.length) return;
  const asChild = model.children.length > 0 && range.index > 0;
  const parent = store.getParent(model);
  const index = parent ? parent.children.indexOf(model) : -1;
  if (!asChild && (!parent || index === -1)) return;
  const [home, at]: [BlockModel, number] = asChild ? [model, 0] : [parent!, index + 1];
  store.captureSync();
  // The block comes before the cut, so a store that refuses it (a read-only one) leaves the text whole.
  const id = store.addBlock(model.flavour, { type: model.props.type }, home, at);
  const created = store.getModelById(id);
  store.transact(() => {
    const rest = splitTextKeepingOrgMarks(text, range.index, range.length);
    created?.text?.join(rest);
  });
  if (!asChild) {
    if (!created) logger.error('Failed to find the new model split from the paragraph');
    else if (model.children.length > 0) store.moveBlocks([...model.children], created);
  }
  focusBlockText(std, id, 0);
  next({ paragraphConvertedId: id });
};
