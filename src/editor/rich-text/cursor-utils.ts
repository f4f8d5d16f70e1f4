import type { InlineEditor, InlineRange } from '@framework/inline';
import type { BlockStdScope } from '@framework/std';
import type { BaseTextAttributes, BlockModel } from '@framework/store';
import { effect } from '@preact/signals-core';
import { getInlineEditorOfBlock } from './block-text-utils';
import { logger } from './logger';

/** Inserts text at the caret (at the end without one) through the block's text, so it enters the store's history. */
export function insertTextAtCursor(std: BlockStdScope, model: BlockModel, text: string, attributes?: BaseTextAttributes): void {
  if (!model.text) {
    logger.error("Can't insert text! Text not found");
    return;
  }
  const editor = getInlineEditorOfBlock(std, model);
  if (!editor) {
    logger.error("Can't insert text! Inline editor not found");
    return;
  }
  const index = editor.getInlineRange()?.index ?? model.text.length;
  model.text.insert(text, index, attributes);
  editor.setInlineRange({ index: index + text.length, length: 0 });
}

/**
 * Resets the pending marks once the caret jumps: any move other than staying put or one step
 * back, and the loss of the range. Start it right after setting marks at a collapsed caret.
 */
export function resetMarksWhenCursorJumps(editor: InlineEditor): () => void {
  let remembered: InlineRange | null = editor.getInlineRange();
  let ended = false;
  let stop: () => void = () => {};
  stop = effect(() => {
    const range = editor.inlineRange$.value;
    if (ended) return;
    if (range && remembered && (range.index === remembered.index || range.index === remembered.index - 1)) {
      remembered = range;
      return;
    }
    ended = true;
    editor.resetMarks();
    // Disposed after this run: an effect cannot end itself while it runs.
    queueMicrotask(() => stop());
  });
  return () => {
    ended = true;
    stop();
  };
}
