import type { MarkdownSegment } from './markdown-segments';

/** What the page asks the Markdown parse worker: a text run through named preprocessors, or the segments of a text. */
export type MarkdownParseRequest =
  { type: 'preprocess'; text: string; preprocessors: string[] } | { type: 'parse'; text: string; chunkSize?: number };

/** What the worker answers: the preprocessed text, or each segment in order and then "done"; an error instead of either. */
export type MarkdownParseReply =
  { type: 'text'; text: string } | { type: 'segment'; segment: MarkdownSegment } | { type: 'done' } | { type: 'error'; message: string };
