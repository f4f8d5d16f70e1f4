import { type AppSetting, appSettingsAtom, type getGlobalAtomStore, type LiveData } from '@app/infra';
import type { TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import type { AppEditorSettings } from '@app/modules/editor-setting';
import type { ColorMode, ColorModeSetting } from '@app/shell/services';
import { SettingsIcon } from '@app/ui/icons';

import type { AppCommandOptions } from './app-command';
import { cmdkLabel, joinedLabel, registerGroup, switchValue } from './command-group';

/** The app's store of state atoms. */
export type AtomStore = Pick<ReturnType<typeof getGlobalAtomStore>, 'get' | 'set'>;

/** The editor settings as the settings commands read and write them. */
export interface EditorSettingWriter {
  editorSetting: {
    settings$: Pick<LiveData<Partial<AppEditorSettings> | null>, 'value'>;
    set<K extends keyof AppEditorSettings>(key: K, value: AppEditorSettings[K]): void;
  };
}

/** What the settings group needs. */
export interface SettingsCommandsInput {
  t: TranslationProxy;
  store: AtomStore;
  colorMode: ColorModeSetting;
  /** Without it the font-style and page-width commands are not offered. */
  editorSettingService?: EditorSettingWriter;
}

type FlippedSetting = 'clientBorder' | 'enableNoisyBackground' | 'enableBlurBackground';

const COLOR_MODES: readonly [ColorMode, string, string][] = [
  ['system', 'auto', 'com.quorvantis.themeSettings.system'],
  ['dark', 'dark', 'com.quorvantis.themeSettings.dark'],
  ['light', 'light', 'com.quorvantis.themeSettings.light'],
];

const FONT_STYLES = [
  ['Sans', 'sans'],
  ['Serif', 'serif'],
  ['Mono', 'mono'],
] as const;

/** Colour mode, editor font, client border, page width and the sidebar's noise and translucency. */
export function registerSettingsCommands({ t, store, colorMode, editorSettingService }: SettingsCommandsInput): () => void {
  const category = 'quorvantis:settings';
  const icon = <SettingsIcon />;
  const changed = (key: string, value: string) => track.$.cmdk.settings.changeAppSetting({ key, value });
  const settings = (): AppSetting => store.get(appSettingsAtom);
  const editorSettings = () => editorSettingService?.editorSetting.settings$.value ?? null;
  const switchState = (on: boolean) => cmdkLabel(t, `switch-state.${on ? 'off' : 'on'}`);
  const flip = (field: FlippedSetting) => {
    const wasOn = settings()[field] === true;
    changed(field, switchValue(wasOn));
    store.set(appSettingsAtom, (current: AppSetting) => ({ ...current, [field]: !current[field] }));
  };
  const commands: AppCommandOptions[] = [];
  for (const [mode, suffix, key] of COLOR_MODES) {
    commands.push({
      id: `quorvantis:change-color-mode-to-${suffix}`,
      category,
      icon,
      label: joinedLabel(t, 'color-mode.to', key),
      preconditionStrategy: () => colorMode.theme !== mode,
      run: () => {
        changed('theme', mode);
        colorMode.setTheme(mode);
      },
    });
  }
  for (const [family, suffix] of FONT_STYLES) {
    commands.push({
      id: `quorvantis:change-font-style-to-${suffix}`,
      category,
      icon,
      label: joinedLabel(t, 'font-style.to', `com.quorvantis.appearanceSettings.fontStyle.${suffix}`),
      preconditionStrategy: () => editorSettingService !== undefined && editorSettings()?.fontFamily !== family,
      run: () => {
        if (!editorSettingService) return;
        changed('fontStyle', family);
        editorSettingService.editorSetting.set('fontFamily', family);
      },
    });
  }
  commands.push(
    {
      id: 'quorvantis:change-client-border-style',
      category,
      icon,
      label: () => `${cmdkLabel(t, 'client-border-style.to')} ${switchState(settings().clientBorder === true)}`,
      preconditionStrategy: () => false,
      run: () => flip('clientBorder'),
    },
    {
      id: 'quorvantis:change-full-width-layout',
      category,
      icon,
      label: () =>
        cmdkLabel(t, editorSettings()?.fullWidthLayout === true ? 'default-page-width-layout.standard' : 'default-page-width-layout.full-width'),
      preconditionStrategy: () => editorSettingService !== undefined,
      run: () => {
        if (!editorSettingService) return;
        const wasOn = editorSettings()?.fullWidthLayout === true;
        changed('fullWidthLayout', switchValue(wasOn));
        editorSettingService.editorSetting.set('fullWidthLayout', !wasOn);
      },
    },
    {
      id: 'quorvantis:change-noise-background-on-the-sidebar',
      category,
      icon,
      label: () => `${cmdkLabel(t, 'noise-background-on-the-sidebar.to')} ${switchState(settings().enableNoisyBackground === true)}`,
      preconditionStrategy: () => false,
      run: () => flip('enableNoisyBackground'),
    },
    {
      id: 'quorvantis:change-translucent-ui-on-the-sidebar',
      category,
      icon,
      label: () => `${cmdkLabel(t, 'translucent-ui-on-the-sidebar.to')} ${switchState(settings().enableBlurBackground === true)}`,
      preconditionStrategy: () => false,
      run: () => flip('enableBlurBackground'),
    },
  );
  return registerGroup(commands);
}
