import { ListBlockModel } from '@editor/model';
import { findPrecedingHeading } from '@editor/shared';
import type { Command } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { blocksMovingWith, modelsOf, reapplyTextSelection, resolveBlock, resolveBlockIds, withoutHiddenBlocks } from './target-blocks';

interface IndentInput {
  blockId?: string;
  stopCapture?: boolean;
}

interface IndentManyInput {
  blockIds?: string[];
  stopCapture?: boolean;
}

function canIndent(store: Store, model: BlockModel): boolean {
  const previous = store.getPrev(model);
  return previous !== null && store.schema.isValid(model.flavour, previous.flavour);
}

function expandCollapsed(store: Store, model: BlockModel | null): void {
  if (model && (model.props as { collapsed?: boolean }).collapsed) store.updateBlock(model, { collapsed: false });
}

/** Makes the block (a collapsed heading with what it hides) the last children of its previous sibling. */
export const indentBlockCommand: Command<IndentInput> = (ctx, next) => {
  const { std, stopCapture = true } = ctx;
  const { store } = std;
  const model = resolveBlock(std, ctx.blockId);
  if (!model || store.readonly || !canIndent(store, model)) return;
  const previous = store.getPrev(model)!;
  if (stopCapture) store.captureSync();
  store.moveBlocks(blocksMovingWith(model), previous);
  // A collapsed list would hide the block it just took in.
  if (previous instanceof ListBlockModel) expandCollapsed(store, previous);
  next();
};

/** Indents the blocks from the first one that can be indented, each under its previous sibling in turn. */
export const indentBlocksCommand: Command<IndentManyInput> = (ctx, next) => {
  const { std, stopCapture = true } = ctx;
  const { store } = std;
  const ids = resolveBlockIds(std, ctx.blockIds);
  if (ids.length === 0 || store.readonly) return;
  const models = modelsOf(std, ids);
  const start = models.findIndex((model) => canIndent(store, model));
  if (start === -1) return;
  if (stopCapture) store.captureSync();
  const moving = withoutHiddenBlocks(models.slice(start));
  const first = moving[0]!;
  // The heading above must be open, or the blocks would vanish under it once moved.
  expandCollapsed(store, findPrecedingHeading(first));
  for (const model of moving) std.command.exec(indentBlockCommand, { blockId: model.id, stopCapture: false });
  expandCollapsed(store, findPrecedingHeading(first));
  reapplyTextSelection(std);
  next();
};
