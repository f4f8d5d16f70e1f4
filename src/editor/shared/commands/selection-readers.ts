import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { Command } from '@framework/std';
import type { BaseSelection } from '@framework/store';

/** The selection kind of an image block's own selection; its class comes with the image block's selections. */
export const IMAGE_SELECTION_TYPE = 'image';

/** The current text selection as `currentTextSelection`; fails quietly without one. */
export const getTextSelection: Command<object, { currentTextSelection: TextSelection }> = (ctx, next) => {
  const selection = ctx.std.selection.find(TextSelection);
  if (selection) next({ currentTextSelection: selection });
};

/** Every current block selection as `currentBlockSelections`, when there is at least one. */
export const getBlockSelections: Command<object, { currentBlockSelections: BlockSelection[] }> = (ctx, next) => {
  const selections = ctx.std.selection.filter(BlockSelection);
  if (selections.length > 0) next({ currentBlockSelections: selections });
};

/** Every current image selection as `currentImageSelections`, when there is at least one. */
export const getImageSelections: Command<object, { currentImageSelections: BaseSelection[] }> = (ctx, next) => {
  const selections = ctx.std.selection.value.filter((selection) => selection.type === IMAGE_SELECTION_TYPE);
  if (selections.length > 0) next({ currentImageSelections: selections });
};

/** The current whiteboard selection as `currentSurfaceSelection`. */
export const getSurfaceSelection: Command<object, { currentSurfaceSelection: SurfaceSelection }> = (ctx, next) => {
  const selection = ctx.std.selection.find(SurfaceSelection);
  if (selection) next({ currentSurfaceSelection: selection });
};
