// Public names of the editor settings module: for now the contract of its service and the font table.
export { APP_EDITOR_SETTING_DEFAULTS, EditorSettingService, fontStyleOptions } from './editor-setting-service';
export type { AppEditorSettings, EditorFontFamily } from './editor-setting-service';
