import { useLayoutEffect } from 'react';

import { useResolvedTheme } from '../theme/resolved-theme';
import { themeTokenColor } from '../theme/theme-token-color';
import { logger } from '../logger';

// Found or created once per page: the chrome colour of every screen goes through this one element.
let themeColorMeta: HTMLMetaElement | null = null;

function findThemeColorMeta(): HTMLMetaElement {
  if (themeColorMeta && themeColorMeta.isConnected) return themeColorMeta;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  themeColorMeta = meta;
  return meta;
}

/**
 * Colours the browser chrome (the "theme-color" meta) and the root background while the screen is shown;
 * each change or unmount restores what was there before, so stacked screens unwind in reverse order.
 */
export function useThemeColorMeta(color: string): void {
  useColorOfChrome(color);
}

function useColorOfChrome(color: string | undefined): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined' || color === undefined) return;
    const meta = findThemeColorMeta();
    const root = document.documentElement;
    const previousContent = meta.content;
    const previousBackground = root.style.backgroundColor;
    meta.content = color;
    root.style.backgroundColor = color;
    return () => {
      meta.content = previousContent;
      root.style.backgroundColor = previousBackground;
    };
  }, [color]);
}

/** `useThemeColorMeta` with a colour token's value in the resolved theme, so a theme switch recolours at once. */
export function useThemeColorToken(token: string): void {
  const theme = useResolvedTheme();
  const color = themeTokenColor(theme, token);
  // An unknown token leaves the chrome as the outer screen set it rather than blanking it.
  if (color === undefined) warnUnknownToken(token);
  useColorOfChrome(color);
}

const warnedTokens = new Set<string>();

function warnUnknownToken(token: string): void {
  if (warnedTokens.has(token)) return;
  warnedTokens.add(token);
  logger.warn(`useThemeColorToken: no colour for the theme token "${token}"`);
}
