import type { InlineEditor } from '@framework/inline';
import type { QuorvantisTextAttributes } from '../inline-attributes';

/** Replaces the editor's current range by a "LinkedPage" reference to the doc and puts the caret after it. */
export function insertLinkedDocNode({ inlineEditor, docId }: { inlineEditor?: InlineEditor<QuorvantisTextAttributes> | null; docId: string }): void {
  if (!inlineEditor) return;
  const range = inlineEditor.getInlineRange();
  if (!range) return;
  inlineEditor.insertText(range, ' ', { reference: { type: 'LinkedPage', pageId: docId } });
  inlineEditor.setInlineRange({ index: range.index + 1, length: 0 });
}
