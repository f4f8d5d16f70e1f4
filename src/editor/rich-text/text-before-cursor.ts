import type { InlineEditor } from '@framework/inline';

/** The text from the start of the caret's line up to the caret; "" without a collapsed caret. */
export function getTextBeforeCursorInLine(editor: InlineEditor): string {
  const range = editor.getInlineRange();
  if (!range || range.length > 0) return '';
  const text = editor.yTextString;
  const lineStart = range.index === 0 ? 0 : text.lastIndexOf('\n', range.index - 1) + 1;
  return text.slice(lineStart, range.index);
}
