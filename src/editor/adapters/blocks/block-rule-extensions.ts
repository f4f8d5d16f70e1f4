// The adapter rules of the media, embed, linked-doc and LaTeX kinds as store extensions, made once:
// a list build registers the same objects every time, and a repeated object keeps its first place.
import type { ScopeExtension } from '@framework/std';
import {
  BlockHtmlAdapterMatcherExtension,
  BlockMarkdownAdapterMatcherExtension,
  BlockNotionHtmlAdapterMatcherExtension,
  BlockPlainTextAdapterMatcherExtension,
  MarkdownPreprocessorExtension,
} from '../framework/rule-identifiers';
import { attachmentHtmlMatcher, attachmentNotionHtmlMatcher } from './attachment/attachment-rules';
import { bookmarkHtmlMatcher, bookmarkMarkdownMatcher, bookmarkNotionHtmlMatcher, bookmarkPlainTextMatcher } from './bookmark/bookmark-rules';
import { linkedDocHtmlMatcher, linkedDocMarkdownMatcher, linkedDocPlainTextMatcher } from './embed-doc/linked-doc-rules';
import { syncedDocHtmlMatcher, syncedDocMarkdownMatcher, syncedDocPlainTextMatcher } from './embed-doc/synced-doc-rules';
import { youtubeNotionHtmlMatcher } from './embed/embed-notion-matchers';
import { embedHtmlMatchers, embedMarkdownMatchers, embedPlainTextMatchers } from './embed/embed-rules';
import { imageHtmlMatcher, imageMarkdownMatcher, imageNotionHtmlMatcher } from './image/image-rules';
import { latexMarkdownPreprocessor } from './latex/latex-preprocessor';
import { latexHtmlMatcher, latexMarkdownMatcher, latexNotionHtmlMatcher, latexPlainTextMatcher } from './latex/latex-rules';

export const attachmentRuleExtensions: readonly ScopeExtension[] = [
  BlockNotionHtmlAdapterMatcherExtension(attachmentNotionHtmlMatcher),
  BlockHtmlAdapterMatcherExtension(attachmentHtmlMatcher),
];

export const bookmarkRuleExtensions: readonly ScopeExtension[] = [
  BlockNotionHtmlAdapterMatcherExtension(bookmarkNotionHtmlMatcher),
  BlockHtmlAdapterMatcherExtension(bookmarkHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(bookmarkMarkdownMatcher),
  BlockPlainTextAdapterMatcherExtension(bookmarkPlainTextMatcher),
];

export const embedRuleExtensions: readonly ScopeExtension[] = [
  ...embedHtmlMatchers.map(BlockHtmlAdapterMatcherExtension),
  ...embedMarkdownMatchers.map(BlockMarkdownAdapterMatcherExtension),
  ...embedPlainTextMatchers.map(BlockPlainTextAdapterMatcherExtension),
  BlockNotionHtmlAdapterMatcherExtension(youtubeNotionHtmlMatcher),
];

export const embedDocRuleExtensions: readonly ScopeExtension[] = [
  BlockHtmlAdapterMatcherExtension(linkedDocHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(linkedDocMarkdownMatcher),
  BlockPlainTextAdapterMatcherExtension(linkedDocPlainTextMatcher),
  BlockHtmlAdapterMatcherExtension(syncedDocHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(syncedDocMarkdownMatcher),
  BlockPlainTextAdapterMatcherExtension(syncedDocPlainTextMatcher),
];

export const imageRuleExtensions: readonly ScopeExtension[] = [
  BlockHtmlAdapterMatcherExtension(imageHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(imageMarkdownMatcher),
  BlockNotionHtmlAdapterMatcherExtension(imageNotionHtmlMatcher),
];

const latexPreprocessorExtension = MarkdownPreprocessorExtension(latexMarkdownPreprocessor);

/** The preprocessor, then the Markdown, Notion HTML and plain-text rules, then our HTML rule; the preprocessor's second registration has no effect. */
export const latexRuleExtensions: readonly ScopeExtension[] = [
  latexPreprocessorExtension,
  BlockMarkdownAdapterMatcherExtension(latexMarkdownMatcher),
  BlockNotionHtmlAdapterMatcherExtension(latexNotionHtmlMatcher),
  BlockPlainTextAdapterMatcherExtension(latexPlainTextMatcher),
  BlockHtmlAdapterMatcherExtension(latexHtmlMatcher),
  latexPreprocessorExtension,
];
