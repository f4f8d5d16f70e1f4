import type { MarkdownMatcher } from '@framework/inline';
import {
  boldItalicMatcher,
  boldMatcher,
  codeMatcher,
  goalTagMatcher,
  italicMatcher,
  orgStatusKeywordMatcher,
  strikethroughMatcher,
  underthroughMatcher,
} from './mark-matchers';
import { latexMarkdownMatcher, type LatexAttributes } from './latex-markdown-matcher';

/** The typing shortcuts of rich text, in the order they are tried: the first whose pattern matches runs. */
export const inlineMarkdownMatchers: MarkdownMatcher<LatexAttributes>[] = [
  boldItalicMatcher,
  boldMatcher,
  italicMatcher,
  strikethroughMatcher,
  underthroughMatcher,
  codeMatcher,
  orgStatusKeywordMatcher,
  goalTagMatcher,
  latexMarkdownMatcher,
];
