import type { Command } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { isCollapsedHeading } from '@editor/shared';
import { blocksMovingWith, modelsOf, reapplyTextSelection, resolveBlock, resolveBlockIds, withoutHiddenBlocks } from './target-blocks';

interface DedentInput {
  blockId?: string;
  stopCapture?: boolean;
}

interface DedentManyInput {
  blockIds?: string[];
  stopCapture?: boolean;
}

function canDedent(store: Store, model: BlockModel): boolean {
  const parent = store.getParent(model);
  const grandParent = parent ? store.getParent(parent) : null;
  return grandParent !== null && store.schema.isValid(model.flavour, grandParent.flavour);
}

/**
 * Moves the block out of its content parent to just after it. What followed the block under that
 * parent becomes its own last children, so the outline below it stays below it; a collapsed
 * heading takes the blocks it hides instead.
 */
export const dedentBlockCommand: Command<DedentInput> = (ctx, next) => {
  const { std, stopCapture = true } = ctx;
  const { store } = std;
  const model = resolveBlock(std, ctx.blockId);
  const parent = model ? store.getParent(model) : null;
  const grandParent = parent ? store.getParent(parent) : null;
  if (!model || !parent || !grandParent || store.readonly || parent.role !== 'content') return;
  if (stopCapture) store.captureSync();
  try {
    if (isCollapsedHeading(model)) {
      store.moveBlocks(blocksMovingWith(model), grandParent, parent, false);
    } else {
      const later = store.getNexts(model);
      if (later.length > 0) store.moveBlocks(later, model);
      store.moveBlocks([model], grandParent, parent, false);
    }
  } catch {
    // The schema refused a new place. The store checks each move whole before changing anything,
    // so a refused second move leaves only the later siblings nested under the block.
    return;
  }
  next();
};

/** Dedents the blocks from the first one that can leave its parent, the last one first. */
export const dedentBlocksCommand: Command<DedentManyInput> = (ctx, next) => {
  const { std, stopCapture = true } = ctx;
  const { store } = std;
  const ids = resolveBlockIds(std, ctx.blockIds);
  if (ids.length === 0 || store.readonly) return;
  const models = modelsOf(std, ids);
  const start = models.findIndex((model) => canDedent(store, model));
  if (start === -1) return;
  if (stopCapture) store.captureSync();
  const moving = withoutHiddenBlocks(models.slice(start));
  for (const model of [...moving].reverse()) std.command.exec(dedentBlockCommand, { blockId: model.id, stopCapture: false });
  reapplyTextSelection(std);
  next();
};
