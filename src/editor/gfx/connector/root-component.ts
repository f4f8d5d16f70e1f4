import type { BlockComponent, BlockStdScope } from '@framework/std';

/** The view of the doc's root block, the whiteboard root whose mount point editors go into. */
export function rootComponentOf(std: BlockStdScope): BlockComponent | null {
  const root = std.store.root;
  return root ? std.view.getBlock(root.id) : null;
}
