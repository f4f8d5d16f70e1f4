import type { CodeThemeInput, GrammarInput } from './code-block-config';

/** One coloured run of a line; the highlighter counts `offset` from the start of the whole text, `tokenizeCode` from the line's start. */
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
    options: { lang: string; theme: string; tokenizeMaxLineLength?: number; tokenizeTimeLimit?: number; grammarState?: unknown },
  ): HighlightToken[][];
  /** The grammar's state at the end of the text that gave these tokens, to go on from in the next part. */
  getLastGrammarState?(tokens: HighlightToken[][]): unknown;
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
  const [{ createHighlighterCore }, { createJavaScriptRegexEngine }] = await Promise.all([import('shiki/core'), import('shiki/engine/javascript')]);
  const core = await createHighlighterCore({ themes: [], langs: [], engine: createJavaScriptRegexEngine() });
  return core as CodeHighlighter;
};

/** The default themes: a light and a dark one, each fetched on demand. */
export const defaultDarkTheme: CodeThemeInput = () => import('shiki/themes/dark-plus.mjs') as Promise<{ default: { name?: string } }>;
export const defaultLightTheme: CodeThemeInput = () => import('shiki/themes/light-plus.mjs') as Promise<{ default: { name?: string } }>;

/**
 * A block whose text is longer than this re-tokenises after the keystroke's frame, at most once per frame, so
 * typing never waits for the colours (TypeScript tokenises at 1.5–1.8 µs a character: this much in about 7 ms).
 */
export const DEFERRED_HIGHLIGHT_TEXT_LENGTH = 4_000;

/**
 * Tokens of a text, or null when it is too large to colour; lines beyond the per-line cap come back empty.
 * Offsets are rebased to count from the start of their line, so a line's tokens stay equal when an edit
 * elsewhere moves it and its runs need not repaint.
 */
export function tokenizeCode(highlighter: CodeHighlighter, text: string, lang: string, theme: string): HighlightToken[][] | null {
  if (text.length > MAX_HIGHLIGHT_TEXT_LENGTH) return null;
  const lines = highlighter.codeToTokensBase(text, {
    lang,
    theme,
    tokenizeMaxLineLength: MAX_HIGHLIGHT_LINE_LENGTH,
    tokenizeTimeLimit: HIGHLIGHT_LINE_TIME_LIMIT,
  });
  return rebaseTokenLines(lines, text.split('\n'));
}

/** The highlighter's lines of one text with offsets counted from each line's start; over-long lines stay empty. */
export function rebaseTokenLines(lines: HighlightToken[][], sources: readonly string[]): HighlightToken[][] {
  let lineStart = 0;
  return lines.map((line, index) => {
    const length = sources[index]?.length ?? 0;
    const start = lineStart;
    lineStart += length + 1;
    if (length > MAX_HIGHLIGHT_LINE_LENGTH) return [];
    return line.map((token) => ({
      content: token.content,
      offset: token.offset - start,
      color: token.color,
      fontStyle: token.fontStyle,
      bgColor: token.bgColor,
    }));
  });
}

/** Whether two token lines colour their line alike. */
export function sameTokenLine(a: readonly HighlightToken[] | undefined, b: readonly HighlightToken[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.offset !== y.offset || x.content !== y.content || x.color !== y.color || x.fontStyle !== y.fontStyle || x.bgColor !== y.bgColor)
      return false;
  }
  return true;
}
