import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** The theme a screen is drawn in once "system" has been resolved. */
export type ResolvedTheme = 'light' | 'dark';

const ResolvedThemeContext = createContext<ResolvedTheme | null>(null);

/** Gives the screens below it their resolved theme; the app's root providers mount it. */
export function ResolvedThemeProvider({ theme, children }: { theme: ResolvedTheme; children?: ReactNode }) {
  return <ResolvedThemeContext.Provider value={theme}>{children}</ResolvedThemeContext.Provider>;
}

function readDocumentTheme(): ResolvedTheme {
  if (typeof document === 'undefined') return 'light';
  return document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';
}

function subscribeDocumentTheme(onChange: () => void): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}

/**
 * The resolved theme: the nearest provider's, or else the document element's "data-theme" ("light" until
 * it is set), followed as it changes.
 */
export function useResolvedTheme(): ResolvedTheme {
  const provided = useContext(ResolvedThemeContext);
  const fromDocument = useSyncExternalStore(subscribeDocumentTheme, readDocumentTheme, () => 'light' as const);
  return provided ?? fromDocument;
}
