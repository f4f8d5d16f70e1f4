// Public names of the editor settings module: for now the contract of its service and the font table.
export { APP_EDITOR_SETTING_DEFAULTS, EditorSettingService, fontStyleOptions } from './editor-setting-service';
export type { AppEditorSettings, EditorFontFamily } from './editor-setting-service';
// Public names of the editor settings that doc creation reads.
export { resolveNewDocTitle } from './resolve-new-doc-title';
export type { NewDocDateTitleFormat, ResolveNewDocTitleOptions } from './resolve-new-doc-title';
export { DEFAULT_NEW_DOC_SETTINGS, EditorSettingSource } from './new-doc-settings';
export type { NewDocSettings } from './new-doc-settings';
