import { installThemeVariables, type ResolvedTheme, ResolvedThemeProvider } from '@app/ui';
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';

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

/**
 * Follows the system colour scheme: the page's "data-theme", from which the theme variables take their
 * values, and the resolved theme of the screens below. A change of the system setting applies at once.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const theme = useSyncExternalStore(subscribeSystemTheme, systemTheme, () => 'light' as const);
  useLayoutEffect(() => installThemeVariables(), []);
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = theme;
  }, [theme]);
  return <ResolvedThemeProvider theme={theme}>{children}</ResolvedThemeProvider>;
}
