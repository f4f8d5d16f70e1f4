// @vitest-environment happy-dom
// The appearance tab writes each choice at once: the theme through the control it was handed, the language
// through the language entity, the editor's defaults under their own keys.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { I18nService, languageInfoOf } from '@app/infra/i18n';
import { APP_EDITOR_SETTING_DEFAULTS, EditorSettingService } from '@app/modules/editor-setting';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AppearanceTab, type ThemeSetting } from '../tabs/appearance-tab';

function appearance(theme: ThemeSetting['theme'] = 'system') {
  const settings$ = new LiveData({ ...APP_EDITOR_SETTING_DEFAULTS });
  const set = vi.fn();
  const changeLanguage = vi.fn();
  const framework = new Framework();
  framework.impl(EditorSettingService, { editorSetting: { settings$, set } } as unknown as EditorSettingService);
  framework.impl(I18nService, {
    i18n: { currentLanguage$: new LiveData(languageInfoOf('en')), languageList: ['en', 'de', 'ja'].map(languageInfoOf), changeLanguage },
  } as unknown as I18nService);
  const themeSetting = { theme, setTheme: vi.fn() };
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <AppearanceTab themeSetting={themeSetting} />
    </FrameworkRoot>,
  );
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const choose = (id: string, value: string) =>
    act(() => {
      const select = byTestId(id) as HTMLSelectElement;
      select.value = value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
  return { set, changeLanguage, themeSetting, byTestId, choose };
}

describe('AppearanceTab', () => {
  it('shows the handed-in theme and sets the one clicked', () => {
    const tab = appearance('light');
    expect(tab.byTestId('theme-light').getAttribute('aria-checked')).toBe('true');
    act(() => tab.byTestId('theme-dark').click());
    expect(tab.themeSetting.setTheme).toHaveBeenCalledWith('dark');
  });

  it('switches the language to the one chosen', () => {
    const tab = appearance();
    tab.choose('setting-language', 'ja');
    expect(tab.changeLanguage).toHaveBeenCalledWith('ja');
  });

  it.each([
    ['the serif font', (tab: ReturnType<typeof appearance>) => act(() => tab.byTestId('font-Serif').click()), 'fontFamily', 'Serif'],
    ['a font size of 18', (tab: ReturnType<typeof appearance>) => tab.choose('setting-font-size', '18'), 'fontSize', 18],
    ['the full page width', (tab: ReturnType<typeof appearance>) => act(() => tab.byTestId('page-width-full').click()), 'fullWidthLayout', true],
    [
      'new docs as whiteboards',
      (tab: ReturnType<typeof appearance>) => tab.choose('setting-new-doc-mode', 'edgeless'),
      'newDocDefaultMode',
      'edgeless',
    ],
    [
      'opening docs in a peek view',
      (tab: ReturnType<typeof appearance>) => tab.choose('setting-open-doc-mode', 'open-in-center-peek'),
      'openDocMode',
      'open-in-center-peek',
    ],
    [
      'hiding the doc info',
      (tab: ReturnType<typeof appearance>) => act(() => tab.byTestId('setting-displayDocInfo').querySelector<HTMLElement>('input')!.click()),
      'displayDocInfo',
      false,
    ],
  ] as const)('writes %s under its key at once', (_choice, pick, key, value) => {
    const tab = appearance();
    pick(tab);
    expect(tab.set.mock.calls).toEqual([[key, value]]);
  });
});
