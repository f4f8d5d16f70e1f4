import { GlobalState, useFramework } from '@app/infra';
import { AppThemeService, COLOR_MODE_KEY, type ColorMode, ColorModeContext, type ColorModeSetting, readColorMode } from '@app/shell/services';
import { installThemeVariables, type ResolvedTheme, ResolvedThemeProvider } from '@app/ui';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The theme the system asks for. */
export function systemTheme(): ResolvedTheme {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

function subscribeSystemTheme(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The colour mode kept in global state (another window's change arrives); in memory where there is none. */
function useStoredColorMode(): ColorModeSetting {
  const framework = useFramework();
  const globalState = useMemo(() => framework.getOptional(GlobalState), [framework]);
  const [theme, setMode] = useState<ColorMode>(() => readColorMode(globalState?.get(COLOR_MODE_KEY)));
  useEffect(() => {
    if (!globalState) return;
    const subscription = globalState.watch<unknown>(COLOR_MODE_KEY).subscribe((stored) => setMode(readColorMode(stored)));
    return () => subscription.unsubscribe();
  }, [globalState]);
  const setTheme = useCallback(
    (mode: ColorMode) => {
      const next = readColorMode(mode);
      setMode(next);
      globalState?.set(COLOR_MODE_KEY, next);
    },
    [globalState],
  );
  return useMemo(() => ({ theme, setTheme }), [theme, setTheme]);
}

/**
 * Keeps the user's colour mode ("system", "light" or "dark") and resolves it, "system" from the system
 * colour scheme: the page's "data-theme", from which the theme variables take their values, the resolved
 * theme of the screens below and the app's `theme$` all follow it at once.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const setting = useStoredColorMode();
  const system = useSyncExternalStore(subscribeSystemTheme, systemTheme, () => 'light' as const);
  const theme: ResolvedTheme = setting.theme === 'system' ? system : setting.theme;
  const framework = useFramework();
  const appTheme = useMemo(() => framework.getOptional(AppThemeService)?.appTheme, [framework]);
  useLayoutEffect(() => installThemeVariables(), []);
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = theme;
    appTheme?.theme$.next(theme);
  }, [theme, appTheme]);
  return (
    <ColorModeContext.Provider value={setting}>
      <ResolvedThemeProvider theme={theme}>{children}</ResolvedThemeProvider>
    </ColorModeContext.Provider>
  );
}
