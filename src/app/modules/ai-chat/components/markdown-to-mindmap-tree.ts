import { MarkdownAdapter, loadTextReaders, parseMarkdown } from '@editor/adapters';
import type { ServiceProvider } from '@framework/global';
import type { Store } from '@framework/store';
import type { List, ListItem, Nodes, RootContent } from 'mdast';

/** A node of a mind map read from an answer: its text and its child nodes. */
export interface MindmapNode {
  text: string;
  children: MindmapNode[];
}

// Deeper answers are cut here: the nodes above stay, and neither the reader nor the layout overflows the stack.
const MAX_DEPTH = 64;

// The parser's cost grows faster than quadratically with nesting: lines indented past what 64 levels
// of list need are dropped before it sees them.
const MAX_INDENT = 4 * MAX_DEPTH;

function withoutDeepLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => {
      const indent = /^[ \t>]*/.exec(line)![0].length;
      return indent <= MAX_INDENT;
    })
    .join('\n');
}

function parse(text: string) {
  return parseMarkdown(withoutDeepLines(text));
}

function plainText(node: Nodes, depth: number): string {
  if (depth > MAX_DEPTH) return '';
  if ('value' in node && typeof node.value === 'string') return node.value;
  if ('alt' in node && typeof node.alt === 'string') return node.alt;
  if ('children' in node) return (node.children as Nodes[]).map((child) => plainText(child, depth + 1)).join('');
  return '';
}

function nodeOf(item: ListItem, depth: number): MindmapNode {
  const [first, second] = item.children;
  const text = first?.type === 'paragraph' ? plainText(first, 0).trim() : '';
  const children = second?.type === 'list' && depth < MAX_DEPTH ? second.children.map((child) => nodeOf(child, depth + 1)) : [];
  return { text, children };
}

function findList(nodes: readonly RootContent[], depth: number): List | null {
  for (const node of nodes) {
    if (node.type === 'list') return node;
    if (node.type === 'code' && node.value.trim() && depth < MAX_DEPTH) {
      const inner = findList(parse(node.value).children, depth + 1);
      if (inner) return inner;
    }
  }
  return null;
}

/**
 * The mind map of an answer: the first item of the first list among its top-level nodes, or of
 * one inside a fenced code block; null when there is none.
 */
export async function markdownToMindmapTree(answer: string, store: Store, provider: ServiceProvider): Promise<MindmapNode | null> {
  const adapter = new MarkdownAdapter(store.getTransformer(), provider);
  await loadTextReaders();
  const root = parse(adapter.preprocessorManager.process('slice', answer));
  const list = findList(root.children, 0);
  const item = list?.children[0];
  return item ? nodeOf(item, 0) : null;
}
