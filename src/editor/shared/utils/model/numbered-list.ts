import { ListBlockModel } from '@editor/model';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';

/** True for a list item of type "numbered". */
export function isNumberedListItem(model: BlockModel | null | undefined): model is ListBlockModel {
  return model instanceof ListBlockModel && model.props.type === 'numbered';
}

/** The unbroken run of numbered list items directly after the block among its siblings. */
export function getFollowingNumberedSiblings(store: Store, target: BlockModel | string): ListBlockModel[] {
  const run: ListBlockModel[] = [];
  for (const sibling of store.getNexts(target)) {
    if (!isNumberedListItem(sibling)) break;
    run.push(sibling);
  }
  return run;
}

/**
 * Replaces a text block by a numbered list item numbered `order` (or one more than a numbered
 * item just before it) and renumbers the run after it; gives the new block's id.
 */
export function convertToNumberedList(std: BlockStdScope, model: BlockModel, order: number): string | undefined {
  const store = std.store;
  const parent = store.getParent(model);
  if (!model.text || !parent) return undefined;

  let start = order;
  const previous = store.getPrev(model);
  if (isNumberedListItem(previous)) {
    store.transact(() => {
      if (!previous.props.order) store.updateBlock(previous, { order: 1 });
    });
    start = (previous.props.order ?? 1) + 1;
  }

  const index = parent.children.indexOf(model);
  const id = store.addBlock('quorvantis:list', { type: 'numbered', text: model.text.clone(), order: start }, parent, index);
  const added = store.getModelById(id)!;
  store.deleteBlock(model, { bringChildrenTo: added });

  let next = start;
  for (const sibling of getFollowingNumberedSiblings(store, added)) {
    next += 1;
    store.transact(() => store.updateBlock(sibling, { order: next }));
  }
  return id;
}
