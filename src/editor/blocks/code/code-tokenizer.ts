import { HIGHLIGHT_LINE_TIME_LIMIT, MAX_HIGHLIGHT_LINE_LENGTH, rebaseTokenLines } from './code-highlighter';
import type { CodeHighlighter, HighlightToken } from './code-highlighter';

/** Lines tokenised together; a part is tokenised again only when its text or the state it starts in changed. */
export const HIGHLIGHT_CHUNK_LINES = 200;
/** Milliseconds of tokenising a long text may take before giving the page back to input and rendering. */
export const HIGHLIGHT_SLICE_TIME = 8;

interface TokenChunk {
  source: string;
  // The grammar's state at the chunk's start and end; a chunk is reused only after the very state it began in.
  start: unknown;
  end: unknown;
  lines: HighlightToken[][];
}

/**
 * Tokenises a long text in parts of a few lines, a slice of time at a time, keeping each part's tokens and
 * end state: an edit tokenises again from its own part on, never the parts above it, and no slice holds the
 * page for longer than one part.
 */
export class ChunkedCodeTokenizer {
  private _chunks: TokenChunk[] = [];
  private _highlighter: CodeHighlighter | null = null;
  private _lang = '';
  private _theme = '';

  /**
   * Goes on tokenising the text until done or `budget` milliseconds have passed: the lines of the whole text
   * when done, else null, and the next call goes on from where this one stopped (or from an earlier part
   * that the text changed in since).
   */
  run(highlighter: CodeHighlighter, text: string, lang: string, theme: string, budget: number): HighlightToken[][] | null {
    if (highlighter !== this._highlighter || lang !== this._lang || theme !== this._theme) {
      this.reset();
      this._highlighter = highlighter;
      this._lang = lang;
      this._theme = theme;
    }
    const sources = text.split('\n');
    // Without grammar states a text cannot be cut: it is tokenised as one part.
    const size = highlighter.getLastGrammarState ? HIGHLIGHT_CHUNK_LINES : Math.max(1, sources.length);
    const count = Math.ceil(sources.length / size);
    const deadline = performance.now() + budget;
    let state: unknown = undefined;
    for (let index = 0; index < count; index++) {
      const lines = sources.slice(index * size, (index + 1) * size);
      const source = lines.join('\n');
      const cached = this._chunks[index];
      if (cached && cached.source === source && cached.start === state) {
        state = cached.end;
        continue;
      }
      if (performance.now() > deadline) return null;
      const tokens = highlighter.codeToTokensBase(source, {
        lang,
        theme,
        tokenizeMaxLineLength: MAX_HIGHLIGHT_LINE_LENGTH,
        tokenizeTimeLimit: HIGHLIGHT_LINE_TIME_LIMIT,
        ...(state === undefined ? {} : { grammarState: state }),
      });
      const end = highlighter.getLastGrammarState?.(tokens);
      this._chunks[index] = { source, start: state, end, lines: rebaseTokenLines(tokens, lines) };
      state = end;
    }
    this._chunks.length = count;
    return this._chunks.flatMap((chunk) => chunk.lines);
  }

  /** Forgets every part, as after a failure or when the block leaves the page. */
  reset(): void {
    this._chunks = [];
    this._highlighter = null;
  }
}
