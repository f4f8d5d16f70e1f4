import { BlockSelection } from '@framework/extension';
import type { BlockComponent, Command } from '@framework/std';

/**
 * Extends the page's selection from the anchor block to the focus block: what lies outside the
 * two (earlier selections before the anchor among them) is dropped.
 */
export const selectBlocksBetweenCommand: Command<{ focusBlock?: BlockComponent; anchorBlock?: BlockComponent; tail?: boolean }> = (ctx, next) => {
  const { std, focusBlock, anchorBlock, tail } = ctx;
  if (!focusBlock || !anchorBlock) return;
  const { selection } = std;
  if (focusBlock.blockId === anchorBlock.blockId) {
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: focusBlock.blockId })]);
    next();
    return;
  }
  const entries = [...selection.value];
  if (!entries.some((entry) => entry.blockId === focusBlock.blockId)) {
    const focused = selection.create(BlockSelection, { blockId: focusBlock.blockId });
    if (tail) entries.push(focused);
    else entries.unshift(focused);
  }
  const ends = new Set([anchorBlock.blockId, focusBlock.blockId]);
  const first = entries.findIndex((entry) => ends.has(entry.blockId));
  const second = entries.findIndex((entry, index) => index > first && ends.has(entry.blockId));
  selection.setGroup('note', entries.slice(first, second === -1 ? undefined : second + 1));
  next();
};
