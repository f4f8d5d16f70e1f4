import type { BlockComponent, BlockStdScope } from '@framework/std';

/** The block component of the store's root, or null before it is rendered. */
export function getRootBlockComponent(std: BlockStdScope): BlockComponent | null {
  const root = std.store.root;
  return root ? std.view.getBlock(root.id) : null;
}
