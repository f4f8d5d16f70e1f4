import type { CodeThemeInput, GrammarInput } from './code-block-config';

/** One coloured run of a line; `offset` counts from the start of the whole text, line breaks included. */
export interface HighlightToken {
  content: string;
  offset: number;
  color?: string;
  fontStyle?: number;
  bgColor?: string;
}

/** The operations of the syntax highlighter that code blocks use. */
export interface CodeHighlighter {
  loadTheme(...themes: CodeThemeInput[]): Promise<void>;
  getLoadedLanguages(): string[];
  loadLanguage(...langs: GrammarInput[]): Promise<void>;
  codeToTokensBase(
    text: string,
    options: { lang: string; theme: string; tokenizeMaxLineLength?: number; tokenizeTimeLimit?: number },
  ): HighlightToken[][];
}

/** Makes the page's highlighter. */
export type CreateCodeHighlighter = () => Promise<CodeHighlighter>;

/** A block whose text is longer than this is not tokenised at all and shows plain. */
export const MAX_HIGHLIGHT_TEXT_LENGTH = 500_000;
/** Lines longer than this stay uncoloured (the highlighter's `tokenizeMaxLineLength`). */
export const MAX_HIGHLIGHT_LINE_LENGTH = 20_000;
/** Milliseconds one line may take to tokenise before the rest of it stays uncoloured (`tokenizeTimeLimit`). */
export const HIGHLIGHT_LINE_TIME_LIMIT = 500;

/**
 * The highlighter core with the JavaScript regular-expression engine (no WebAssembly); core and engine are
 * fetched on first use, grammars and themes later by their own loaders.
 */
export const createShikiHighlighter: CreateCodeHighlighter = async () => {
  const [{ createHighlighterCore }, { createJavaScriptRegexEngine }] = await Promise.all([
    import('shiki/core'),
    import('shiki/engine/javascript'),
  ]);
  const core = await createHighlighterCore({ themes: [], langs: [], engine: createJavaScriptRegexEngine() });
  return core as unknown as CodeHighlighter;
};

/** The default themes: a light and a dark one, each fetched on demand. */
export const defaultDarkTheme: CodeThemeInput = () => import('shiki/themes/dark-plus.mjs') as Promise<{ default: { name?: string } }>;
export const defaultLightTheme: CodeThemeInput = () => import('shiki/themes/light-plus.mjs') as Promise<{ default: { name?: string } }>;

/** Tokens of a text, or null when it is too large to colour; lines beyond the per-line cap come back empty. */
export function tokenizeCode(highlighter: CodeHighlighter, text: string, lang: string, theme: string): HighlightToken[][] | null {
  if (text.length > MAX_HIGHLIGHT_TEXT_LENGTH) return null;
  const lines = highlighter.codeToTokensBase(text, {
    lang,
    theme,
    tokenizeMaxLineLength: MAX_HIGHLIGHT_LINE_LENGTH,
    tokenizeTimeLimit: HIGHLIGHT_LINE_TIME_LIMIT,
  });
  const sources = text.split('\n');
  return lines.map((line, index) => ((sources[index]?.length ?? 0) > MAX_HIGHLIGHT_LINE_LENGTH ? [] : line));
}
