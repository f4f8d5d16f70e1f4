import { ListBlockModel } from '@editor/model';
import { getFollowingNumberedSiblings, isNumberedListItem } from '../utils/model/numbered-list';
import type { BlockModel, Store } from '@framework/store';

/** Whether a stored order is one to show and count on: a positive safe integer. */
export function isListOrder(order: unknown): order is number {
  return Number.isSafeInteger(order) && (order as number) > 0;
}

/**
 * Numbers a numbered item from the sibling before it (one more than a numbered one, else 1) and
 * the unbroken run of numbered siblings after it from there. Items before it keep their numbers.
 * `transact` false writes straight into a transaction already open.
 */
export function updateListOrderCommand(store: Store, target: BlockModel | string, transact = true): void {
  const model = typeof target === 'string' ? store.getModelById(target) : target;
  if (!(model instanceof ListBlockModel) || model.props.type !== 'numbered' || model.isDeleted) return;
  const write = () => {
    const previous = store.getPrev(model);
    let order = 1;
    if (isNumberedListItem(previous)) {
      // An order from a peer or an import may be anything; a number to count on is a positive integer.
      if (!isListOrder(previous.props.order)) store.updateBlock(previous, { order: 1 });
      order = (previous.props.order as number) + 1;
    }
    if (model.props.order !== order) store.updateBlock(model, { order });
    for (const sibling of getFollowingNumberedSiblings(store, model)) {
      order += 1;
      if (sibling.props.order !== order) store.updateBlock(sibling, { order });
    }
  };
  if (transact) store.transact(write);
  else write();
}
