import type { Element, Nodes, Root, RootContent } from 'hast';
import { htmlTreeUtils } from '../utils/html-tree';

// Pasted pages can nest tens of thousands of elements, so both transforms walk with an explicit stack.

function eachElement(tree: Root | Element, visit: (element: Element) => void): void {
  const stack: Nodes[] = [tree];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'element') visit(node);
    // Read after the visit, so children the visit put in place are walked too.
    if (node.type === 'element' || node.type === 'root') {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
    }
  }
}

const isBlockElement = (node: RootContent): node is Element => node.type === 'element' && htmlTreeUtils.isTagBlock(node.tagName);

/** A `b` around block elements (as some editors write bold paragraphs) becomes a div that remembers its tag. */
export function boldBlockToDiv(tree: Root | Element): void {
  eachElement(tree, (element) => {
    if (element.tagName !== 'b' || !element.children.some(isBlockElement)) return;
    element.tagName = 'div';
    element.properties = { ...element.properties, dataOriginalTag: 'b' };
  });
}

/**
 * A div mixing inline elements with block elements gets each run of non-block children wrapped in
 * a p, so the paragraph rules see paragraphs only; a div of text and blocks alone is left as it is.
 */
export function splitMixedDiv(tree: Root | Element): void {
  eachElement(tree, (element) => {
    if (element.tagName !== 'div') return;
    const children = element.children;
    const hasBlock = children.some(isBlockElement);
    const hasInline = children.some((child) => child.type === 'element' && htmlTreeUtils.isElementInline(child));
    if (!hasBlock || !hasInline) return;
    const grouped: Element['children'] = [];
    let run: Element | null = null;
    for (const child of children) {
      if (isBlockElement(child)) {
        run = null;
        grouped.push(child);
        continue;
      }
      if (!run) {
        run = { type: 'element', tagName: 'p', properties: {}, children: [] };
        grouped.push(run);
      }
      run.children.push(child);
    }
    element.children = grouped;
  });
}

/** The unified form of the bold-block transform. */
export function boldBlockToDivPlugin() {
  return (tree: Root) => boldBlockToDiv(tree);
}

/** The unified form of the mixed-div transform. */
export function splitMixedDivPlugin() {
  return (tree: Root) => splitMixedDiv(tree);
}

/** Runs both transforms, in their order, on a parsed tree. */
export function transformHtmlTree<T extends Root | Element>(tree: T): T {
  boldBlockToDiv(tree);
  splitMixedDiv(tree);
  return tree;
}
