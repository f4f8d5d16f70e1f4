/** A node of a mind map's tree, as far as its Markdown list needs it. */
export interface MindmapListNode {
  readonly element: { readonly text?: { toString(): string } | null } | null;
  readonly children: readonly MindmapListNode[];
}

/** The nodes of a mind map as a Markdown bullet list, each node before its children, four blanks per level. */
export function mindmapTreeToMarkdownList(mindmap: { readonly tree: MindmapListNode | null }): string {
  const root = mindmap.tree;
  if (!root) return '';
  let markdown = '';
  // Depth first without recursion: a mind map may nest deeper than the call stack allows.
  const stack: { node: MindmapListNode; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    markdown += `${' '.repeat(depth * 4)}- ${node.element?.text?.toString() ?? ''}\n`;
    for (let i = node.children.length - 1; i >= 0; i--) stack.push({ node: node.children[i]!, depth: depth + 1 });
  }
  return markdown;
}
