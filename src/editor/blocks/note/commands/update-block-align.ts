import { getBlockSelections, getImageSelections, getSelectedBlocksCommand, getTextSelection } from '@editor/shared';
import type { TextAlign } from '@editor/model';
import { TextSelection } from '@framework/extension';
import type { BlockComponent, Chain, Command, InitCommandCtx } from '@framework/std';
import type { BlockSelection } from '@framework/extension';
import type { BaseSelection } from '@framework/store';

type Selections = InitCommandCtx & {
  currentTextSelection?: TextSelection;
  currentBlockSelections?: BlockSelection[];
  currentImageSelections?: BaseSelection[];
};

/**
 * Aligns the selected blocks' text. Blocks that declare no alignment are skipped, so none gains a
 * prop its schema does not know. Continues only when a text selection was there to keep.
 */
export const updateBlockAlignCommand: Command<{ textAlign?: TextAlign; selectedBlocks?: BlockComponent[] }> = (ctx, next) => {
  const { std, textAlign } = ctx;
  let blocks = ctx.selectedBlocks;
  if (!blocks) {
    const [, result] = std.command
      .chain()
      .tryAll<Selections>(
        (chain) => [chain.pipe(getTextSelection), chain.pipe(getBlockSelections), chain.pipe(getImageSelections)] as Chain<Selections>[],
      )
      .pipe(getSelectedBlocksCommand, { types: ['text', 'block', 'image'] })
      .run();
    blocks = (result as { selectedBlocks?: BlockComponent[] }).selectedBlocks;
  }
  if (!blocks || blocks.length === 0 || !textAlign) return;
  for (const block of blocks) {
    if (block.model.keys.includes('textAlign')) std.store.updateBlock(block.model, { textAlign });
  }
  const text = std.selection.find(TextSelection);
  if (!text) return;
  std.selection.setGroup('note', [text]);
  next();
};
