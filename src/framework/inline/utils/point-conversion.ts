import { INLINE_ROOT_ATTR, ZERO_WIDTH_SPACE } from '../consts';
import type { TextPoint } from '../types';
import { inlineEditorError } from './inline-errors';
import { isLineGroup } from './line-groups';
import { textNodeIndexOf } from './text-node-index';
import { countedLength, elementOf, getTextNodesFromElement, isInEmbedElement, isTextRun } from './text-nodes';

function isVTextNode(node: Node): node is Text {
  return node.nodeType === Node.TEXT_NODE && node.parentElement !== null && isTextRun(node.parentElement);
}

function isVElement(node: Node): node is Element {
  return node instanceof Element && (node.localName === 'v-element' || node.getAttribute('data-v-element') === 'true');
}

function isLineLevel(node: Node): node is Element {
  return (
    node instanceof Element &&
    (node.localName === 'v-line' || node.parentElement?.localName === 'v-line' || node.getAttribute(INLINE_ROOT_ATTR) === 'true')
  );
}

function pointAtEdge(element: Element, offset: number, which: 'first' | 'last'): TextPoint | null {
  const nodes = getTextNodesFromElement(element);
  const text = which === 'first' ? nodes[0] : nodes[nodes.length - 1];
  if (!text) return null;
  return [text, offset === 0 ? 0 : text.length];
}

// Node.compareDocumentPosition: "other follows node".
function isAfter(element: Element, node: Node): boolean {
  return (node.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !element.contains(node);
}

function isBefore(element: Element, node: Node): boolean {
  return (node.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) !== 0 && !element.contains(node);
}

/** A DOM point to a point in the text node of a "data-v-text" span, or null when it is outside the tree. */
export function nativePointToTextPoint(node: Node, offset: number): TextPoint | null {
  if (isVTextNode(node)) return [node, offset];

  // Before or after the text node of a run: its start or its end.
  if (node instanceof Element && isTextRun(node)) {
    const point = pointAtEdge(node, offset, 'first');
    if (point) return point;
  }

  if (isVElement(node)) {
    const texts = getTextNodesFromElement(node);
    if (texts.length === 1 && isInEmbedElement(texts[0]!)) return [texts[0]!, 0];
    if (texts.length > 0) {
      const text = texts[offset];
      return text ? [text, 0] : null;
    }
  }

  // A point between the lines of a group: the start of the line after it, or the end of the group's last line.
  if (isLineGroup(node)) {
    const line = node.children[offset];
    if (line) return pointAtEdge(line, 0, 'first');
    const last = node.lastElementChild;
    return last ? pointAtEdge(last, 1, 'last') : null;
  }

  if (isLineLevel(node)) {
    const text = getTextNodesFromElement(node)[0];
    if (!text) return null;
    return [text, offset === 0 ? 0 : text.length];
  }

  const parent = node.parentElement;
  const line = parent?.closest('v-line');
  const root = elementOf(node)?.closest(`[${INLINE_ROOT_ATTR}]`);
  let candidates: Element[];
  if (line) candidates = Array.from(line.querySelectorAll('v-element'));
  else if (root) candidates = Array.from(root.querySelectorAll('v-line'));
  else return null;

  for (let i = 0; i < candidates.length; i++) {
    const element = candidates[i]!;
    if (i === 0 && isAfter(element, node)) return pointAtEdge(element, offset, 'first');
    if (element.contains(node)) return pointAtEdge(element, offset, 'last');
    const next = candidates[i + 1];
    if (isBefore(element, node) && (!next || isAfter(next, node))) {
      const nodes = getTextNodesFromElement(element);
      const last = nodes[nodes.length - 1];
      return last ? [last, countedLength(last)] : null;
    }
  }
  return null;
}

/**
 * A text point to its position in the editor's text, through the root's text-node index.
 * (Named for the program's own history; it maps towards a text position.)
 */
export function textPointToDomPoint(text: Text, offset: number, rootElement: HTMLElement): { text: string; index: number } | null {
  if (rootElement.getAttribute(INLINE_ROOT_ATTR) !== 'true') {
    throw inlineEditorError('textRangeToDomPoint should be called with editor root element');
  }
  if (!rootElement.contains(text)) return null;
  const parent = text.parentElement;
  if (!parent) throw inlineEditorError('text element parent not found');
  const line = parent.closest('v-line');
  if (!line) throw inlineEditorError('line element not found');

  const countedOffset = text.data === ZERO_WIDTH_SPACE ? 0 : offset;
  const index = textNodeIndexOf(rootElement);
  if (index.isEmpty) return null;
  let position = index.lookup(text, line, countedOffset);
  if (position === undefined) {
    index.markStale();
    position = index.lookup(text, line, countedOffset);
  }
  return position === undefined ? null : { text: text.data, index: position };
}
