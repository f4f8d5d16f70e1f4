// Public names of importing from the app: the workspace dialog "import" and the hook that opens it.
export { ImportDialog } from './import-dialog';
export { useImportDocs } from './use-import-docs';
export { ImportNotice } from './import-notice';
