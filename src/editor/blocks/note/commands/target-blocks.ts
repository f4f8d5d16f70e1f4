import { getHeadingCollapsedSiblings, isCollapsedHeading } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { logger } from '../logger';

/** A collapsed heading with the blocks it hides, which always move with it; any other block alone. */
export function blocksMovingWith(model: BlockModel): BlockModel[] {
  return isCollapsedHeading(model) ? [model, ...getHeadingCollapsedSiblings(model)] : [model];
}

/** The given block, else the block of the page's first selection. */
export function resolveBlock(std: StdScope, blockId: string | undefined): BlockModel | null {
  const id = blockId ?? std.selection.getGroup('note')[0]?.blockId;
  return id ? std.store.getModelById(id) : null;
}

/**
 * The given blocks; else, while the DOM holds a range, the highest content blocks it covers (none
 * when it covers none); else the blocks of the page's selections.
 */
export function resolveBlockIds(std: StdScope, blockIds: string[] | undefined): string[] {
  if (blockIds) return blockIds;
  const { range } = std as BlockStdScope;
  const domRange = range.value;
  if (domRange) {
    return range
      .getSelectedBlockComponentsByRange(domRange, { mode: 'highest', match: (view) => view.model.role === 'content' })
      .map((view) => view.blockId);
  }
  return std.selection.getGroup('note').map((selection) => selection.blockId);
}

/** Leaves out the blocks hidden by a collapsed heading of the list: they travel with the heading. */
export function withoutHiddenBlocks(models: BlockModel[]): BlockModel[] {
  const hidden = new Set<string>();
  for (const model of models) if (isCollapsedHeading(model)) for (const sibling of getHeadingCollapsedSiblings(model)) hidden.add(sibling.id);
  return models.filter((model) => !hidden.has(model.id));
}

/** The moved blocks re-rendered under the caret; once the host has updated, the DOM range is set again from the text selection. */
export function reapplyTextSelection(std: StdScope): void {
  const text = std.selection.find(TextSelection);
  if (!text) return;
  const scope = std as BlockStdScope;
  scope.host.updateComplete
    .then(() => scope.range.syncTextSelectionToRange(text))
    .catch((error: unknown) => logger.error('Failed to restore the text selection after moving blocks', error));
}

/** The models of the ids that still exist, in order. */
export function modelsOf(std: StdScope, ids: string[]): BlockModel[] {
  return ids.map((id) => std.store.getModelById(id)).filter((model): model is BlockModel => model !== null);
}
