import { readFootnoteDefinitions } from '../footnote/footnote-definitions';
import type { MarkdownPreprocessor } from '../framework/adapter-rules';
import { normalizeLineEnds } from '../plain-text/text-lines';
import { parseMarkdownSegments } from './markdown-segments';
import type { MarkdownSegment, MarkdownSegmentOptions } from './markdown-segments';

/** A Markdown text made ready for the block rules: its segments and its footnote definitions (label, JSON text). */
export interface MarkdownParseResult {
  segments: MarkdownSegment[];
  footnotes: [label: string, json: string][];
}

/**
 * The segments with the text of each plain-lines segment taken from the source as written, not
 * as the preprocessors rewrote it for the parser ("&#x20;" for a leading space, "\\$" for a
 * dollar): lines that are not parsed must read as they were. The preprocessors rewrite line by
 * line, so a line of the one text is the same line of the other; where a preprocessor changed the
 * number of lines, the rewritten lines are kept.
 */
export function withSourceLines(segments: MarkdownSegment[], source: string, preprocessed: string): MarkdownSegment[] {
  if (source === preprocessed || !segments.some((segment) => segment.kind === 'lines')) return segments;
  const sourceLines = source.split('\n');
  if (sourceLines.length !== preprocessed.split('\n').length) return segments;
  return segments.map((segment) => {
    if (segment.kind !== 'lines') return segment;
    const count = segment.text.split('\n').length;
    return { ...segment, text: sourceLines.slice(segment.line, segment.line + count).join('\n') };
  });
}

/**
 * Everything of a Markdown import that needs no rule: line ends as line feeds (the preprocessors
 * work line by line), the preprocessors in order, the footnote definitions the rules read by
 * label, and the segments. The same on the page's thread and in the parse worker.
 */
export async function parseMarkdownText(
  markdown: string,
  preprocessors: readonly MarkdownPreprocessor[],
  options: MarkdownSegmentOptions = {},
): Promise<MarkdownParseResult> {
  const source = normalizeLineEnds(markdown);
  let text = source;
  for (const preprocessor of preprocessors) text = preprocessor.preprocess(text);
  const footnotes = readFootnoteDefinitions(text);
  return { segments: withSourceLines(await parseMarkdownSegments(text, options), source, text), footnotes };
}
