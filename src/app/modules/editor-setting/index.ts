// Public names of the editor settings that doc creation reads.
export { resolveNewDocTitle } from './resolve-new-doc-title';
export type { NewDocDateTitleFormat, ResolveNewDocTitleOptions } from './resolve-new-doc-title';
export { DEFAULT_NEW_DOC_SETTINGS, EditorSettingSource } from './new-doc-settings';
export type { NewDocSettings } from './new-doc-settings';
