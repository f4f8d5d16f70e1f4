import { Framework, FrameworkRoot, GlobalState, MemoryMemento } from '@app/infra';
import { AppThemeService, type ColorModeSetting, configureAppThemeModule, useColorMode } from '@app/shell/services';
import { useResolvedTheme } from '@app/ui';
import { ColorScheme } from '@editor/model';
import { configureBrowserGlobalStorage } from '@app/storage';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';

import { render } from '../../../ui/__tests__/render';
import { ThemeProvider } from '../theme-provider';

afterEach(async () => {
  await commands.emulateColorScheme(null);
});

/** The theme provider over an app with the theme service and the given global state, as a start of the app. */
function start(globalState: GlobalState | 'browser storage' = new MemoryMemento()) {
  const framework = new Framework();
  if (globalState === 'browser storage') configureBrowserGlobalStorage(framework);
  else framework.impl(GlobalState, globalState);
  configureAppThemeModule(framework);
  const provider = framework.provider();
  const seen: { setting?: ColorModeSetting; resolved?: string } = {};
  function Probe() {
    seen.setting = useColorMode();
    seen.resolved = useResolvedTheme();
    return null;
  }
  const screen = render(
    <FrameworkRoot framework={provider}>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </FrameworkRoot>,
  );
  const appTheme = provider.get(AppThemeService).appTheme;
  return {
    globalState: provider.get(GlobalState),
    seen,
    appTheme,
    setMode: (mode: 'system' | 'light' | 'dark') => flushSync(() => seen.setting!.setTheme(mode)),
    stop() {
      screen.unmount();
      provider.dispose();
    },
  };
}

const dataTheme = () => document.documentElement.dataset.theme;

describe('the root theme provider', () => {
  it('applies the dark mode to the page, the app theme and the editor scheme', async () => {
    await commands.emulateColorScheme('light');
    const app = start();
    expect(app.seen.setting!.theme).toBe('system');
    expect(app.appTheme.theme$.value).toBe('light');
    app.setMode('dark');
    expect(dataTheme()).toBe('dark');
    expect(app.appTheme.theme$.value).toBe('dark');
    expect(app.appTheme.themeSignal.value).toBe(ColorScheme.Dark);
    expect(app.seen.resolved).toBe('dark');
    expect(app.globalState.get('theme')).toBe('dark');
    app.stop();
  });

  it('follows the system colour scheme in the system mode', async () => {
    await commands.emulateColorScheme('dark');
    const app = start();
    await vi.waitFor(() => expect(dataTheme()).toBe('dark'));
    expect(app.appTheme.theme$.value).toBe('dark');
    await commands.emulateColorScheme('light');
    await vi.waitFor(() => expect(app.appTheme.theme$.value).toBe('light'));
    expect(dataTheme()).toBe('light');
    app.setMode('dark');
    await commands.emulateColorScheme('light');
    expect(dataTheme()).toBe('dark');
    app.stop();
  });

  it('keeps a stored light mode over a reload while the system asks for dark', async () => {
    await commands.emulateColorScheme('dark');
    const first = start('browser storage');
    first.setMode('light');
    first.stop();
    // A fresh app over the page's own storage, as after a reload.
    const again = start('browser storage');
    expect(again.seen.setting!.theme).toBe('light');
    expect(dataTheme()).toBe('light');
    expect(again.appTheme.theme$.value).toBe('light');
    again.stop();
    again.globalState.del('theme');
  });

  it('reads a stored mode that is none of the three as the system mode', async () => {
    await commands.emulateColorScheme('dark');
    const globalState = new MemoryMemento();
    globalState.set('theme', 'sepia');
    const app = start(globalState);
    expect(app.seen.setting!.theme).toBe('system');
    expect(dataTheme()).toBe('dark');
    app.stop();
  });
});
