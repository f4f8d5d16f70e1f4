import { Framework, OnEvent, Service, appSettingsAtom, GlobalCache, MemoryMemento, FrameworkRoot } from '@app/infra';
import { ApplicationFocused, ApplicationStartup } from '@app/infra/lifecycle';
import { I18nProvider, I18nTrans, configureI18nModule, getI18nInstance, useI18n } from '@app/infra/i18n';
import { THEME_VARIABLES_STYLE_ID, useResolvedTheme } from '@app/ui';
import { createStore, useAtomValue } from 'jotai';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AppRoot, RootProviders, RouteErrorElement, appModules, createAppFramework, startApp } from '../index';

afterEach(async () => {
  vi.restoreAllMocks();
  localStorage.clear();
  // Screens of the test are still mounted here and re-render on the change.
  await act(() => getI18nInstance().changeLanguage('en'));
});

function fakeColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockImplementation(() => query as unknown as MediaQueryList);
  return {
    listeners,
    switchTo(next: boolean) {
      dark = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('RootProviders', () => {
  it('switches image antialiasing at once when the setting changes, and hands its atom store down', () => {
    const store = createStore();
    let seen: unknown;
    function Probe() {
      seen = useAtomValue(appSettingsAtom).disableImageAntialiasing;
      return null;
    }
    renderScreen(
      <RootProviders store={store}>
        <Probe />
      </RootProviders>,
    );
    expect(document.documentElement.dataset.imageAntialiasing).toBe('on');
    act(() => store.set(appSettingsAtom, { disableImageAntialiasing: true }));
    expect(document.documentElement.dataset.imageAntialiasing).toBe('off');
    expect(seen).toBe(true);
    act(() => store.set(appSettingsAtom, { disableImageAntialiasing: false }));
    expect(document.documentElement.dataset.imageAntialiasing).toBe('on');
  });

  it('follows the system colour scheme on the page and in the screens, with the theme variables installed', () => {
    const scheme = fakeColorScheme(true);
    const themes: string[] = [];
    function Probe() {
      themes.push(useResolvedTheme());
      return null;
    }
    const { unmount } = renderScreen(
      <RootProviders store={createStore()}>
        <Probe />
      </RootProviders>,
    );
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.getElementById(THEME_VARIABLES_STYLE_ID)?.textContent).toContain('[data-theme="dark"]');
    act(() => scheme.switchTo(false));
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(themes.at(0)).toBe('dark');
    expect(themes.at(-1)).toBe('light');
    unmount();
    expect(scheme.listeners.size).toBe(0);
    expect(document.getElementById(THEME_VARIABLES_STYLE_ID)).toBeNull();
  });
});

describe('I18nProvider', () => {
  function mountWithLanguage(stored?: string) {
    const cache = new MemoryMemento();
    if (stored) cache.set('i18n_lng', stored);
    const framework = new Framework();
    framework.impl(GlobalCache, cache);
    configureI18nModule(framework);
    const renders: string[] = [];
    function Probe() {
      const t = useI18n();
      renders.push(t.language);
      return <p>{t.Done()}</p>;
    }
    const screen = renderScreen(
      <FrameworkRoot framework={framework.provider()}>
        <I18nProvider>
          <Probe />
          <I18nTrans i18nKey="com.quorvantis.workspace.title" values={{ workspaceId: 'W' }} />
        </I18nProvider>
      </FrameworkRoot>,
    );
    return { cache, renders, ...screen };
  }

  it('sets a stored right-to-left language on the page before its messages arrive', async () => {
    const { container, cache } = mountWithLanguage('fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa');
    expect(getI18nInstance().language).toBe('en');
    await act(() => vi.waitFor(() => expect(container.querySelector('p')!.textContent).toBe('انجام شد')));
    expect(cache.get('i18n_lng')).toBe('fa');
  });

  it('applies "ltr" for a stored language the table lacks and shows English', async () => {
    const { container, cache } = mountWithLanguage('xx');
    expect(document.documentElement.dir).toBe('ltr');
    await act(() => vi.waitFor(() => expect(cache.get('i18n_lng')).toBe('en')));
    expect(container.textContent).toBe('DoneWorkspace W');
  });

  it('re-renders screens on a language change from anywhere', async () => {
    const { container, renders } = mountWithLanguage();
    await act(() => getI18nInstance().changeLanguage('it'));
    expect(container.textContent).toBe('FattoSpazio di lavoro W');
    expect(renders.at(-1)).toBe('it');
    expect(document.documentElement.lang).toBe('it');
  });

  it('places elements into a message by marker', () => {
    getI18nInstance().addResource('en', 'translation', 'com.quorvantis.test.marked', 'Read <1>the guide</1> first');
    const { container } = renderScreen(<I18nTrans i18nKey="com.quorvantis.test.marked" components={{ 1: <a href="#guide" /> }} />);
    expect(container.innerHTML).toBe('Read <a href="#guide">the guide</a> first');
  });
});

const heard: string[] = [];

@OnEvent(ApplicationStartup, (service) => service.started)
@OnEvent(ApplicationFocused, (service) => service.focused)
class LifecycleProbe extends Service {
  started() {
    heard.push('startup');
  }

  focused() {
    heard.push('focus');
  }
}

describe('startApp', () => {
  it('renders the start route, emits the startup once and the focus on every regained focus', async () => {
    heard.length = 0;
    const container = document.createElement('div');
    document.body.append(container);
    let app!: ReturnType<typeof startApp>;
    // Not a first run: the start route shows its page instead of importing the demo workspace.
    localStorage.setItem('is-first-open', 'false');
    await act(async () => {
      app = startApp({ container, modules: [...appModules, (framework) => framework.service(LifecycleProbe)] });
    });
    try {
      await vi.waitFor(() => expect(container.querySelector('[data-testid="product-name"]')?.textContent).toBe('Quorvantis'));
      expect(heard).toEqual(['startup']);
      window.dispatchEvent(new FocusEvent('focus'));
      window.dispatchEvent(new FocusEvent('focus'));
      expect(heard).toEqual(['startup', 'focus', 'focus']);
      await vi.waitFor(() => expect(localStorage.getItem('global-cache:i18n_lng')).toBe('"en"'));
    } finally {
      act(() => app.stop());
    }
    window.dispatchEvent(new FocusEvent('focus'));
    expect(heard).toEqual(['startup', 'focus', 'focus']);
  });
});

describe('the route error element', () => {
  it('shows the error page with a reload action and logs the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('screen broke');
    }
    history.pushState(null, '', '/broken');
    const provider = createAppFramework().provider();
    try {
      const { container } = renderScreen(
        <AppRoot
          framework={provider}
          routes={[{ path: '/', errorElement: <RouteErrorElement />, children: [{ path: 'broken', element: <Broken /> }] }]}
        />,
      );
      await vi.waitFor(() => expect(container.querySelector('[role="alert"] h1')?.textContent).toBe('Something is wrong...'));
      expect(container.querySelector('[data-testid="error-reload"]')!.textContent).toBe('Reload');
      expect(
        logged.mock.calls.some(([message, error]) => message === '[entry] Route failed to render' && (error as Error).message === 'screen broke'),
      ).toBe(true);
    } finally {
      history.pushState(null, '', '/');
      provider.dispose();
    }
  });
});
