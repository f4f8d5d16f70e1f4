import { CalloutBlockModel, ParagraphBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { BlockStdScope, Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { logger } from './logger';

const PARAGRAPH = 'quorvantis:paragraph';

function afterHostUpdate(std: BlockStdScope, run: () => void, failure: string): void {
  std.host.updateComplete.then(run).catch((error: unknown) => logger.error(failure, error));
}

/**
 * Backspace at the start of a paragraph P inside a callout: P joins the nearest paragraph before it
 * (list items between are passed over). With no paragraph before it, an empty P goes and the callout
 * is selected; a P with text stays, and the callout is selected, so no text is ever lost.
 */
export const mergeCalloutParagraphCommand: Command<{ id: string; stopCapturing?: boolean }, { success: true }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  const { id, stopCapturing = true } = ctx;
  const model = store.getModelById(id);
  if (!(model instanceof ParagraphBlockModel)) return;
  const callout = store.getParent(model);
  if (!(callout instanceof CalloutBlockModel)) return;
  if (store.readonly) return;
  if (stopCapturing) store.captureSync();

  const index = callout.children.indexOf(model);
  const before = callout.children
    .slice(0, Math.max(0, index))
    .reverse()
    .find((child): child is ParagraphBlockModel => child instanceof ParagraphBlockModel);
  const children = [...model.children];
  // P's children stay in the callout where P was.
  const removeKeepingChildren = () => {
    if (children.length > 0) store.moveBlocks(children, callout, model, false);
    store.deleteBlock(model, { deleteChildren: true });
  };

  if (!before) {
    if (model.props.text.length === 0) store.transact(removeKeepingChildren);
    std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: callout.id })]);
    std.range.clear();
    next({ success: true });
    return;
  }

  const seam = before.props.text.length;
  store.transact(() => {
    if (model.props.text.length > 0) before.props.text.join(model.props.text);
    removeKeepingChildren();
  });
  focusBlockText(std, before.id, seam);
  next({ success: true });
};

/** Enter inside a callout: the caret's paragraph splits into a plain text paragraph after it; elsewhere a new paragraph ends the callout. */
export const splitCalloutParagraphCommand: Command<{ blockId: string; inlineIndex: number; currentBlockId: string }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  const { blockId, inlineIndex, currentBlockId } = ctx;
  const callout = store.getModelById(blockId);
  if (!(callout instanceof CalloutBlockModel)) {
    logger.error('block ', blockId, ' is not a callout block');
    return;
  }
  const current = store.getModelById(currentBlockId);
  if (!current) {
    logger.error('current block ', currentBlockId, ' not found');
    return;
  }
  if (store.readonly) return;
  store.captureSync();

  let id: string;
  if (current instanceof ParagraphBlockModel) {
    const parent: BlockModel | null = store.getParent(current);
    if (!parent) return;
    const text = current.props.text;
    const index = Math.max(0, Math.min(inlineIndex, text.length));
    let added = '';
    store.transact(() => {
      const rest = text.split(index);
      added = store.addBlock(PARAGRAPH, { type: 'text', text: rest }, parent, parent.children.indexOf(current) + 1);
    });
    id = added;
  } else {
    id = store.addBlock(PARAGRAPH, { type: 'text' }, callout);
  }
  afterHostUpdate(std, () => focusBlockText(std, id, 0), `Failed to focus the paragraph ${id} split in callout ${blockId}`);
  next();
};
