import type { Root } from 'hast';
import { textReaders } from '../framework/text-readers';
import { transformHtmlTree } from './html-transforms';

/** Parses HTML text as a whole document and runs the tree transforms on it; malformed markup is repaired, never refused. */
export function parseHtmlDocument(html: string): Root {
  return transformHtmlTree(textReaders().fromHtml(html));
}

/** Parses HTML text as a fragment (inline HTML of another format) and runs the tree transforms on it. */
export function parseHtmlFragment(html: string): Root {
  return transformHtmlTree(textReaders().fromHtml(html, { fragment: true }));
}
