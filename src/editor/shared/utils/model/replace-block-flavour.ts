import type { BlockModel } from '@framework/store';

/**
 * Replaces the block in place by one of another flavour that keeps its text and children; gives
 * the new id, or null for a block without a parent.
 */
export function replaceBlockFlavour(model: BlockModel, flavour: string, props: Record<string, unknown> = {}): string | null {
  const store = model.store;
  const parent = store.getParent(model);
  if (!parent) return null;
  const index = parent.children.indexOf(model);
  // Two steps: the new block's model exists only once its own transaction has closed.
  const id = store.addBlock(flavour, { ...(model.text ? { text: model.text.clone() } : {}), ...props }, parent, index);
  store.deleteBlock(model, { bringChildrenTo: store.getModelById(id)! });
  return id;
}
