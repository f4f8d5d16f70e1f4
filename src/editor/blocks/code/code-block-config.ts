import { ConfigExtensionFactory } from '@framework/extension';

/** A grammar module as the highlighter loads it: the module itself or its `default` export. */
export type GrammarInput = unknown;

/** One language a code block can be set to. */
export interface CodeLanguage {
  /** The canonical id, the value a block stores. */
  id: string;
  name: string;
  aliases?: readonly string[];
  /** Fetches the grammar; the only way a grammar is ever loaded. */
  import: () => Promise<GrammarInput>;
}

/** A resolved colour theme; its `name` is its theme key. */
export interface CodeTheme {
  name?: string;
  [key: string]: unknown;
}

/** A theme object, a function giving one, or a promise of a module whose `default` is the theme. */
export type CodeThemeInput =
  CodeTheme | (() => CodeTheme | Promise<CodeTheme | { default: CodeTheme }>) | Promise<CodeTheme | { default: CodeTheme }>;

/** The per-editor configuration of code blocks; every field is optional. */
export interface CodeBlockConfig {
  langs?: readonly CodeLanguage[];
  theme?: { dark?: CodeThemeInput; light?: CodeThemeInput };
  showLineNumbers?: boolean;
}

/** The code block configuration, "quorvantis:code". */
export const CodeBlockConfigExtension = ConfigExtensionFactory<CodeBlockConfig>('quorvantis:code');

/** The first entry whose id or name is the stored language or whose aliases hold it; matched by equality only. */
export function findCodeLanguage(langs: readonly CodeLanguage[], language: string | null | undefined): CodeLanguage | undefined {
  if (!language) return undefined;
  return langs.find((entry) => entry.id === language || entry.name === language || (entry.aliases?.includes(language) ?? false));
}
