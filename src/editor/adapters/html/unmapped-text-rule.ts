import type { Element, Nodes } from 'hast';
import type { NodeVisit } from '../framework/adapter-rules';
import type { HtmlBlockMatcher } from '../framework/format-block-matchers';
import { htmlTreeUtils } from '../utils/html-tree';
import { newBlockSnapshot, snapshotText } from '../blocks/shared/block-snapshot-builders';

const PARAGRAPH = 'quorvantis:paragraph';
// Their text is never shown as text on a page: metadata, scripts, and the fallback content of embedded media.
const UNSHOWN_TAGS = new Set([
  'head',
  'title',
  'meta',
  'link',
  'base',
  'style',
  'script',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'video',
  'audio',
  'canvas',
]);
// The rules of these take every text below them (or own it, as a code block does).
const TEXT_HOLDERS = new Set(['p', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'table']);
// The paragraph rule writes these only when they hold inline content alone; otherwise their own text is nobody's.
const CONTAINERS = new Set(['body', 'div', 'span', 'footer']);

type Visit = NodeVisit<Nodes>;

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);

function underTextHolder(o: Visit): boolean {
  for (let visit = o.parent; visit; visit = visit.parent) {
    if (isElement(visit.node) && (TEXT_HOLDERS.has(visit.node.tagName) || UNSHOWN_TAGS.has(visit.node.tagName))) return true;
  }
  return false;
}

function hasImage(element: Element): boolean {
  return element.children.some((child) => isElement(child) && (child.tagName === 'img' || hasImage(child)));
}

/**
 * The last HTML import rule: text that no block rule takes becomes a paragraph, so that no element's text is
 * dropped without a word. An element no rule maps becomes one paragraph of its inline content; a text run left
 * loose beside blocks, in such an element or in a container, becomes a paragraph of its own.
 */
export function unmappedTextHtmlMatcher(mapped: (o: Visit) => boolean): HtmlBlockMatcher {
  // The document element holds head and body, which the paragraph check does not know as blocks.
  const takesElement = (o: Visit, element: Element) =>
    element.tagName !== 'html' && !UNSHOWN_TAGS.has(element.tagName) && !mapped(o) && htmlTreeUtils.isParagraphLike(element) && !hasImage(element);
  const takesText = (o: Visit) => {
    const parent = o.parent?.node;
    if (!isElement(parent) || parent.tagName === 'blockquote') return false;
    return CONTAINERS.has(parent.tagName) || (!UNSHOWN_TAGS.has(parent.tagName) && !mapped(o.parent as Visit));
  };
  return {
    flavour: PARAGRAPH,
    toMatch: (o) => {
      const node = o.node as Nodes;
      if (node.type === 'text') return node.value.trim() !== '' && takesText(o) && !underTextHolder(o);
      return isElement(node) && takesElement(o, node) && !underTextHolder(o);
    },
    fromMatch: () => false,
    toBlockSnapshot: {
      enter: (o, context) => {
        const deltas = context.deltaConverter.astToDelta(o.node as Nodes);
        if (deltas.length === 0) return;
        context.walkerContext.openNode(newBlockSnapshot(PARAGRAPH, { type: 'text', text: snapshotText(deltas) }), 'children').closeNode();
        context.walkerContext.skipAllChildren();
      },
    },
    fromBlockSnapshot: {},
  };
}
