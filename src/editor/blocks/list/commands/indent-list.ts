import { ListBlockModel } from '@editor/model';
import { findPrecedingHeading, updateListOrderCommand } from '@editor/shared';
import type { Command } from '@framework/std';
import { resolveListItem, resyncTextRange, LIST_FLAVOUR } from './list-context';
import type { ListIndentContext, ListIndentInput } from './list-context';
import { logger } from '../logger';

/** Whether the item can become the last child of its previous sibling; outputs the indent context. */
export const canIndentList: Command<ListIndentInput, { indentContext: ListIndentContext }> = (ctx, next) => {
  const resolved = resolveListItem(ctx.std, ctx);
  if (!resolved) return;
  const { model, target } = resolved;
  const { store } = ctx.std;
  const previous = store.getPrev(model);
  if (!previous || !store.schema.isValid(model.flavour, previous.flavour)) return;
  next({ indentContext: { ...target, type: 'indent', flavour: LIST_FLAVOUR } });
};

/** Makes the item the last child of its previous sibling and renumbers it and the item that followed it. */
export const indentList: Command<{ indentContext?: ListIndentContext }> = (ctx, next) => {
  const { std, indentContext } = ctx;
  if (!indentContext || indentContext.type !== 'indent' || indentContext.flavour !== LIST_FLAVOUR) {
    logger.warn('you need to use `canIndentList` command before running `indentList` command');
    return;
  }
  const { store } = std;
  const model = store.getModelById(indentContext.blockId);
  const previous = model ? store.getPrev(model) : null;
  if (!(model instanceof ListBlockModel) || !previous) return;
  const following = store.getNext(model);
  store.captureSync();
  store.moveBlocks([model], previous);
  updateListOrderCommand(store, model);
  if (following) updateListOrderCommand(store, following);
  const heading = findPrecedingHeading(model);
  if (heading && (heading.props as { collapsed?: boolean }).collapsed) store.updateBlock(heading, { collapsed: false });
  resyncTextRange(std);
  next();
};
