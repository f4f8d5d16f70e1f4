export { RICH_TEXT_RANGE_META, RichText, defineRichText } from './rich-text';
export { inheritTypingAttributes } from './typing-attributes';
export { autoLinkOnSpace } from './auto-link';
export { copyRichText, cutRichText, pasteRichText } from './rich-text-clipboard';
export { deleteTextBeforeCursor, getInlineEditorOfBlock, setInlineRangeWhenReady, whenRichTextRendered } from './block-text-utils';
export { insertTextAtCursor, resetMarksWhenCursorJumps } from './cursor-utils';
export { getTextBeforeCursorInLine } from './text-before-cursor';
export { getTextSinceRange } from './text-since-range';
