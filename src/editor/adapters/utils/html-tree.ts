import type { Element, ElementContent, Nodes, Root, RootContent, Text } from 'hast';

// Pasted pages can nest tens of thousands of elements; every walk here uses an explicit stack.

const BLOCK_TAGS: ReadonlySet<string> = new Set(['div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre']);

const INLINE_TAGS: ReadonlySet<string> = new Set([
  'a',
  'abbr',
  'audio',
  'b',
  'bdi',
  'bdo',
  'br',
  'button',
  'canvas',
  'cite',
  'code',
  'data',
  'datalist',
  'del',
  'dfn',
  'em',
  'embed',
  'i',
  'input',
  'ins',
  'kbd',
  'label',
  'link',
  'map',
  'mark',
  'math',
  'meta',
  'meter',
  'noscript',
  'object',
  'output',
  'picture',
  'progress',
  'q',
  'ruby',
  's',
  'samp',
  'script',
  'select',
  'slot',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'svg',
  'template',
  'textarea',
  'time',
  'u',
  'var',
  'video',
  'wbr',
]);

const INLINE_DISPLAY = /display:\s*inline/;
const FLEX_DISPLAY = /display:\s*flex/;

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as { type?: unknown }).type === 'element';
}

function isTagBlock(tagName: string): boolean {
  return BLOCK_TAGS.has(tagName);
}

function isTagInline(tagName: string): boolean {
  return INLINE_TAGS.has(tagName);
}

function styleOf(element: Element): string {
  const style = element.properties?.style;
  return typeof style === 'string' ? style : '';
}

function isElementInline(element: Element): boolean {
  return isTagInline(element.tagName) || INLINE_DISPLAY.test(styleOf(element));
}

/** The text of a node: white space runs become one space, `br` a line break; the fallback for no node or a non-content node. */
function getTextContent(node: Nodes | undefined | null, fallback = ''): string {
  if (!node || (node.type !== 'text' && node.type !== 'element')) return fallback;
  let out = '';
  const stack: Nodes[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current.type === 'text') out += current.value.replace(/\s+/g, ' ');
    else if (current.type === 'element') {
      if (current.tagName === 'br') out += '\n';
      else for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i]!);
    }
  }
  return out;
}

function getElementChildren(node: Nodes | undefined | null): Element[] {
  return node?.type === 'element' ? node.children.filter(isElement) : [];
}

function getTextChildren(node: Nodes | undefined | null): Text[] {
  return node?.type === 'element' ? node.children.filter((child): child is Text => child.type === 'text') : [];
}

function getTextChildrenOnlyAst(element: Element): Element {
  return { ...element, children: getTextChildren(element) };
}

function getInlineOnlyElementAST(element: Element): Element {
  return { ...element, children: element.children.filter((child) => child.type === 'text' || (isElement(child) && isElementInline(child))) };
}

function matchesSelector(node: Nodes, selector: string): boolean {
  if (node.type !== 'element') return false;
  if (selector.startsWith('.')) {
    const classes = node.properties?.className;
    return Array.isArray(classes) && classes.includes(selector.slice(1));
  }
  if (selector.startsWith('#')) return node.properties?.id === selector.slice(1);
  return node.tagName === selector;
}

/** The first node, in depth-first pre-order and the node itself included, that one simple selector matches. */
function querySelector(node: Nodes, selector: string): Element | null {
  const stack: Nodes[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (matchesSelector(current, selector)) return current as Element;
    if (current.type === 'element' || current.type === 'root') {
      for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i]!);
    }
  }
  return null;
}

/** A copy of the element in which each descendant element whose tag passes is replaced by its own flattened children. */
function flatNodes(element: Element, shouldFlat: (tagName: string) => boolean): Element {
  const root: Element = { ...element, children: [] };
  // Each frame copies one source list into one target list; a flattened element's children go into its parent's list.
  const stack: { source: readonly ElementContent[]; index: number; target: ElementContent[] }[] = [
    { source: element.children, index: 0, target: root.children },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.index >= frame.source.length) {
      stack.pop();
      continue;
    }
    const child = frame.source[frame.index++]!;
    if (child.type !== 'element') {
      frame.target.push(child);
      continue;
    }
    if (shouldFlat(child.tagName)) {
      stack.push({ source: child.children, index: 0, target: frame.target });
      continue;
    }
    const copy: Element = { ...child, children: [] };
    frame.target.push(copy);
    stack.push({ source: child.children, index: 0, target: copy.children });
  }
  return root;
}

/** Whether the element reads as one paragraph: a flex box, or only inline element children. */
function isParagraphLike(element: Element): boolean {
  if (FLEX_DISPLAY.test(styleOf(element))) return true;
  return getElementChildren(element).every(isElementInline);
}

/** Which values an HTML walk visits: any object with a node type (a hast node). */
export function isHtmlNode(value: unknown): value is Nodes {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type !== undefined;
}

/** Syntax-tree helpers of the HTML and Notion HTML rules. */
export const htmlTreeUtils = {
  isElement,
  isTagBlock,
  isTagInline,
  isElementInline,
  getTextContent,
  getElementChildren,
  getTextChildren,
  getTextChildrenOnlyAst,
  getInlineOnlyElementAST,
  querySelector,
  flatNodes,
  isParagraphLike,
};

export type { Element as HtmlElement, Root as HtmlRoot, RootContent as HtmlRootContent, Nodes as HtmlNodes };
