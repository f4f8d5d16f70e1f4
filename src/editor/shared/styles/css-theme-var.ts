import { themeTokenVariable } from '@editor/model';
import { unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';

function reference(name: string, fallback?: string): CSSResult {
  return unsafeCSS(fallback === undefined ? `var(${name})` : `var(${name}, ${fallback})`);
}

/** A reference to a first-generation token's variable ("hoverColor" is "--quorvantis-hover-color"), as a CSS fragment. */
export function cssThemeVar(token: string, fallback?: string): CSSResult {
  return reference(themeTokenVariable(token), fallback);
}

/** A reference to a second-generation token's variable ("icon/secondary" is "--quorvantis-v2-icon-secondary"). */
export function cssThemeVarV2(token: string, fallback?: string): CSSResult {
  return reference(themeTokenVariable(token), fallback);
}
