import { darkColorTokens, darkThemeTokens, lightColorTokens, lightThemeTokens, themeTokenVariable } from '@editor/model';
import type { ThemeTokenTable } from '@editor/model';

/** The id of the style element that carries the theme variables, so it is installed once per page. */
export const THEME_VARIABLES_STYLE_ID = 'quorvantis-theme-variables';

// A value is written into a style sheet as is; one holding a brace, a semicolon or markup would end
// its declaration early and let the rest of the value rewrite the sheet.
const UNSAFE_VALUE = /[{};<>]/;

const declarations = (tables: readonly ThemeTokenTable[]): string =>
  tables
    .flatMap((table) => Object.entries(table))
    .map(([token, value]) => {
      if (UNSAFE_VALUE.test(value))
        throw new Error(`Theme token "${token}" has a value that cannot stand in a style sheet: ${JSON.stringify(value)}`);
      return `  ${themeTokenVariable(token)}: ${value};`;
    })
    .join('\n');

/** The token tables of each scheme, later tables winning on a shared token. */
export interface ThemeSchemeTables {
  readonly light: readonly ThemeTokenTable[];
  readonly dark: readonly ThemeTokenTable[];
}

const workspaceSchemes: ThemeSchemeTables = {
  light: [lightThemeTokens, lightColorTokens],
  dark: [darkThemeTokens, darkColorTokens],
};

/**
 * The style sheet of the theme: every token of the light tables on the root and under
 * `data-theme="light"`, every token of the dark tables under `data-theme="dark"`.
 */
export function themeVariablesCss(schemes: ThemeSchemeTables = workspaceSchemes): string {
  return [`:root,\n[data-theme="light"] {\n${declarations(schemes.light)}\n}`, `[data-theme="dark"] {\n${declarations(schemes.dark)}\n}`].join(
    '\n\n',
  );
}

/**
 * Puts the theme's style sheet into the document's head, once however often it is called; the
 * returned function removes it again when the caller installed it.
 */
export function installThemeVariables(doc: Document = document): () => void {
  if (doc.getElementById(THEME_VARIABLES_STYLE_ID)) return () => {};
  const style = doc.createElement('style');
  style.id = THEME_VARIABLES_STYLE_ID;
  style.textContent = themeVariablesCss();
  doc.head.append(style);
  return () => style.remove();
}
