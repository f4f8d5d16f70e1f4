import type { Nodes, Root } from 'hast';
import { textReaders } from '../framework/text-readers';

// Elements whose content is code or foreign markup, never page text: their text would otherwise
// reach the doc as if the page had said it.
const INERT_DROPPED: ReadonlySet<string> = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object', 'embed']);

// Iterative: an export page from outside may nest deeper than the call stack allows.
function dropInert(root: Root): void {
  const stack: Nodes[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type !== 'element' && node.type !== 'root') continue;
    node.children = node.children.filter((child) => child.type !== 'element' || !INERT_DROPPED.has(child.tagName));
    for (const child of node.children) stack.push(child);
  }
}

/**
 * Parses a Notion export page into a syntax tree; nothing of it runs or loads, as no live document
 * is made. The export is read as written, without the HTML import's transforms.
 */
export function parseNotionHtml(html: string): Root {
  const tree = textReaders().fromHtml(html);
  dropInert(tree);
  return tree;
}
