import { darkColorTokens, darkThemeTokens, lightColorTokens, lightThemeTokens, themeTokenVariable } from '@editor/model';
import type { ColorScheme } from '@editor/model';

type VariableTable = ReadonlyMap<string, string>;

function variableTable(...tables: Readonly<Record<string, string>>[]): VariableTable {
  const table = new Map<string, string>();
  for (const tokens of tables) for (const [token, value] of Object.entries(tokens)) table.set(themeTokenVariable(token), value);
  return table;
}

/** Every theme variable of the editor with its value, per scheme: the theme tokens and the whiteboard palette. */
export const themeVariableTables: Readonly<Record<`${ColorScheme}`, VariableTable>> = Object.freeze({
  light: variableTable(lightThemeTokens, lightColorTokens),
  dark: variableTable(darkThemeTokens, darkColorTokens),
});

/** The value of a theme variable in the scheme; other text is returned as it is. */
export function getCssVariableColor(name: string, theme: `${ColorScheme}`): string {
  if (!name.startsWith('--')) return name;
  if (name.endsWith('transparent')) return 'transparent';
  const table = theme === 'dark' ? themeVariableTables.dark : themeVariableTables.light;
  // A variable of no table (an old or foreign doc's colour) paints nothing rather than garbage.
  return table.get(name) ?? 'transparent';
}
