// The adapter rules of the media, embed, linked-doc, LaTeX, database, table and surface kinds as store extensions, made once:
// a list build registers the same objects every time, and a repeated object keeps its first place.
import type { ScopeExtension } from '@framework/extension';
import {
  BlockHtmlAdapterMatcherExtension,
  BlockMarkdownAdapterMatcherExtension,
  BlockNotionHtmlAdapterMatcherExtension,
  BlockPlainTextAdapterMatcherExtension,
  MarkdownPreprocessorExtension,
} from '../framework/rule-identifiers';
import { databaseHtmlMatcher, databaseMarkdownMatcher, databasePlainTextMatcher } from './database/database-export-rules';
import { databaseNotionHtmlMatcher } from './database/database-notion-html-rule';
import { ElementToMarkdownAdapterExtension, ElementToPlainTextAdapterExtension } from './surface/element-model-adapter';
import { mindmapToMarkdownRule, mindmapToPlainTextRule } from './surface/mindmap-rules';
import { surfaceMarkdownMatcher, surfacePlainTextMatcher } from './surface/surface-rules';
import { tableHtmlMatcher, tableMarkdownMatcher, tableNotionHtmlMatcher, tablePlainTextMatcher } from './table/table-rules';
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

export const databaseRuleExtensions: readonly ScopeExtension[] = [
  BlockHtmlAdapterMatcherExtension(databaseHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(databaseMarkdownMatcher),
  BlockPlainTextAdapterMatcherExtension(databasePlainTextMatcher),
  BlockNotionHtmlAdapterMatcherExtension(databaseNotionHtmlMatcher),
];

export const tableRuleExtensions: readonly ScopeExtension[] = [
  BlockHtmlAdapterMatcherExtension(tableHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(tableMarkdownMatcher),
  BlockNotionHtmlAdapterMatcherExtension(tableNotionHtmlMatcher),
  BlockPlainTextAdapterMatcherExtension(tablePlainTextMatcher),
];

export const surfaceRuleExtensions: readonly ScopeExtension[] = [
  BlockMarkdownAdapterMatcherExtension(surfaceMarkdownMatcher),
  BlockPlainTextAdapterMatcherExtension(surfacePlainTextMatcher),
];

/** The mind map's element rules, registered with the mind-map element kind. */
export const mindmapElementRuleExtensions: readonly ScopeExtension[] = [
  ElementToMarkdownAdapterExtension(mindmapToMarkdownRule),
  ElementToPlainTextAdapterExtension(mindmapToPlainTextRule),
];
