import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { ColorScheme } from '@editor/model';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLockProvider, AppLockService, type AppLockState, configureAppLockModule } from '../app-lock/app-lock-service';
import { AppThemeService, configureAppThemeModule } from '../theme/app-theme';
import { readColorMode } from '../theme/color-mode';
import { CUSTOM_THEME_KEY, ThemeEditorService, configureThemeEditorModule } from '../theme/theme-editor-service';
import { LocalFontQuery, type SystemFontData } from '../system-font/local-font-query';
import { FONT_RESULT_THROTTLE_MS, SystemFontFamilyService, configureSystemFontFamilyModule } from '../system-font/system-font-family';
import { PopupWindowProvider, createWebPopupWindowProvider } from '../url/url-providers';
import { UrlService, configureUrlModule } from '../url/url-service';

const providers: { dispose(): void }[] = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An app framework with the five modules, a memory global state and the given providers. */
function app(register: (framework: Framework) => void = () => {}) {
  const framework = new Framework();
  const globalState = new MemoryMemento();
  framework.impl(GlobalState, globalState);
  register(framework);
  for (const configure of [
    configureAppThemeModule,
    configureThemeEditorModule,
    configureSystemFontFamilyModule,
    configureUrlModule,
    configureAppLockModule,
  ]) {
    configure(framework);
  }
  const provider = framework.provider();
  providers.push(provider);
  return { provider, globalState };
}

describe('AppTheme', () => {
  it('starts absent and light, then follows every written theme in the editor scheme', () => {
    const { appTheme } = app().provider.get(AppThemeService);
    expect(appTheme.theme$.value).toBeUndefined();
    expect(appTheme.themeSignal.value).toBe(ColorScheme.Light);
    appTheme.theme$.next('dark');
    expect(appTheme.themeSignal.value).toBe(ColorScheme.Dark);
    appTheme.theme$.next('light');
    expect(appTheme.themeSignal.value).toBe(ColorScheme.Light);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['DARK', 'system'],
    [1, 'system'],
    [undefined, 'system'],
  ])('reads a stored colour mode %o as %s', (stored, mode) => {
    expect(readColorMode(stored)).toBe(mode);
  });
});

describe('ThemeEditorService', () => {
  function editor(stored?: unknown) {
    const { provider, globalState } = app();
    if (stored !== undefined) globalState.set(CUSTOM_THEME_KEY, stored);
    return { service: provider.get(ThemeEditorService), globalState };
  }

  it('removes a name from the dark half on an empty value and keeps the light half as stored', () => {
    const { service, globalState } = editor({ light: { '--a': '#fff' }, dark: { '--a': '#000', '--b': '#111' } });
    service.updateCustomTheme('dark', '--a', '');
    expect(globalState.get(CUSTOM_THEME_KEY)).toEqual({ light: { '--a': '#fff' }, dark: { '--b': '#111' } });
  });

  it('is not modified after reset and is after one update with a value', () => {
    const { service, globalState } = editor({ light: { '--a': '#fff' } });
    expect(service.modified$.value).toBe(true);
    service.reset();
    expect(globalState.get(CUSTOM_THEME_KEY)).toEqual({ light: {}, dark: {} });
    expect(service.modified$.value).toBe(false);
    service.updateCustomTheme('light', '--a', 'red');
    expect(service.modified$.value).toBe(true);
    expect(service.customTheme$.value).toEqual({ light: { '--a': 'red' }, dark: {} });
  });

  it.each<[string, unknown, unknown]>([
    ['nothing stored', undefined, { light: {}, dark: {} }],
    ['a missing half', { dark: { '--a': 'x' } }, { light: {}, dark: { '--a': 'x' } }],
    ['an empty value', { light: { '--a': '' }, dark: {} }, { light: {}, dark: {} }],
    ['a text', 'dark', { light: {}, dark: {} }],
    ['a list', [1, 2], { light: {}, dark: {} }],
    ['a half that is a list', { light: ['x'], dark: { '--a': 'x' } }, { light: {}, dark: { '--a': 'x' } }],
    ['entries that are not texts', { light: { '--a': 1, '--b': 'ok', '--c': { x: 1 } }, dark: {} }, { light: { '--b': 'ok' }, dark: {} }],
  ])('normalises %s', (_name, stored, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(editor(stored).service.customTheme$.value).toEqual(expected);
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('logs a bad stored theme once however often it is read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, globalState } = editor({ light: { '--a': 1 }, dark: 'x' });
    globalState.set(CUSTOM_THEME_KEY, { light: { '--b': 2 } });
    expect(service.customTheme$.value).toEqual({ light: {}, dark: {} });
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('UrlService', () => {
  function urls(withProvider = true) {
    const open = vi.fn();
    const { provider } = app((framework) => {
      if (withProvider) framework.impl(PopupWindowProvider, { open });
    });
    return { service: provider.get(UrlService), open };
  }

  it.each([
    ['httpfoo://x', 'only full url with http/https protocol is supported'],
    ['http-x:y', 'only full url with http/https protocol is supported'],
    ['ftp://x', 'only full url with http/https protocol is supported'],
    ['http', 'only full url with http/https protocol is supported'],
    ['javascript:alert(1)', 'only full url with http/https protocol is supported'],
  ])('refuses to open %s in a popup', (url, message) => {
    const { service, open } = urls();
    expect(() => service.openPopupWindow(url)).toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['mailto:a@b', 'only http/https URLs are supported'],
    ['not a url', 'Invalid external URL: not a url'],
    ['httpfoo://x', 'only http/https URLs are supported'],
  ])('refuses to open %s outside', (url, message) => {
    const { service, open } = urls();
    expect(() => service.openExternal(url)).toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands web addresses to the provider, and does nothing without one', () => {
    const { service, open } = urls();
    service.openPopupWindow('https://example.test/a');
    service.openExternal('http://example.test/b');
    expect(open.mock.calls).toEqual([['https://example.test/a'], ['http://example.test/b']]);
    expect(service.getClientScheme()).toBeUndefined();
    expect(() => urls(false).service.openPopupWindow('https://example.test')).not.toThrow();
  });

  it('opens web pages without opener or referrer in the web build', () => {
    const open = vi.fn();
    createWebPopupWindowProvider(open).open('https://example.test');
    expect(open).toHaveBeenCalledWith('https://example.test', '_blank', 'noopener,noreferrer');
  });
});

describe('AppLockService', () => {
  it('is unsupported without a provider, and its state stays null after revalidate', async () => {
    const service = app().provider.get(AppLockService);
    expect(service.supported).toBe(false);
    await service.revalidate();
    await service.setEnabled(true);
    expect(service.state$.value).toBeNull();
  });

  it("takes the provider's answers and keeps the last state when the provider fails", async () => {
    let state: AppLockState = { available: true, enabled: false };
    const lock = {
      getState: vi.fn(async () => state),
      setEnabled: vi.fn(async (enabled: boolean) => (state = { ...state, enabled })),
    };
    const service = app((framework) => framework.impl(AppLockProvider, lock)).provider.get(AppLockService);
    expect(service.supported).toBe(true);
    expect(service.state$.value).toBeNull();
    await service.revalidate();
    expect(service.state$.value).toEqual({ available: true, enabled: false });
    await service.setEnabled(true);
    expect(service.state$.value).toEqual({ available: true, enabled: true });
    lock.getState.mockRejectedValueOnce(new Error('locked out'));
    await expect(service.revalidate()).rejects.toThrow('locked out');
    expect(service.state$.value).toEqual({ available: true, enabled: true });
  });
});

describe('SystemFontFamily', () => {
  const fonts: SystemFontData[] = [{ fullName: 'Noto Mono' }, { fullName: 'Noto Sans' }, { fullName: 'Inter' }];

  function fontFamily(query: LocalFontQuery['queryLocalFonts']) {
    return app((framework) => framework.impl(LocalFontQuery, { queryLocalFonts: query })).provider.get(SystemFontFamilyService).systemFontFamily;
  }

  it('loads the installed fonts and finds "Noto Mono" for the search MONO', async () => {
    const family = fontFamily(async () => fonts);
    const results: string[][] = [];
    const subscription = family.result$.subscribe((list) => results.push(list.map((font) => font.fullName)));
    family.loadFontList();
    await vi.waitFor(() => expect(family.isLoading$.value).toBe(false));
    family.search('MONO');
    await vi.waitFor(() => expect(results.at(-1)).toEqual(['Noto Mono']));
    family.clearSearch();
    await vi.waitFor(() => expect(results.at(-1)).toEqual(['Noto Mono', 'Noto Sans', 'Inter']));
    subscription.unsubscribe();
  });

  it('emits results at most once per throttle window', () => {
    vi.useFakeTimers();
    const family = fontFamily(async () => fonts);
    family.fontList$.next(fonts);
    const emitted: number[] = [];
    const subscription = family.result$.subscribe((list) => emitted.push(list.length));
    const before = emitted.length;
    for (const text of ['n', 'no', 'not', 'noto', 'noto m']) family.search(text);
    expect(emitted.length - before).toBeLessThanOrEqual(1);
    vi.advanceTimersByTime(FONT_RESULT_THROTTLE_MS);
    expect(emitted.at(-1)).toBe(1);
    subscription.unsubscribe();
  });

  it('cancels a load in progress when a new one starts', async () => {
    let resolveFirst: (list: SystemFontData[]) => void = () => {};
    const answers = [new Promise<SystemFontData[]>((resolve) => (resolveFirst = resolve)), Promise.resolve([{ fullName: 'Second' }])];
    const family = fontFamily(() => answers.shift()!);
    family.loadFontList();
    family.loadFontList();
    await vi.waitFor(() => expect(family.fontList$.value).toEqual([{ fullName: 'Second' }]));
    resolveFirst([{ fullName: 'First' }]);
    await Promise.resolve();
    expect(family.fontList$.value).toEqual([{ fullName: 'Second' }]);
  });

  it('keeps an empty list and stops loading when the query is refused, logging the refusal once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const family = fontFamily(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    for (let round = 0; round < 2; round += 1) {
      family.loadFontList();
      expect(family.isLoading$.value).toBe(true);
      await vi.waitFor(() => expect(family.isLoading$.value).toBe(false));
    }
    expect(family.fontList$.value).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
