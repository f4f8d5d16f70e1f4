import { getLastPageVisibleNote, focusBlockText } from '@editor/shared';
import type { Command } from '@framework/std';
import { Text } from '@framework/store';

/** Appends a paragraph holding `text` to the last page-visible note (a new note when there is none) and puts the caret at its end. */
export const appendParagraphCommand: Command<{ text?: string }> = (ctx, next) => {
  const { std, text = '' } = ctx;
  const { store } = std;
  const root = store.root;
  if (!root) return;
  const noteId = getLastPageVisibleNote(store)?.id ?? store.addBlock('quorvantis:note', {}, root.id);
  const id = store.addBlock('quorvantis:paragraph', { text: new Text(text) }, noteId);
  focusBlockText(std, id, text.length);
  next();
};
