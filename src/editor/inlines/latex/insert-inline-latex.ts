import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import type { InlineEditor } from '@framework/inline';
import type { BlockComponent, Command } from '@framework/std';
import type { StdScope, TextSelection } from '@framework/extension';
import type { LatexTextAttributes } from './latex-attribute';
import { logger } from '../logger';

/** Where the command was used, as the telemetry of inline equations names it. */
function telemetryPlace(std: StdScope, view: BlockComponent): { from: string; page: string; segment: string } {
  const mode = std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
  if (mode !== 'edgeless') return { from: 'doc', page: 'doc', segment: 'doc' };
  const from = view.closest('quorvantis-edgeless-text') ? 'edgeless text' : 'edgeless note';
  return { from, page: 'edgeless', segment: 'whiteboard' };
}

/**
 * Turns the caret into an empty inline equation and opens its source editor, or the selected text of one
 * block into an equation of that source, selected. Fails, changing nothing, without a text selection inside
 * one block whose rich text is editable.
 */
export const insertInlineLatexCommand: Command<{ textSelection?: TextSelection; currentTextSelection?: TextSelection }> = (ctx, next) => {
  const { std } = ctx;
  const selection = ctx.textSelection ?? ctx.currentTextSelection;
  if (!selection) return;

  const view = std.view.getBlock(selection.from.blockId);
  const richText = view?.querySelector('rich-text');
  const inlineEditor = richText?.inlineEditor as InlineEditor<LatexTextAttributes> | null | undefined;
  if (!view || !inlineEditor) return;
  if (!selection.isInSameBlock) return;
  // The editor would drop the insert, and the chain must not report an equation that was never made.
  if (inlineEditor.isReadonly) return;

  const { index, length } = selection.from;
  const collapsed = length === 0;
  const source = collapsed ? '' : inlineEditor.yTextString.slice(index, index + length);
  inlineEditor.insertText({ index, length }, ' ', { latex: source });
  inlineEditor.setInlineRange({ index, length: 1 });

  std.getOptional(QuorvantisTelemetryService)?.track('Latex', {
    ...telemetryPlace(std, view),
    module: 'inline equation',
    control: 'create inline equation',
  });

  if (collapsed) {
    const openEditor = async () => {
      await inlineEditor.waitForUpdate();
      await inlineEditor.waitForUpdate();
      // Edits in between may have moved the equation; whatever node now follows its former index opens.
      const point = inlineEditor.getTextPoint(index + 1);
      const node = point?.[0].parentElement?.closest('quorvantis-latex-node');
      node?.toggleEditor();
    };
    openEditor().catch((error: unknown) => logger.error('Failed to open the new inline equation', error));
  }
  next();
};
