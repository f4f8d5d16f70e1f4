// One resolution of "what is selected" for the format commands: a text selection, then a block
// selection, then a native selection inside database and table cells, the first that succeeds.
import { getBlockSelections, getSelectedBlocksCommand, getTextSelection } from '@editor/shared';
import type { InlineEditor } from '@framework/inline';
import type { BlockComponent, BlockStdScope, Chain, Command } from '@framework/std';
import { blockFormatFlavours, nativeFormatFlavours, textFormatFlavours } from './format-flavours';
import { firstDocumentRange, inlineEditorsInRange, inlineEditorsOfBlock, ofFlavours } from './format-targets';
import { logger } from '../logger';

/** Which kind of selection the candidates came from. */
export type FormatSelectionKind = 'text' | 'block' | 'native';

/** Decides on the candidates: false fails the alternative, true succeeds, a record succeeds and is passed on. */
export type FormatSelectionDecision<Out extends object> = (kind: FormatSelectionKind, candidates: InlineEditor[]) => boolean | Out;

export const SELECTED_BLOCKS_REQUIRED =
  '`selectedBlocks` is required, you need to pass it in args or use `getSelectedBlocksCommand` command before adding this command to the pipeline.';

/** The editors of the selected block views, as the alternative of the kind picks them; null logs the missing input. */
export function editorsOfSelectedBlocks(
  selectedBlocks: BlockComponent[] | undefined,
  keep: (editor: InlineEditor) => boolean,
): InlineEditor[] | null {
  if (!selectedBlocks) {
    logger.error(SELECTED_BLOCKS_REQUIRED);
    return null;
  }
  return selectedBlocks.flatMap((view) => inlineEditorsOfBlock(view).filter(keep));
}

function decideOver<Out extends object>(
  kind: FormatSelectionKind,
  candidatesOf: (ctx: { std: BlockStdScope; selectedBlocks?: BlockComponent[] }) => InlineEditor[] | null,
  decide: FormatSelectionDecision<Out>,
): Command<{ selectedBlocks?: BlockComponent[] }, Out> {
  return (ctx, next) => {
    const candidates = candidatesOf(ctx);
    if (!candidates) return;
    const decision = decide(kind, candidates);
    if (decision === false) return;
    if (decision === true) next();
    else next(decision);
  };
}

const hasRange = (editor: InlineEditor) => editor.getInlineRange() !== null;
const hasText = (editor: InlineEditor) => editor.yTextLength > 0;

/** The chain extended by the three alternatives, each handing its candidates to the decision. */
export function resolveFormatSelection<Ctx extends object, Out extends object>(
  chain: Chain<Ctx>,
  decide: FormatSelectionDecision<Out>,
): Chain<Ctx & Partial<Out>> {
  return chain.try<Out>((alternative) => [
    alternative
      .pipe(getTextSelection)
      .pipe(getSelectedBlocksCommand, { types: ['text'], filter: ofFlavours(textFormatFlavours) })
      .pipe(decideOver('text', (ctx) => editorsOfSelectedBlocks(ctx.selectedBlocks, hasRange), decide)),
    alternative
      .pipe(getBlockSelections)
      .pipe(getSelectedBlocksCommand, { types: ['block'], filter: ofFlavours(blockFormatFlavours) })
      .pipe(decideOver('block', (ctx) => editorsOfSelectedBlocks(ctx.selectedBlocks, hasText), decide)),
    alternative.pipe(
      decideOver(
        'native',
        (ctx) => {
          const range = firstDocumentRange();
          return range ? inlineEditorsInRange(ctx.std, range, nativeFormatFlavours) : [];
        },
        decide,
      ),
    ),
  ]) as Chain<Ctx & Partial<Out>>;
}
