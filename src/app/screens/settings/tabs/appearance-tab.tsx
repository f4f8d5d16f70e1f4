import { useLiveData, useService } from '@app/infra';
import { I18nService, useI18n } from '@app/infra/i18n';
import { type AppEditorSettings, EditorSettingService } from '@app/modules/editor-setting';
import { SegmentedRadioGroup, ToggleSwitch } from '@app/ui';
import { PaletteIcon } from '@app/ui/icons';

import { SettingGroup, SettingRow, SettingSelect } from '../setting-row';
import type { SettingTabEntry } from '../setting-tab-registry';
import * as styles from '../settings.css';
import { logger } from '../logger';

/** The app's colour mode as the shell keeps it. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The colour mode and its setter, handed to the tab by whoever keeps the app's theme. */
export interface ThemeSetting {
  theme: ThemeMode;
  setTheme(mode: ThemeMode): void;
}

const FONT_SIZES = Array.from({ length: 13 }, (_, index) => 12 + index);

type EditorSettingKey = keyof AppEditorSettings;

/** Writes one editor setting; a refused value is logged and nothing is stored. */
function useEditorSettingWriter() {
  const editorSetting = useService(EditorSettingService).editorSetting;
  return <K extends EditorSettingKey>(key: K, value: AppEditorSettings[K]) => {
    try {
      editorSetting.set(key, value);
    } catch (error) {
      logger.error(`Could not write the editor setting ${key}`, error);
    }
  };
}

function ThemeRow({ setting }: { setting: ThemeSetting }) {
  const t = useI18n();
  const modes: ThemeMode[] = ['system', 'light', 'dark'];
  return (
    <SettingRow
      name={t['com.quorvantis.settings.appearance.theme']()}
      desc={t['com.quorvantis.settings.appearance.theme.desc']()}
      testId="setting-theme"
    >
      <SegmentedRadioGroup
        value={setting.theme}
        onChange={(value) => setting.setTheme(value as ThemeMode)}
        items={modes.map((mode) => ({ value: mode, label: t[`com.quorvantis.settings.appearance.theme.${mode}`](), testId: `theme-${mode}` }))}
      />
    </SettingRow>
  );
}

function LanguageRow() {
  const t = useI18n();
  const i18n = useService(I18nService).i18n;
  const current = useLiveData(i18n.currentLanguage$);
  return (
    <SettingRow name={t['com.quorvantis.settings.appearance.language']()} desc={t['com.quorvantis.settings.appearance.language.desc']()}>
      <SettingSelect
        label={t['com.quorvantis.settings.appearance.language']()}
        testId="setting-language"
        value={current.key}
        options={i18n.languageList.map((language) => ({ value: language.key, label: language.originalName }))}
        onChange={(key) => i18n.changeLanguage(key)}
      />
    </SettingRow>
  );
}

function EditorDefaults() {
  const t = useI18n();
  const settings = useLiveData(useService(EditorSettingService).editorSetting.settings$);
  const write = useEditorSettingWriter();
  if (!settings) return null;
  const toggle = (
    key: 'fullWidthLayout' | 'displayDocInfo' | 'displayBiDirectionalLink' | 'enableMiddleClickPaste' | 'displayAddIconOption',
    name: string,
  ) => (
    <SettingRow name={name} testId={`setting-${key}`}>
      <ToggleSwitch checked={settings[key]} onChange={(checked) => write(key, checked)} />
    </SettingRow>
  );
  return (
    <SettingGroup title={t['com.quorvantis.settings.appearance.editor']()} anchor="editor">
      <SettingRow name={t['com.quorvantis.settings.appearance.font']()} testId="setting-font-family">
        <SegmentedRadioGroup
          value={settings.fontFamily}
          onChange={(value) => write('fontFamily', value as AppEditorSettings['fontFamily'])}
          items={[
            { value: 'Sans', label: t['com.quorvantis.appearanceSettings.fontStyle.sans'](), testId: 'font-Sans' },
            { value: 'Serif', label: t['com.quorvantis.appearanceSettings.fontStyle.serif'](), testId: 'font-Serif' },
            { value: 'Mono', label: t['com.quorvantis.appearanceSettings.fontStyle.mono'](), testId: 'font-Mono' },
          ]}
        />
      </SettingRow>
      <SettingRow name={t['com.quorvantis.settings.appearance.font-size']()}>
        <SettingSelect
          label={t['com.quorvantis.settings.appearance.font-size']()}
          testId="setting-font-size"
          value={String(settings.fontSize)}
          options={FONT_SIZES.map((size) => ({ value: String(size), label: `${size}px` }))}
          onChange={(size) => write('fontSize', Number(size))}
        />
      </SettingRow>
      <SettingRow name={t['com.quorvantis.settings.appearance.page-width']()}>
        <SegmentedRadioGroup
          value={settings.fullWidthLayout ? 'full' : 'standard'}
          onChange={(value) => write('fullWidthLayout', value === 'full')}
          items={[
            {
              value: 'standard',
              label: t['com.quorvantis.settings.editorSettings.page.default-page-width.standard'](),
              testId: 'page-width-standard',
            },
            { value: 'full', label: t['com.quorvantis.settings.editorSettings.page.default-page-width.full-width'](), testId: 'page-width-full' },
          ]}
        />
      </SettingRow>
      <SettingRow name={t['com.quorvantis.settings.appearance.new-doc-mode']()}>
        <SettingSelect
          label={t['com.quorvantis.settings.appearance.new-doc-mode']()}
          testId="setting-new-doc-mode"
          value={settings.newDocDefaultMode}
          options={(['page', 'edgeless', 'ask'] as const).map((mode) => ({
            value: mode,
            label: t[`com.quorvantis.settings.appearance.new-doc-mode.${mode}`](),
          }))}
          onChange={(mode) => write('newDocDefaultMode', mode)}
        />
      </SettingRow>
      <SettingRow name={t['com.quorvantis.settings.appearance.open-doc-mode']()}>
        <SettingSelect
          label={t['com.quorvantis.settings.appearance.open-doc-mode']()}
          testId="setting-open-doc-mode"
          value={settings.openDocMode}
          options={(['open-in-active-view', 'open-in-new-view', 'open-in-new-tab', 'open-in-center-peek'] as const).map((mode) => ({
            value: mode,
            label: t[`com.quorvantis.settings.appearance.open-doc-mode.${mode}`](),
          }))}
          onChange={(mode) => write('openDocMode', mode)}
        />
      </SettingRow>
      {toggle('displayDocInfo', t['com.quorvantis.settings.appearance.display-doc-info']())}
      {toggle('displayBiDirectionalLink', t['com.quorvantis.settings.appearance.display-bi-link']())}
      {toggle('displayAddIconOption', t['com.quorvantis.settings.appearance.display-add-icon']())}
      {toggle('enableMiddleClickPaste', t['com.quorvantis.settings.appearance.middle-click-paste']())}
    </SettingGroup>
  );
}

/** The "appearance" tab: theme, language and the editor's defaults, each written at once. */
export function AppearanceTab({ themeSetting }: { themeSetting: ThemeSetting }) {
  const t = useI18n();
  return (
    <div data-testid="setting-appearance">
      <h2 className={styles.heading}>{t['com.quorvantis.settings.appearance']()}</h2>
      <SettingGroup title={t['com.quorvantis.settings.appearance.theme-group']()} anchor="theme">
        <ThemeRow setting={themeSetting} />
        <LanguageRow />
      </SettingGroup>
      <EditorDefaults />
    </div>
  );
}

/** The appearance tab's entry, with the theme control of the app's theme keeper (read as a hook while it renders). */
export function appearanceSettingTab(useThemeSetting: () => ThemeSetting): SettingTabEntry {
  return {
    id: 'appearance',
    title: 'com.quorvantis.settings.appearance',
    icon: <PaletteIcon />,
    order: 0,
    component: function AppearanceTabWithTheme() {
      return <AppearanceTab themeSetting={useThemeSetting()} />;
    },
  };
}
