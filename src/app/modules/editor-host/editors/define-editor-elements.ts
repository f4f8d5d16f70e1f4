import { EDGELESS_EDITOR_TAG, EdgelessEditor } from './edgeless-editor';
import { PAGE_EDITOR_TAG, PageEditor } from './page-editor';

/** Defines "page-editor" and "edgeless-editor"; a second call finds them defined and does nothing. */
export function defineEditorElements(): void {
  if (!customElements.get(PAGE_EDITOR_TAG)) customElements.define(PAGE_EDITOR_TAG, PageEditor);
  if (!customElements.get(EDGELESS_EDITOR_TAG)) customElements.define(EDGELESS_EDITOR_TAG, EdgelessEditor);
}
