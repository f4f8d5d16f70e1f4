import type { BlockComponent, BlockStdScope } from '@framework/std';

/** The block's view once the root view has rendered; null without a root view or without a view of the id. */
export async function waitForBlockComponent(std: BlockStdScope, blockId: string): Promise<BlockComponent | null> {
  const rootId = std.store.root?.id;
  if (rootId === undefined) return null;
  const root = std.view.getBlock(rootId);
  if (!root) return null;
  await root.updateComplete;
  return std.view.getBlock(blockId);
}
