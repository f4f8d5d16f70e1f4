import type { Command } from '@framework/std';
import { arrangeElements, commandUpdaters, selectedModels } from './arrange-elements';

/** Arranges the whiteboard selection in rows of four as one undo step, then continues. */
export const autoArrangeElementsCommand: Command = (ctx, next) => {
  const { updateElement, updateBlock } = commandUpdaters(ctx.std);
  // One transaction: a store transaction per moved element costs more than the move itself.
  ctx.std.store.transact(() => arrangeElements(selectedModels(ctx.std), updateElement, updateBlock));
  next();
};
