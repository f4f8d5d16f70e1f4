import { defineOnce } from '@framework/global';
import { EDGELESS_EDITOR_TAG, EdgelessEditor } from './edgeless-editor';
import { PAGE_EDITOR_TAG, PageEditor } from './page-editor';

/**
 * Defines "page-editor" and "edgeless-editor"; a second call does nothing. The template panel's providers join
 * with the whiteboard's code.
 */
export function defineEditorElements(): void {
  defineOnce(PAGE_EDITOR_TAG, PageEditor);
  defineOnce(EDGELESS_EDITOR_TAG, EdgelessEditor);
}
