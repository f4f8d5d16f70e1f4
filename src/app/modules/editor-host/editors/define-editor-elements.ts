import { defineOnce } from '@framework/global';
import { EDGELESS_EDITOR_TAG, EdgelessEditor } from './edgeless-editor';
import { PAGE_EDITOR_TAG, PageEditor } from './page-editor';
import { registerTemplateProviders } from '../templates';

/** Defines "page-editor" and "edgeless-editor" and registers the template panel's providers; a second call does nothing. */
export function defineEditorElements(): void {
  defineOnce(PAGE_EDITOR_TAG, PageEditor);
  defineOnce(EDGELESS_EDITOR_TAG, EdgelessEditor);
  registerTemplateProviders();
}
