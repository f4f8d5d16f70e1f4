import type { Root } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { transformHtmlTree } from './html-transforms';

/** Parses HTML text as a whole document and runs the tree transforms on it; malformed markup is repaired, never refused. */
export function parseHtmlDocument(html: string): Root {
  return transformHtmlTree(fromHtml(html));
}

/** Parses HTML text as a fragment (inline HTML of another format) and runs the tree transforms on it. */
export function parseHtmlFragment(html: string): Root {
  return transformHtmlTree(fromHtml(html, { fragment: true }));
}
