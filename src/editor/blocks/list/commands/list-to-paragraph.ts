import { ListBlockModel } from '@editor/model';
import { focusBlockText, updateListOrderCommand } from '@editor/shared';
import type { Command } from '@framework/std';

/**
 * Turns the item into a plain paragraph holding its text and children. The numbered run after it
 * starts again from 1, since a paragraph breaks the list.
 */
export const listToParagraphCommand: Command<{ id: string; stopCapturing?: boolean }, { listConvertedId: string }> = (ctx, next) => {
  const { std, id, stopCapturing = true } = ctx;
  const { store } = std;
  const model = store.getModelById(id);
  const parent = model ? store.getParent(model) : null;
  if (!(model instanceof ListBlockModel) || !parent || store.readonly) return;
  const index = parent.children.indexOf(model);
  if (index === -1) return;
  if (stopCapturing) store.captureSync();
  // Two steps, not one transaction: the paragraph's model exists only once its own has closed.
  const paragraphId = store.addBlock('quorvantis:paragraph', { type: 'text', text: model.props.text.clone() }, parent, index);
  const paragraph = store.getModelById(paragraphId);
  if (!paragraph) return;
  store.deleteBlock(model, { bringChildrenTo: paragraph });
  const first = store.getNext(paragraphId);
  if (first) updateListOrderCommand(store, first);
  focusBlockText(std, paragraphId, 0);
  next({ listConvertedId: paragraphId });
};
