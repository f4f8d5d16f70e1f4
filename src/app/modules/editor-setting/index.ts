// Public names of the editor settings module.
export { APP_EDITOR_SETTING_DEFAULTS, EditorSettingReader, EditorSettingService, fontStyleOptions } from './editor-setting-service';
export type { AppEditorSettings, EditorFontFamily } from './editor-setting-service';
export { AppEditorSettingSchema, appEditorSettingKeys } from './app-editor-setting-schema';
export type { AppEditorSettingKey } from './app-editor-setting-schema';
export { EditorSetting, deepMerge } from './editor-setting';
export type { DeepPartial, EditorSettingAccessor } from './editor-setting';
export { EditorSettingProvider } from './editor-setting-provider';
export { EDITOR_SETTING_STATE_KEY, GlobalStateEditorSettingProvider } from './global-state-provider';
export { CurrentUserDBEditorSettingProvider, UserspaceSource } from './current-user-db-provider';
export type { EditorSettingRow, UserDBSource } from './current-user-db-provider';
export { EditorSettingDocCreateMiddleware, edgelessColorThemeOf } from './doc-create-middleware';
export { AppThemeSource } from './app-theme-source';
export { configureEditorSettingModule } from './configure-editor-setting';
// Public names of the editor settings that doc creation reads.
export { resolveNewDocTitle } from './resolve-new-doc-title';
export type { NewDocDateTitleFormat, ResolveNewDocTitleOptions } from './resolve-new-doc-title';
export { DEFAULT_NEW_DOC_SETTINGS, EditorSettingSource } from './new-doc-settings';
export type { NewDocSettings } from './new-doc-settings';
