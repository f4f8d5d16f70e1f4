import { darkColorTokens, darkThemeTokens, lightColorTokens, lightThemeTokens } from '@editor/model';

import type { ResolvedTheme } from './resolved-theme';

/**
 * The value of a colour token in the theme's tables, or undefined for a token none has. The whiteboard
 * palette wins on a shared token, as it does in the theme's style sheet.
 */
export function themeTokenColor(theme: ResolvedTheme, token: string): string | undefined {
  return theme === 'dark' ? (darkColorTokens[token] ?? darkThemeTokens[token]) : (lightColorTokens[token] ?? lightThemeTokens[token]);
}
