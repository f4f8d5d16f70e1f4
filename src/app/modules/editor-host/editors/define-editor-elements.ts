import { defineOnce } from '@framework/global';
import { EDGELESS_EDITOR_TAG, EdgelessEditor } from './edgeless-editor';
import { PAGE_EDITOR_TAG, PageEditor } from './page-editor';

/** Defines "page-editor" and "edgeless-editor"; a second call finds them defined and does nothing. */
export function defineEditorElements(): void {
  defineOnce(PAGE_EDITOR_TAG, PageEditor);
  defineOnce(EDGELESS_EDITOR_TAG, EdgelessEditor);
}
