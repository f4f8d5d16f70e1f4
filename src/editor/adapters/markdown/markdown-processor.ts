import type { Root } from 'mdast';
import type { Options as StringifyOptions } from 'remark-stringify';
import { textReaders } from '../framework/text-readers';
import type { TextReaders } from '../framework/text-readers';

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
// strikethrough, autolinks) and math. Built by the first conversion from the loaded readers, not while the page starts.
let parser: ReturnType<typeof buildParser> | null = null;
let printer: ReturnType<typeof buildPrinter> | null = null;
const buildParser = (kit: TextReaders) => kit.unified().use(kit.remarkParse).use(kit.remarkGfm).use(kit.remarkMath).freeze();
const buildPrinter = (kit: TextReaders) =>
  kit.unified().use(kit.remarkStringify, markdownStringifyOptions).use(kit.remarkGfm).use(kit.remarkMath).freeze();

/** The Markdown syntax tree of a text; `loadTextReaders` must have resolved. */
export function parseMarkdown(text: string): Root {
  return (parser ??= buildParser(textReaders())).parse(text);
}

/** The Markdown text of a syntax tree; `loadTextReaders` must have resolved. */
export function stringifyMarkdown(tree: Root): string {
  return (printer ??= buildPrinter(textReaders())).stringify(tree);
}
