import { createEmptyDoc } from '@editor/shared';
import type { InlineEditor } from '@framework/inline';
import type { BlockStdScope } from '@framework/std';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { insertLinkedDocNode } from '../reference/insert-linked-doc-node';

/** The widget on the root that offers linked docs; without it bracketed text stays text. */
export const LINKED_DOC_WIDGET = 'quorvantis-linked-doc-widget';

/**
 * Turns "[text]" with the text selected into a reference to a new doc titled by the text; gives
 * whether it fired. A second "[" over a selection the first one bracketed lands here.
 */
export function linkedDocTrigger(std: BlockStdScope, editor: InlineEditor<QuorvantisTextAttributes>): boolean {
  const root = std.store.root;
  if (!root || !std.view.getWidget(LINKED_DOC_WIDGET, root.id)) return false;
  const range = editor.getInlineRange();
  if (!range) return false;
  const text = editor.yTextString;
  if (text[range.index - 1] !== '[' || text[range.index + range.length] !== ']') return false;
  const title = text.slice(range.index, range.index + range.length);
  editor.deleteText({ index: range.index - 1, length: range.length + 2 });
  editor.setInlineRange({ index: range.index - 1, length: 0 });
  const doc = createEmptyDoc(std.store.workspace, { title });
  insertLinkedDocNode({ inlineEditor: editor, docId: doc.id });
  return true;
}
