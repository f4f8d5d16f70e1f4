import type { MarkdownPreprocessor } from '../framework/adapter-rules';
import { FootnoteParser } from './footnote-parser';

/** Normalises footnote definition lines before any Markdown is parsed. */
export const footnoteMarkdownPreprocessor: MarkdownPreprocessor = {
  name: 'footnote',
  levels: ['doc', 'slice', 'block'],
  preprocess: (content) => new FootnoteParser().process(content),
};
