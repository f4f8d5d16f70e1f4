import { defineEditorComponents } from '@editor/components';
import { defineOnce } from '@framework/global';
import { IMPORT_DOC_TAG, LOADER_TAG } from './element-tags';
import { ImportDoc } from './import-doc';
import { Loader } from './loader';

/**
 * Defines the import dialog and the loading indicator it shows (with the buttons and tooltip they
 * use), each once however often it is called: by the linked-doc widget's view extension, and by
 * `showImportModal` for callers that open the dialog before any editor has loaded.
 */
export function defineImportDocElements(): void {
  defineEditorComponents();
  defineOnce(IMPORT_DOC_TAG, ImportDoc);
  defineOnce(LOADER_TAG, Loader);
}
