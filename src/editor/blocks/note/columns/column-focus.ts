import { focusBlockText } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';

/** Puts the caret at the start of a text block; a block without text (an image, a table) is block-selected instead. */
export function focusColumnBlock(std: BlockStdScope, blockId: string, offset = 0): void {
  const model = std.store.getModelById(blockId);
  if (!model) return;
  if (model.text) {
    focusBlockText(std, blockId, offset);
    return;
  }
  std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId })]);
}
