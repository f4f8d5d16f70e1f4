import { BlockSelection } from '@framework/extension';
import type { BlockComponent, Command } from '@framework/std';

/** Block-selects `focusBlock`, replacing the page's selection group. */
export const selectBlock: Command<{ focusBlock?: BlockComponent }> = (ctx, next) => {
  const { std, focusBlock } = ctx;
  if (!focusBlock) return;
  std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: focusBlock.blockId })]);
  next();
};
