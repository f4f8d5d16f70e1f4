// Plain-text copy, cut and paste of one rich text, for editors that handle their own clipboard
// (frame titles, table cells); text blocks leave the clipboard to the editor.
import { isValidUrl } from '@editor/shared';
import type { InlineEditor } from '@framework/inline';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

function selectedText(editor: InlineEditor): string | null {
  const range = editor.getInlineRange();
  if (!range) return null;
  return editor.yTextString.slice(range.index, range.index + range.length);
}

function finish(event: ClipboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Copies the selected part of the text as "text/plain" (empty for a caret). */
export function copyRichText(editor: InlineEditor | null, event: ClipboardEvent): void {
  const text = editor ? selectedText(editor) : null;
  if (text === null) return;
  event.clipboardData?.setData('text/plain', text);
  finish(event);
}

/** Copies, then deletes the selection and collapses the caret where it began. */
export function cutRichText(editor: InlineEditor | null, event: ClipboardEvent): void {
  const range = editor?.getInlineRange();
  if (!editor || !range) return;
  copyRichText(editor, event);
  editor.deleteText(range);
  editor.setInlineRange({ index: range.index, length: 0 });
}

/**
 * Pastes plain text with line breaks normalised; one web address (trimmed) becomes a link, over a
 * selection by linking the selected text. An empty clipboard is left to the default handling.
 */
export function pasteRichText(editor: InlineEditor | null, event: ClipboardEvent): void {
  const range = editor?.getInlineRange();
  if (!editor || !range) return;
  const text = (event.clipboardData?.getData('text/plain') ?? '').replace(/\r\n?/g, '\n');
  if (!text) return;
  const address = text.trim();
  if (WEB_ADDRESS.test(address) && isValidUrl(address)) {
    if (range.length > 0) {
      editor.formatText(range, { link: address });
    } else {
      editor.insertText(range, address, { link: address });
      editor.setInlineRange({ index: range.index + address.length, length: 0 });
    }
  } else {
    editor.insertText(range, text);
    editor.setInlineRange({ index: range.index + text.length, length: 0 });
  }
  finish(event);
}
