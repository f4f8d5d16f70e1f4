import { TextSelection } from '@framework/extension';
import type { BlockComponent, BlockStdScope, Command } from '@framework/std';

/** Puts a collapsed caret at the end of the block's text, activating the editor; `force` clears every selection first. */
export const focusBlockEnd: Command<{ focusBlock?: BlockComponent; force?: boolean }> = (ctx, next) => {
  const { std, focusBlock, force } = ctx;
  const text = focusBlock?.model.text;
  if (!focusBlock || !text) return;
  std.event.active = true;
  if (force) std.selection.clear();
  std.selection.setGroup('note', [
    std.selection.create(TextSelection, { from: { blockId: focusBlock.blockId, index: text.length, length: 0 }, to: null }),
  ]);
  next();
};

/** Puts a collapsed caret at the start of the block's text. */
export const focusBlockStart: Command<{ focusBlock?: BlockComponent }> = (ctx, next) => {
  const { std, focusBlock } = ctx;
  if (!focusBlock?.model.text) return;
  std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: focusBlock.blockId, index: 0, length: 0 }, to: null })]);
  next();
};

/** Makes the block's text the selection: one caret or range in the "note" group. */
export function setTextSelection(std: BlockStdScope, blockId: string, index = 0, length = 0): void {
  std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId, index, length }, to: null })]);
}

/** Activates the editor and puts the caret into the block's text. */
export function focusBlockText(std: BlockStdScope, blockId: string, offset = 0): void {
  std.event.active = true;
  setTextSelection(std, blockId, offset);
}
