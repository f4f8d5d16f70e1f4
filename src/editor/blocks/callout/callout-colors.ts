import { lightThemeTokens, themeTokenVariable } from '@editor/model';

/** The colours of the callout's background menu; "default" stands for grey. */
export const CALLOUT_COLOR_NAMES = ['default', 'red', 'orange', 'yellow', 'green', 'teal', 'blue', 'purple'] as const;

const backgroundToken = (name: string) => `block/callout/background/${name}`;

/** The stored colour name as the theme knows it: "default", the empty text and no name are grey. */
export function calloutColorName(name: unknown): string {
  return typeof name !== 'string' || name === '' || name === 'default' ? 'grey' : name;
}

/** The callout background for a stored colour name; a name the theme has no colour for is transparent. */
export function calloutBackground(name: unknown): string {
  const token = backgroundToken(calloutColorName(name));
  // Only the table's own keys: a collaborator's "constructor" is no colour.
  if (!Object.hasOwn(lightThemeTokens, token)) return 'transparent';
  return `var(${themeTokenVariable(token)})`;
}
