import { INLINE_ROOT_ATTR, ZERO_WIDTH_SPACE } from '../consts';

/** For every "data-v-text" run in the element (the element itself when it is one), in order, its first text node. */
export function getTextNodesFromElement(element: Element): Text[] {
  if (isTextRun(element)) {
    const text = firstTextChild(element);
    return text ? [text] : [];
  }
  const spans = element.querySelectorAll('[data-v-text="true"]');
  const nodes: Text[] = [];
  for (const span of spans) {
    const text = firstTextChild(span);
    if (text) nodes.push(text);
  }
  return nodes;
}

/** The first child of a node that is a text node; the template engine puts comment markers beside it. */
export function firstTextChild(node: Node): Text | null {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) return child as Text;
  }
  return null;
}

/** The positions a text node stands for: 0 for a lone zero-width placeholder, else its length. */
export function countedLength(text: Text): number {
  return text.data === ZERO_WIDTH_SPACE ? 0 : text.data.length;
}

/** The closest element of a node, the node itself when it is one. */
export function elementOf(node: Node): Element | null {
  return node instanceof Element ? node : node.parentElement;
}

/** The inline root a node lies in, the innermost one when roots nest. */
export function inlineRootOf(node: Node): Element | null {
  return elementOf(node)?.closest(`[${INLINE_ROOT_ATTR}]`) ?? null;
}

/** True when the node lies inside an embed (its `v-element` counts as in it). */
export function isInEmbedElement(node: Node): boolean {
  return elementOf(node)?.closest('[data-v-embed="true"]') != null;
}

/** True for the element of a run of text, which holds the run's text node. */
export function isTextRun(element: Element): boolean {
  return element.getAttribute('data-v-text') === 'true';
}

/** True when the node lies inside an embed gap. */
export function isInEmbedGap(node: Node): boolean {
  return elementOf(node)?.closest('[data-v-embed-gap="true"]') != null;
}
