/** The tag of the import dialog. */
export const IMPORT_DOC_TAG = 'import-doc';
/** The tag of the three-dot loading indicator. */
export const LOADER_TAG = 'loader-element';
