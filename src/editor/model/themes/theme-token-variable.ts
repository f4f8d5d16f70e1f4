/**
 * The CSS variable of a theme token: a slash path becomes "--quorvantis-v2-" plus the path with "/"
 * as "-" (case kept), a camelCase name becomes "--quorvantis-" plus its kebab form, where a capital
 * or a run of digits starts a new word ("fontH1" is "--quorvantis-font-h-1").
 */
export function themeTokenVariable(token: string): string {
  if (token.includes('/')) return `--quorvantis-v2-${token.replaceAll('/', '-')}`;
  const kebab = token
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Za-z])(\d)/g, '$1-$2')
    .toLowerCase();
  return `--quorvantis-${kebab}`;
}
