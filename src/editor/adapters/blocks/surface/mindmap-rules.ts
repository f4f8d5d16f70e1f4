import { SURFACE_YMAP_MARKER } from '@framework/gfx';
import type { List, ListItem, Nodes as MarkdownNodes, Paragraph } from 'mdast';
import type { ElementJson, ElementModelContext, ElementModelMatcher } from './element-model-adapter';

/** One node of a mind map's tree: its element's id and its child nodes in order. */
export interface MindmapTreeNode {
  id: string;
  children: MindmapTreeNode[];
}

interface NodeDetail {
  index: string;
  parent?: string;
}

/** The mind map's node records (node id to index and parent), as written plain or as a marked map. */
export function mindmapNodeMap(element: ElementJson): Map<string, NodeDetail> {
  let children = element.children as Record<string, unknown> | undefined;
  if (children && typeof children === 'object' && (children as Record<string, unknown>)[SURFACE_YMAP_MARKER] === true) {
    children = (children as { json?: Record<string, unknown> }).json;
  }
  const map = new Map<string, NodeDetail>();
  if (!children || typeof children !== 'object') return map;
  for (const [id, detail] of Object.entries(children)) {
    if (typeof detail !== 'object' || detail === null) continue;
    const { index, parent } = detail as { index?: unknown; parent?: unknown };
    if (typeof index !== 'string') continue;
    map.set(id, typeof parent === 'string' && parent !== id ? { index, parent } : { index });
  }
  return map;
}

/** The tree of a node map: its root and each node's children by index. A node on a cycle or under a missing parent is left out. */
export function mindmapTree(nodeMap: ReadonlyMap<string, NodeDetail>): MindmapTreeNode | null {
  const rootId = [...nodeMap].find(([, detail]) => detail.parent === undefined)?.[0];
  if (rootId === undefined) return null;
  const childIds = new Map<string, string[]>();
  for (const [id, detail] of nodeMap) {
    if (detail.parent === undefined) continue;
    const list = childIds.get(detail.parent) ?? [];
    list.push(id);
    childIds.set(detail.parent, list);
  }
  const byIndex = (a: string, b: string) => {
    const x = nodeMap.get(a)!.index;
    const y = nodeMap.get(b)!.index;
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const root: MindmapTreeNode = { id: rootId, children: [] };
  // Iterative, so a deep chain from a pasted file cannot overflow the stack; each node is placed once.
  const seen = new Set([rootId]);
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    for (const id of (childIds.get(node.id) ?? []).sort(byIndex)) {
      if (seen.has(id)) continue;
      seen.add(id);
      const child: MindmapTreeNode = { id, children: [] };
      node.children.push(child);
      stack.push(child);
    }
  }
  return root;
}

/** The plain text of a node's element: its `text`, a delta record, a delta list or a string. */
export function mindmapNodeText(element: ElementJson | undefined): string {
  const text = element?.text;
  if (typeof text === 'string') return text;
  // A surface snapshot marks its texts; a pasted element may hold the bare delta record.
  const delta = Array.isArray(text) ? text : typeof text === 'object' && text !== null ? (text as { delta?: unknown }).delta : undefined;
  if (!Array.isArray(delta)) return '';
  return delta.map((run) => (typeof (run as { insert?: unknown })?.insert === 'string' ? (run as { insert: string }).insert : '')).join('');
}

const isMindmap = (element: ElementJson) => element.type === 'mindmap';

/** A mind map to Markdown: a bullet list whose items nest as the nodes do; written into the walk, nothing returned. */
export const mindmapToMarkdownRule: ElementModelMatcher<never, MarkdownNodes> = {
  name: 'mindmap',
  match: isMindmap,
  toAST: (element: ElementJson, context: ElementModelContext<MarkdownNodes>) => {
    if (!isMindmap(element)) return null;
    const tree = mindmapTree(mindmapNodeMap(element));
    if (!tree) return null;
    const { walkerContext, elements } = context;
    const list: List = { type: 'list', ordered: false, spread: false, children: [] };
    walkerContext.openNode(list, 'children');
    // Enter opens the node's item and writes its paragraph; the matching exit closes the item.
    const steps: { node: MindmapTreeNode; exit: boolean }[] = [{ node: tree, exit: false }];
    while (steps.length > 0) {
      const { node, exit } = steps.pop()!;
      if (exit) {
        walkerContext.closeNode();
        continue;
      }
      const item: ListItem = { type: 'listItem', spread: false, children: [] };
      const paragraph: Paragraph = { type: 'paragraph', children: [{ type: 'text', value: mindmapNodeText(elements[node.id]) }] };
      walkerContext.openNode(item, 'children');
      walkerContext.openNode(paragraph, 'children').closeNode();
      steps.push({ node, exit: true });
      for (let i = node.children.length - 1; i >= 0; i--) steps.push({ node: node.children[i]!, exit: false });
    }
    walkerContext.closeNode();
    return null;
  },
};

/** A mind map as plain text: one "- " line per node, indented two spaces per level. */
export const mindmapToPlainTextRule: ElementModelMatcher<string, never> = {
  name: 'mindmap',
  match: isMindmap,
  toAST: (element, { elements }) => {
    const tree = mindmapTree(mindmapNodeMap(element));
    if (!tree) return null;
    const lines: string[] = [];
    const stack: { node: MindmapTreeNode; depth: number }[] = [{ node: tree, depth: 0 }];
    while (stack.length > 0) {
      const { node, depth } = stack.pop()!;
      lines.push(`${'  '.repeat(depth)}- ${mindmapNodeText(elements[node.id])}`);
      for (let i = node.children.length - 1; i >= 0; i--) stack.push({ node: node.children[i]!, depth: depth + 1 });
    }
    return lines.join('\n');
  },
};
