import { ListBlockModel } from '@editor/model';
import type { Command } from '@framework/std';
import { LIST_FLAVOUR, resolveListItem, resyncTextRange } from './list-context';
import type { ListIndentContext, ListIndentInput } from './list-context';
import { updateListOrderCommand } from '@editor/shared';
import { logger } from '../logger';

/** Whether the nested item can move out one level; outputs the dedent context. */
export const canDedentList: Command<ListIndentInput, { indentContext: ListIndentContext }> = (ctx, next) => {
  const resolved = resolveListItem(ctx.std, ctx);
  if (!resolved) return;
  const { model, target } = resolved;
  const { store } = ctx.std;
  const parent = store.getParent(model);
  const grandparent = parent ? store.getParent(parent) : null;
  if (!parent || !grandparent || parent.role !== 'content' || !parent.children.includes(model)) return;
  next({ indentContext: { ...target, type: 'dedent', flavour: LIST_FLAVOUR } });
};

/**
 * Moves the item right after its parent, one level out; the siblings below it come along as its
 * last children, so the visible order of the items stays as it was.
 */
export const dedentList: Command<{ indentContext?: ListIndentContext }> = (ctx, next) => {
  const { std, indentContext } = ctx;
  if (!indentContext || indentContext.type !== 'dedent' || indentContext.flavour !== LIST_FLAVOUR) {
    logger.warn('you need to use `canDedentList` command before running `dedentList` command');
    return;
  }
  const { store } = std;
  const model = store.getModelById(indentContext.blockId);
  const parent = model ? store.getParent(model) : null;
  const grandparent = parent ? store.getParent(parent) : null;
  if (!(model instanceof ListBlockModel) || !parent || !grandparent) return;
  store.captureSync();
  const below = store.getNexts(model);
  if (below.length > 0) {
    store.moveBlocks(below, model);
    updateListOrderCommand(store, below[0]!);
  }
  store.moveBlocks([model], grandparent, parent, false);
  updateListOrderCommand(store, model);
  resyncTextRange(std);
  next();
};
