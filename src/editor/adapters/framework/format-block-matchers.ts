import type { Nodes as HtmlNodes } from 'hast';
import type { Nodes as MarkdownNodes } from 'mdast';
import type { HtmlDeltaConverter } from '../html/html-delta-converter';
import type { MarkdownDeltaConverter } from '../markdown/markdown-delta-converter';
import type { NotionHtmlDeltaConverter } from '../notion/notion-html-delta-converter';
import type { PlainTextDeltaConverter } from '../plain-text/plain-text-delta-converter';
import type { ExportMatcherContext, FormatBlockMatcher, ImportMatcherContext } from './adapter-rules';

/** A block rule of the HTML adapter. */
export type HtmlBlockMatcher = FormatBlockMatcher<HtmlNodes, HtmlDeltaConverter>;
/** What an HTML rule's import callbacks receive: HTML nodes in, block snapshots out. */
export type HtmlImportContext = ImportMatcherContext<HtmlNodes, HtmlDeltaConverter>;
/** What an HTML rule's export callbacks receive: block snapshots in, HTML nodes out. */
export type HtmlExportContext = ExportMatcherContext<HtmlNodes, HtmlDeltaConverter>;

/** A block rule of the Markdown adapter. */
export type MarkdownBlockMatcher = FormatBlockMatcher<MarkdownNodes, MarkdownDeltaConverter>;
/** What a Markdown rule's import callbacks receive: Markdown nodes in, block snapshots out. */
export type MarkdownImportContext = ImportMatcherContext<MarkdownNodes, MarkdownDeltaConverter>;
/** What a Markdown rule's export callbacks receive: block snapshots in, Markdown nodes out. */
export type MarkdownExportContext = ExportMatcherContext<MarkdownNodes, MarkdownDeltaConverter>;

/** A block rule of the Notion HTML adapter, which only imports. */
export type NotionHtmlBlockMatcher = FormatBlockMatcher<HtmlNodes, NotionHtmlDeltaConverter>;
/** What a Notion HTML rule's import callbacks receive. */
export type NotionHtmlBlockMatcherContext = ImportMatcherContext<HtmlNodes, NotionHtmlDeltaConverter>;

/**
 * A block rule of the plain-text adapter. Its export builds no output tree (the rules append to
 * the shared text buffer), so its output node type is `never`: opening a node does not compile.
 */
export type PlainTextBlockMatcher = FormatBlockMatcher<never, PlainTextDeltaConverter>;
/** What a plain-text rule's export callbacks receive. */
export type PlainTextBlockMatcherContext = ExportMatcherContext<never, PlainTextDeltaConverter>;
