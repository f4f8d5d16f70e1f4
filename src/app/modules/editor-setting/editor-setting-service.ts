import { createIdentifier } from '@app/infra';
import type { LiveData } from '@app/infra';

/** The font families a user can pick for the editor. */
export type EditorFontFamily = 'Sans' | 'Serif' | 'Mono' | 'Custom';

/** The app's editor settings that screens read. */
export interface AppEditorSettings {
  fontFamily: EditorFontFamily;
  customFontFamily: string;
  fullWidthLayout: boolean;
  displayDocInfo: boolean;
  displayBiDirectionalLink: boolean;
  openDocMode: 'open-in-active-view' | 'open-in-new-view' | 'open-in-new-tab' | 'open-in-center-peek';
  enableMiddleClickPaste: boolean;
}

/** The values a screen uses while no setting has been reported. */
export const APP_EDITOR_SETTING_DEFAULTS: Readonly<AppEditorSettings> = Object.freeze({
  fontFamily: 'Sans',
  customFontFamily: '',
  fullWidthLayout: false,
  displayDocInfo: true,
  displayBiDirectionalLink: true,
  openDocMode: 'open-in-active-view',
  enableMiddleClickPaste: false,
});

/** The font table: the CSS value of each family ("Custom" falls back to the sans-serif font). */
export const fontStyleOptions: readonly { key: EditorFontFamily; value: string }[] = [
  { key: 'Sans', value: 'var(--quorvantis-font-sans-family)' },
  { key: 'Serif', value: 'var(--quorvantis-font-serif-family)' },
  { key: 'Mono', value: 'var(--quorvantis-font-mono-family)' },
  { key: 'Custom', value: 'var(--quorvantis-font-sans-family)' },
];

/** The user's editor settings (app scope); `settings$` is null until the settings were first read. */
export interface EditorSettingService {
  readonly editorSetting: {
    readonly settings$: LiveData<Partial<AppEditorSettings> | null>;
  };
}

export const EditorSettingService = createIdentifier<EditorSettingService>('EditorSettingService');
