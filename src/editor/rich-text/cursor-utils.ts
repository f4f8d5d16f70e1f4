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
 * Resets the pending marks once the caret jumps: any move other than one step back or the move of
 * an edit at the caret (typing moves it on by what was typed, a deletion back by what was deleted),
 * and the loss of the range. Start it right after setting marks at a collapsed caret; the marks then
 * hold for everything typed until the caret is moved elsewhere.
 */
export function resetMarksWhenCursorJumps(editor: InlineEditor): () => void {
  let remembered: InlineRange | null = editor.getInlineRange();
  let length = editor.yTextLength;
  let ended = false;
  let stop: () => void = () => {};
  stop = effect(() => {
    const range = editor.inlineRange$.value;
    if (ended) return;
    const grown = editor.yTextLength - length;
    const moved = range && remembered ? range.index - remembered.index : NaN;
    if (range && (moved === grown || (grown === 0 && moved === -1))) {
      remembered = range;
      length = editor.yTextLength;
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
