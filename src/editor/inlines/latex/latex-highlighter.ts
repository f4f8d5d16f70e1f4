import type { HighlighterCore } from 'shiki/core';
import { lazyLoader } from './lazy-loader';

/** One coloured run of a source line. */
export interface HighlightToken {
  content: string;
  color: string;
}

/** The highlighter themes, by the editor's colour scheme. */
export type LatexHighlightTheme = 'dark-plus' | 'light-plus';

/** Colours TeX sources: one token list per line. */
export interface LatexHighlighter {
  tokens(source: string, theme: LatexHighlightTheme): HighlightToken[][];
}

class ShikiLatexHighlighter implements LatexHighlighter {
  constructor(private readonly _core: HighlighterCore) {}

  tokens(source: string, theme: LatexHighlightTheme): HighlightToken[][] {
    return this._core
      .codeToTokensBase(source, { lang: 'latex', theme })
      .map((line) => line.map((token) => ({ content: token.content, color: token.color ?? 'inherit' })));
  }
}

// Only the TeX grammar and the two themes, with the regular-expression engine of the language itself: the
// full bundle carries every language, and the other engine a WebAssembly module.
async function createHighlighter(): Promise<LatexHighlighter> {
  const [{ createHighlighterCore }, { createJavaScriptRegexEngine }] = await Promise.all([import('shiki/core'), import('shiki/engine/javascript')]);
  const core = await createHighlighterCore({
    themes: [import('shiki/themes/dark-plus.mjs'), import('shiki/themes/light-plus.mjs')],
    langs: [import('shiki/langs/latex.mjs')],
    engine: createJavaScriptRegexEngine(),
  });
  return new ShikiLatexHighlighter(core);
}

const highlighter = lazyLoader(createHighlighter);

/** The highlighter, its grammar and themes fetched on the first call only. */
export function loadLatexHighlighter(): Promise<LatexHighlighter> {
  return highlighter.load();
}

/** The highlighter once loaded, so that recolouring while typing stays in the same frame. */
export function loadedLatexHighlighter(): LatexHighlighter | null {
  return highlighter.loaded();
}
