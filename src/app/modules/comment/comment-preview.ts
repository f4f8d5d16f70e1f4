import { ImageSelection, getSelectedBlocksCommand } from '@editor/shared';
import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BaseSelection, Text } from '@framework/store';
import { logger } from './logger';

/** Longest selected text a preview keeps before "...". */
export const PREVIEW_TEXT_LIMIT = 200;
/** The preview of a comment made from selections that give no piece. */
export const NEW_COMMENT_PREVIEW = 'New comment';

const kindOf = (flavour: string): string => flavour.replace(/^quorvantis:/, '');

function selectedText(std: BlockStdScope, selection: TextSelection): string {
  const [, context] = std.command.exec(getSelectedBlocksCommand, { textSelection: selection, types: ['text'] });
  const blocks = context.selectedBlocks ?? [];
  const endId = selection.to?.blockId ?? selection.from.blockId;
  const parts: string[] = [];
  blocks.forEach((block, index) => {
    const text = (block.model as { text?: Text }).text;
    if (!text) return;
    const whole = text.toString();
    if (index === 0) parts.push(whole.slice(selection.from.index, selection.from.index + selection.from.length));
    else if (block.model.id === endId && selection.to) parts.push(whole.slice(0, selection.to.index + selection.to.length));
    else parts.push(whole);
  });
  const joined = parts.join(' ').trim();
  return joined.length > PREVIEW_TEXT_LIMIT ? `${joined.slice(0, PREVIEW_TEXT_LIMIT)}...` : joined;
}

function surfacePieces(std: BlockStdScope, selection: SurfaceSelection): string[] {
  const gfx = std.getOptional(GfxControllerIdentifier);
  if (!gfx) return [];
  return selection.elements.flatMap((id) => {
    const element = gfx.getElementById(id) as { type?: unknown; flavour?: unknown } | null;
    const kind = typeof element?.flavour === 'string' ? element.flavour : typeof element?.type === 'string' ? element.type : null;
    return kind ? [`<${kindOf(kind)}>`] : [];
  });
}

/** The preview of a new comment: one piece per selection, in order; "New comment" with selections but no piece. */
export function commentPreview(std: BlockStdScope, selections: readonly BaseSelection[]): string {
  if (selections.length === 0) return '';
  const pieces: string[] = [];
  for (const selection of selections) {
    if (selection instanceof TextSelection) {
      try {
        const text = selectedText(std, selection);
        if (text) pieces.push(text);
      } catch (error) {
        logger.error('Failed to extract text from selection:', error);
      }
    } else if (selection instanceof BlockSelection) {
      const model = std.store.getModelById(selection.blockId);
      if (model) pieces.push(`<${kindOf(model.flavour)}>`);
    } else if (selection instanceof ImageSelection) {
      pieces.push('<Image>');
    } else if (selection instanceof SurfaceSelection) {
      pieces.push(...surfacePieces(std, selection));
    }
  }
  return pieces.length > 0 ? pieces.join(' ') : NEW_COMMENT_PREVIEW;
}
