import type { ColorScheme } from '@editor/model';
import { themeVariableTables } from '../services/css-variable-color';

/** The theme variables a toolbar pins to the app theme when it is moved out of the editor. */
export const TOOLBAR_THEME_VARIABLES = Object.freeze([
  '--quorvantis-background-overlay-panel-color',
  '--quorvantis-v2-layer-background-overlayPanel',
  '--quorvantis-v2-layer-insideBorder-blackBorder',
  '--quorvantis-v2-icon-primary',
  '--quorvantis-background-error-color',
  '--quorvantis-background-primary-color',
  '--quorvantis-background-tertiary-color',
  '--quorvantis-icon-color',
  '--quorvantis-icon-secondary',
  '--quorvantis-border-color',
  '--quorvantis-divider-color',
  '--quorvantis-text-primary-color',
  '--quorvantis-hover-color',
  '--quorvantis-hover-color-filled',
] as const);

function themeVarsCss(selector: string, scheme: `${ColorScheme}`): string {
  const table = themeVariableTables[scheme];
  const declarations = TOOLBAR_THEME_VARIABLES.map((name) => `  ${name}: ${table.get(name) ?? 'initial'};`).join('\n');
  return `${selector}[data-app-theme='${scheme}'] {\n${declarations}\n}`;
}

/** The toolbar variables with their light values, under "<selector>[data-app-theme='light']". */
export function lightThemeVarsCss(selector: string): string {
  return themeVarsCss(selector, 'light');
}

/** The toolbar variables with their dark values, under "<selector>[data-app-theme='dark']". */
export function darkThemeVarsCss(selector: string): string {
  return themeVarsCss(selector, 'dark');
}
