import { createIdentifier, type LiveData, Service } from '@app/infra';
import type { AppEditorSettings } from './app-editor-setting-schema';
import { EditorSetting } from './editor-setting';

export { APP_EDITOR_SETTING_DEFAULTS } from './app-editor-setting-schema';
export type { AppEditorSettings } from './app-editor-setting-schema';

/** The font families a user can pick for the editor. */
export type EditorFontFamily = 'Sans' | 'Serif' | 'Mono' | 'Custom';

/** The font table: the CSS value of each family ("Custom" falls back to the sans-serif font). */
export const fontStyleOptions: readonly { key: EditorFontFamily; value: string }[] = [
  { key: 'Sans', value: 'var(--quorvantis-font-sans-family)' },
  { key: 'Serif', value: 'var(--quorvantis-font-serif-family)' },
  { key: 'Mono', value: 'var(--quorvantis-font-mono-family)' },
  { key: 'Custom', value: 'var(--quorvantis-font-sans-family)' },
];

/** The user's editor settings (app scope). */
export class EditorSettingService extends Service {
  readonly editorSetting: EditorSetting = this.framework.createEntity(EditorSetting);

  override dispose(): void {
    this.editorSetting.dispose();
    super.dispose();
  }
}

/** What screens read of the editor settings; `settings$` is null until the settings were first read. */
export interface EditorSettingReader {
  readonly editorSetting: {
    readonly settings$: LiveData<Partial<AppEditorSettings> | null>;
  };
}

/** The service under its name, where screens look it up optionally. */
export const EditorSettingReader = createIdentifier<EditorSettingReader>('EditorSettingService');
