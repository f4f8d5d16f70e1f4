import { getHeadingCollapsedSiblings, headingLevel } from '@editor/shared';
import type { Command } from '@framework/std';
import { PARAGRAPH_FLAVOUR, resolveParagraph, resyncTextRange } from './indent-context';
import type { IndentContext, IndentInput } from './indent-context';
import { logger } from '../logger';

/** Whether the paragraph can leave its parent for its grandparent; outputs the dedent context. */
export const canDedentParagraph: Command<IndentInput, { indentContext: IndentContext }> = (ctx, next) => {
  const { std } = ctx;
  const resolved = resolveParagraph(std, ctx);
  if (!resolved) return;
  const { model, target } = resolved;
  const { store } = std;
  const parent = store.getParent(model);
  if (!parent || parent.role !== 'content' || !store.getParent(parent)) return;
  next({ indentContext: { ...target, type: 'dedent', flavour: PARAGRAPH_FLAVOUR } });
};

/**
 * Moves the paragraph out to just after its parent. A plain paragraph first adopts its later
 * siblings, so the blocks below it stay below it; a collapsed heading takes what it hides.
 */
export const dedentParagraph: Command<{ indentContext?: IndentContext }> = (ctx, next) => {
  const { std, indentContext } = ctx;
  if (!indentContext || indentContext.type !== 'dedent' || indentContext.flavour !== PARAGRAPH_FLAVOUR) {
    logger.warn('you need to use `canDedentParagraph` command before running `dedentParagraph` command');
    return;
  }
  const { store } = std;
  const model = store.getModelById(indentContext.blockId);
  const parent = model ? store.getParent(model) : null;
  const grandParent = parent ? store.getParent(parent) : null;
  if (!model || !parent || !grandParent) return;
  store.captureSync();
  if (headingLevel(model) !== null && (model.props as { collapsed?: boolean }).collapsed) {
    store.moveBlocks([model, ...getHeadingCollapsedSiblings(model)], grandParent, parent, false);
  } else {
    const later = store.getNexts(model);
    if (later.length > 0) store.moveBlocks(later, model);
    store.moveBlocks([model], grandParent, parent, false);
  }
  resyncTextRange(std);
  next();
};
