import type { Container, ExtensionType } from '@framework/global';
import type { Schema, StoreWorkspace } from '@framework/store';
import { defineImportDocElements } from './define-import-elements';
import { ImportDoc } from './import-doc';
import type { ImportDocOptions, ImportSuccessCallback } from './import-doc';

/** What `showImportModal` is given. */
export interface ShowImportModalOptions extends ImportDocOptions {
  schema: Schema;
  collection: StoreWorkspace;
  extensions: readonly ExtensionType<Container>[];
  onSuccess?: ImportSuccessCallback;
  onFail?: (message: string) => void;
  /** Where the dialog goes; the page body by default. */
  container?: HTMLElement;
  /** Aborting it closes the dialog; a new controller by default. */
  abortController?: AbortController;
}

/** Opens the import dialog over the collection; it is removed when its controller aborts. */
export function showImportModal({
  schema,
  collection,
  extensions,
  onSuccess,
  onFail,
  container = document.body,
  abortController = new AbortController(),
  ...options
}: ShowImportModalOptions): ImportDoc {
  defineImportDocElements();
  const element = new ImportDoc(collection, schema, extensions, onSuccess, onFail, abortController, options);
  container.append(element);
  abortController.signal.addEventListener('abort', () => element.remove(), { once: true });
  return element;
}
