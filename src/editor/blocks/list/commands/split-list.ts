import { ListBlockModel } from '@editor/model';
import { focusBlockText, splitTextKeepingOrgMarks, updateListOrderCommand } from '@editor/shared';
import type { BlockStdScope, Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { canDedentList, dedentList } from './dedent-list';
import { LIST_FLAVOUR } from './list-context';
import { logger } from '../logger';

function focusAfterUpdate(std: BlockStdScope, id: string): void {
  void std.host.updateComplete.then(() => focusBlockText(std, id, 0));
}

// An empty item directly in a note (or another hub) leaves the list as an empty paragraph; the
// numbered run below it then starts again from 1.
function leaveList(std: BlockStdScope, model: ListBlockModel, parent: BlockModel, index: number): void {
  const { store } = std;
  const id = store.addBlock('quorvantis:paragraph', { type: 'text' }, parent, index);
  const paragraph = store.getModelById(id);
  if (!paragraph) return;
  store.deleteBlock(model, { bringChildrenTo: paragraph });
  const first = store.getNext(paragraph);
  if (first) updateListOrderCommand(store, first);
  focusAfterUpdate(std, id);
}

/**
 * Enter in a list item at `inlineIndex` (the `inlineLength` characters after it removed): a new
 * item with the rest of the text, or, in an empty item, a step out of the list.
 */
export const splitListCommand: Command<{ blockId: string; inlineIndex: number; inlineLength?: number }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  const { blockId, inlineIndex, inlineLength = 0 } = ctx;
  const model = store.getModelById(blockId);
  if (!(model instanceof ListBlockModel)) {
    logger.error(`block ${blockId} is not a list block`);
    return;
  }
  const parent = store.getParent(model);
  if (!parent) {
    logger.error(`block ${blockId} has no parent`);
    return;
  }
  const index = parent.children.indexOf(model);
  if (index === -1) {
    logger.error(`block ${blockId} is not a child of its parent`);
    return;
  }
  if (store.readonly) return;
  const { text, type, collapsed } = model.props;
  store.captureSync();

  if (text.length === 0) {
    if (parent.role === 'hub') leaveList(std, model, parent, index);
    else if (parent.role === 'content') std.command.chain().pipe(canDedentList, { blockId, inlineIndex: 0 }).pipe(dedentList, {}).run();
    next();
    return;
  }

  const k = Math.max(0, Math.min(inlineIndex, text.length));
  const length = Math.max(0, Math.min(inlineLength, text.length - k));
  const hasOpenChildren = model.children.length > 0 && !collapsed;
  // A new item is never checked, collapsed or aligned: those belong to the item they were set on.
  const props = (moved: unknown) => ({ type, text: moved, order: null });
  let id: string;
  if (hasOpenChildren && k === 0) {
    const children = [...model.children];
    id = store.addBlock(LIST_FLAVOUR, props(splitTextKeepingOrgMarks(text, 0, length)), parent, index + 1);
    const created = store.getModelById(id);
    if (created) store.moveBlocks(children, created);
  } else if (hasOpenChildren) {
    id = store.addBlock(LIST_FLAVOUR, props(splitTextKeepingOrgMarks(text, k, length)), model, 0);
  } else {
    id = store.addBlock(LIST_FLAVOUR, props(splitTextKeepingOrgMarks(text, k, length)), parent, index + 1);
  }
  updateListOrderCommand(store, id);
  focusAfterUpdate(std, id);
  next();
};
