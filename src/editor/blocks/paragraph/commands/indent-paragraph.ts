import { ListBlockModel } from '@editor/model';
import { findPrecedingHeading, getHeadingCollapsedSiblings, headingLevel } from '@editor/shared';
import type { Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { PARAGRAPH_FLAVOUR, resolveParagraph, resyncTextRange } from './indent-context';
import type { IndentContext, IndentInput } from './indent-context';
import { logger } from '../logger';

function expandIfCollapsed(model: BlockModel | null | undefined): void {
  if (!model) return;
  const props = model.props as { collapsed?: boolean };
  if (props.collapsed) model.store.updateBlock(model, { collapsed: false });
}

/** Whether the paragraph can become the last child of its previous sibling; outputs the indent context. */
export const canIndentParagraph: Command<IndentInput, { indentContext: IndentContext }> = (ctx, next) => {
  const { std } = ctx;
  const resolved = resolveParagraph(std, ctx);
  if (!resolved) return;
  const { model, target } = resolved;
  const { store } = std;
  const previous = store.getPrev(model);
  if (!previous || !store.schema.isValid(model.flavour, previous.flavour)) return;
  next({ indentContext: { ...target, type: 'indent', flavour: PARAGRAPH_FLAVOUR } });
};

/** Makes the paragraph, or a collapsed heading with what it hides, the last children of its previous sibling. */
export const indentParagraph: Command<{ indentContext?: IndentContext }> = (ctx, next) => {
  const { std, indentContext } = ctx;
  if (!indentContext || indentContext.type !== 'indent' || indentContext.flavour !== PARAGRAPH_FLAVOUR) {
    logger.warn('you need to use `canIndentParagraph` command before running `indentParagraph` command');
    return;
  }
  const { store } = std;
  const model = store.getModelById(indentContext.blockId);
  const previous = model ? store.getPrev(model) : null;
  if (!model || !previous) return;
  store.captureSync();
  expandIfCollapsed(findPrecedingHeading(model));
  const moving =
    headingLevel(model) !== null && (model.props as { collapsed?: boolean }).collapsed ? [model, ...getHeadingCollapsedSiblings(model)] : [model];
  store.moveBlocks(moving, previous);
  expandIfCollapsed(findPrecedingHeading(model));
  if (previous instanceof ListBlockModel) expandIfCollapsed(previous);
  resyncTextRange(std);
  next();
};
