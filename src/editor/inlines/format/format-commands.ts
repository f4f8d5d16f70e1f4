import { getSelectedBlocksCommand } from '@editor/shared';
import { resetMarksWhenCursorJumps } from '@editor/rich-text';
import type { InlineEditor, InlineRange } from '@framework/inline';
import type { BlockComponent, BlockStdScope, Command } from '@framework/std';
import type { BlockSelection, TextSelection } from '@framework/extension';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { blockFormatFlavours, nativeFormatFlavours, textFormatFlavours } from './format-flavours';
import { firstDocumentRange, inlineEditorsInRange, ofFlavours } from './format-targets';
import { editorsOfSelectedBlocks } from './selection-resolution';
import { logger } from '../logger';

/** Whether styles are added to what the text carries or replace it. */
export type TextFormatMode = 'merge' | 'replace';

export interface TextFormatInput {
  styles: QuorvantisTextAttributes;
  mode?: TextFormatMode;
}

export const BLOCK_SELECTIONS_REQUIRED =
  '`blockSelections` is required, you need to pass it in args or use `getBlockSelections` command before adding this command to the pipeline.';

type Attributes = Record<string, unknown>;

// One watcher per editor: a second press at the same caret replaces the first one's watch.
const markWatchers = new WeakMap<InlineEditor, () => void>();

/**
 * Pending marks at a caret: boolean styles already on (in the marks or the run at the caret) turn
 * off, so pressing a hotkey twice before typing leaves the next character plain.
 */
export function pendingMarksAt(current: Attributes, run: Attributes, styles: Attributes): Attributes {
  const next: Attributes = { ...current };
  for (const [key, value] of Object.entries(styles)) {
    next[key] = typeof value === 'boolean' && (current[key] || run[key]) ? null : value;
  }
  return next;
}

function setPendingMarks(editor: InlineEditor, range: InlineRange, styles: QuorvantisTextAttributes): void {
  // Marks are no doc change, but on a read-only doc nothing is typed that could take them.
  if (editor.isReadonly) return;
  const current = (editor.marks ?? {}) as Attributes;
  const run = (editor.getDeltaByRangeIndex(range.index)?.attributes ?? {}) as Attributes;
  editor.setMarks(pendingMarksAt(current, run, styles as Attributes) as QuorvantisTextAttributes);
  markWatchers.get(editor)?.();
  markWatchers.set(editor, resetMarksWhenCursorJumps(editor));
}

function selectedViews(std: BlockStdScope, input: Record<string, unknown>): BlockComponent[] | undefined {
  const [, result] = std.command.chain().pipe(getSelectedBlocksCommand, input).run();
  return (result as { selectedBlocks?: BlockComponent[] }).selectedBlocks;
}

async function resyncRange(std: BlockStdScope, views: BlockComponent[], editors: InlineEditor[], selection: TextSelection) {
  try {
    await Promise.all([...views.map((view) => view.updateComplete), ...editors.map((editor) => editor.waitForUpdate())]);
    std.range.syncTextSelectionToRange(selection);
  } catch (error) {
    logger.error('Failed to restore the selection after formatting', error);
  }
}

/** Formats the ranges of a text selection; at a caret it sets pending marks instead. Fails without a text selection. */
export const formatTextSelectionCommand: Command<TextFormatInput & { textSelection?: TextSelection; currentTextSelection?: TextSelection }> = (
  ctx,
  next,
) => {
  const selection = ctx.textSelection ?? ctx.currentTextSelection;
  if (!selection) return;
  const mode = ctx.mode ?? 'merge';
  const views = selectedViews(ctx.std, { textSelection: selection, types: ['text'], filter: ofFlavours(textFormatFlavours) }) ?? [];
  const editors = editorsOfSelectedBlocks(views, (editor) => editor.getInlineRange() !== null) ?? [];
  for (const editor of editors) {
    const range = editor.getInlineRange();
    if (!range) continue;
    if (range.length === 0) setPendingMarks(editor, range, ctx.styles);
    else editor.formatText(range, ctx.styles, { mode });
  }
  void resyncRange(ctx.std, views, editors, selection);
  next();
};

/** Formats the whole text of every selected text block; fails without block selections or without such a block. */
export const formatBlockCommand: Command<TextFormatInput & { blockSelections?: BlockSelection[]; currentBlockSelections?: BlockSelection[] }> = (
  ctx,
  next,
) => {
  const selections = ctx.blockSelections ?? ctx.currentBlockSelections;
  if (!selections) {
    logger.error(BLOCK_SELECTIONS_REQUIRED);
    return;
  }
  if (selections.length === 0) return;
  const views = selectedViews(ctx.std, { blockSelections: selections, types: ['block'], filter: ofFlavours(blockFormatFlavours) });
  // Failing here lets a toggle go on to the native alternative rather than report a format that never happened.
  const editors = editorsOfSelectedBlocks(views, (editor) => editor.yTextLength > 0);
  if (!editors) return;
  const mode = ctx.mode ?? 'merge';
  for (const editor of editors) editor.formatText({ index: 0, length: editor.yTextLength }, ctx.styles, { mode });
  next();
};

/** Formats the current range of every database or table cell editor the document selection meets. */
export const formatNativeSelectionCommand: Command<TextFormatInput & { range?: Range }> = (ctx, next) => {
  const range = ctx.range ?? firstDocumentRange();
  if (!range) return;
  const mode = ctx.mode ?? 'merge';
  for (const editor of inlineEditorsInRange(ctx.std, range, nativeFormatFlavours)) {
    const own = editor.getInlineRange();
    if (own) editor.formatText(own, ctx.styles, { mode });
  }
  next();
};
