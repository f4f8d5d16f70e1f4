import { focusBlockEnd, focusBlockStart, getNextBlock, getPrevBlock } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { selectBlock } from './select-block';

const TEXT_FLAVOURS = new Set(['quorvantis:paragraph', 'quorvantis:list', 'quorvantis:code']);

/** Deletes the block and focuses its neighbour; the only block of a doc is emptied instead, so the doc keeps a place to type. */
export function removeBlockAndFocusNeighbour(std: BlockStdScope, model: BlockModel): void {
  const [hasPrev, prevCtx] = std.command.exec(getPrevBlock, { path: model.id });
  const prev = hasPrev ? prevCtx.prevBlock : null;
  const [hasNext, nextCtx] = prev ? [false, null] : std.command.exec(getNextBlock, { path: model.id });
  const following = hasNext && nextCtx ? nextCtx.nextBlock : null;
  const { store } = std;
  store.captureSync();
  const neighbour = prev ?? following;
  if (!neighbour) {
    if (model.text && model.text.length > 0) model.text.clear();
    return;
  }
  store.deleteBlock(model);
  if (!TEXT_FLAVOURS.has(neighbour.model.flavour)) std.command.exec(selectBlock, { focusBlock: neighbour });
  else if (prev) std.command.exec(focusBlockEnd, { focusBlock: neighbour });
  else std.command.exec(focusBlockStart, { focusBlock: neighbour });
}

/** Removes the paragraph or list item that holds a collapsed caret; false when there is none. */
export function removeCaretTextBlock(std: BlockStdScope): boolean {
  const text = std.selection.find(TextSelection);
  if (!text || !text.isCollapsed) return false;
  const model = std.store.getModelById(text.from.blockId);
  if (!model || (model.flavour !== 'quorvantis:paragraph' && model.flavour !== 'quorvantis:list')) return false;
  removeBlockAndFocusNeighbour(std, model);
  return true;
}
