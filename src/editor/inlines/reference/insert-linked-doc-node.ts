import { insertLinkedNode } from '@editor/shared';
import type { InlineEditor } from '@framework/inline';
import type { QuorvantisTextAttributes } from '../inline-attributes';

/** Replaces the editor's current range by a "LinkedPage" reference to the doc and puts the caret after it. */
export function insertLinkedDocNode({ inlineEditor, docId }: { inlineEditor?: InlineEditor<QuorvantisTextAttributes> | null; docId: string }): void {
  insertLinkedNode({ inlineEditor, docId });
}
