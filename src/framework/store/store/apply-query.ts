import type { BlockModel } from '../model/block-model';
import { ancestorViewType, queryCanHide, runQuery } from './query';
import type { BlockViewType, StoreQuery } from './query';

/** What the query needs of a block. */
export interface QueriedBlock {
  id: string;
  flavour: string;
  model: BlockModel;
  blockViewType: BlockViewType;
}

/** What the query needs of the store: the blocks it holds and their parents. */
export interface QueriedStore {
  getBlock(id: string): QueriedBlock | undefined;
  getParent(id: string): BlockModel | null;
}

// What the query sees of a block when no rule tests props: runs once for every block a store takes in.
const NO_PROPS: Record<string, unknown> = Object.freeze({});

function testsProps(rule: StoreQuery['match'][number]): boolean {
  return rule.props !== undefined;
}

/**
 * Sets the block's view type from the query, then raises every hidden ancestor that the store
 * holds to "display" ("include") or "bypass" (the other modes), up to the root.
 */
export function applyQuery(store: QueriedStore, query: StoreQuery, block: QueriedBlock): void {
  let props: Record<string, unknown> = NO_PROPS;
  // Reading every prop builds its reactive value; only rules that test props need them.
  if (query.match.some(testsProps)) {
    props = {};
    const values = block.model.props as Record<string, unknown>;
    for (const key of block.model.keys) props[key] = values[key];
  }
  const viewType = runQuery(query, { id: block.id, flavour: block.flavour, props });
  block.blockViewType = viewType;
  if (viewType === 'hidden' || !queryCanHide(query)) return;

  const raised = ancestorViewType(query);
  for (let parent = store.getParent(block.id); parent; parent = store.getParent(parent.id)) {
    const parentBlock = store.getBlock(parent.id);
    if (!parentBlock) break;
    if (parentBlock.blockViewType === 'hidden') parentBlock.blockViewType = raised;
  }
}
