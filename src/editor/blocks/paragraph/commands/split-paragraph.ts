import { ParagraphBlockModel } from '@editor/model';
import { focusBlockText, getInlineEditorOfBlock } from '@editor/rich-text';
import { splitTextKeepingOrgMarks } from '@editor/shared';
import { TextSelection } from '@framework/std';
import type { BlockStdScope, Command } from '@framework/std';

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
  const parent = store.getParent(model);
  const { flavour } = model;
  const { type } = model.props;
  let id: string | null = null;
  if (model.children.length > 0 && range.index > 0) {
    store.captureSync();
    store.transact(() => {
      const rest = splitTextKeepingOrgMarks(text, range.index, range.length);
      id = store.addBlock(flavour, { type, text: rest }, model, 0);
    });
  } else {
    const index = parent ? parent.children.indexOf(model) : -1;
    if (!parent || index === -1) return;
    store.captureSync();
    store.transact(() => {
      const rest = splitTextKeepingOrgMarks(text, range.index, range.length);
      id = store.addBlock(flavour, { type, text: rest }, parent, index + 1);
    });
    // A separate step: the new block's model exists only once its own transaction has closed.
    const created = id ? store.getModelById(id) : null;
    if (!created) console.error('Failed to find the new model split from the paragraph');
    else if (model.children.length > 0) store.moveBlocks([...model.children], created);
  }
  if (!id) return;
  focusBlockText(std, id, 0);
  next({ paragraphConvertedId: id });
};
