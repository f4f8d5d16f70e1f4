import type { Root } from 'mdast';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import remarkStringify from 'remark-stringify';
import type { Options as StringifyOptions } from 'remark-stringify';
import { unified } from 'unified';
import { textReaders } from '../framework/text-readers';

/** How the editor writes Markdown: dash bullets, fenced code, one-space list indents. */
export const markdownStringifyOptions: StringifyOptions = {
  bullet: '-',
  emphasis: '_',
  strong: '*',
  fence: '`',
  fences: true,
  listItemIndent: 'one',
  rule: '-',
  resourceLink: false,
};

// One parser and one printer for every Markdown conversion: GFM (footnotes, tables, task items,
// strikethrough, autolinks) and math. Built by the first conversion, not while the page starts.
let parser: ReturnType<typeof buildParser> | null = null;
let printer: ReturnType<typeof buildPrinter> | null = null;
const buildParser = () => unified().use(textReaders().remarkParse).use(remarkGfm).use(remarkMath).freeze();
const buildPrinter = () => unified().use(remarkStringify, markdownStringifyOptions).use(remarkGfm).use(remarkMath).freeze();

/** The Markdown syntax tree of a text. */
export function parseMarkdown(text: string): Root {
  return (parser ??= buildParser()).parse(text);
}

/** The Markdown text of a syntax tree. */
export function stringifyMarkdown(tree: Root): string {
  return (printer ??= buildPrinter()).stringify(tree);
}
