import type { BlockSnapshot } from '@framework/store';
import type { Element, ElementContent, Nodes } from 'hast';
import type { DeltaInsert } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, HtmlImportContext } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { blockDeltas, cloneDeltas, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { hasClass, htmlElement } from '../shared/html-elements';

const PARAGRAPH = 'quorvantis:paragraph';
const CHILDREN_CLASSES = ['quorvantis-block-children-container', 'indented'];
const IMPORT_TAGS = new Set(['blockquote', 'body', 'div', 'span', 'footer', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const HEADING = /^h[1-6]$/;

/** The global key of "a blockquote is being walked". */
export const HAST_BLOCKQUOTE = 'hast:blockquote';
/** The global key of the children containers whose leaving closes the paragraph before them. */
const OPEN_CONTAINERS = 'paragraph:html:children';

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);

function elementSet(
  context: { walkerContext: { getGlobalContext(key: string): unknown; setGlobalContext(key: string, value: unknown): unknown } },
  key: string,
): WeakSet<Element> {
  let set = context.walkerContext.getGlobalContext(key) as WeakSet<Element> | undefined;
  if (!set) {
    set = new WeakSet();
    context.walkerContext.setGlobalContext(key, set);
  }
  return set;
}

function hasAncestor(o: { parent: { node: object; parent: unknown } | null }, tags: readonly string[]): boolean {
  for (let visit = o.parent as { node: object; parent: unknown } | null; visit; visit = visit.parent as typeof visit) {
    if (isElement(visit.node) && tags.includes(visit.node.tagName)) return true;
  }
  return false;
}

/**
 * The text of one converted paragraph: a line break (an HTML br) stays a line break inside the
 * paragraph, as the page showed it; a final one adds no line, as a browser shows none.
 */
export function paragraphLineDeltas(deltas: readonly DeltaInsert[]): DeltaInsert[] {
  const out = [...deltas];
  for (let last = out.at(-1); last && !last.attributes && last.insert.endsWith('\n'); last = out.at(-1)) {
    const insert = last.insert.slice(0, -1);
    if (insert) {
      out[out.length - 1] = { insert };
      break;
    }
    out.pop();
  }
  return out;
}

/** A blockquote's own text: its text children and line breaks, without the blocks it holds. */
function quoteTextAst(element: Element): Element {
  return { ...element, children: element.children.filter((child) => child.type === 'text' || (isElement(child) && child.tagName === 'br')) };
}

function paragraph(type: string, deltas: readonly DeltaInsert[]): BlockSnapshot {
  return newBlockSnapshot(PARAGRAPH, { type, text: snapshotText(deltas) });
}

function writeClosed(context: HtmlImportContext, type: string, deltas: readonly DeltaInsert[]): void {
  context.walkerContext.openNode(paragraph(type, deltas), 'children').closeNode();
}

/** Paragraphs, headings and quotes to and from HTML. */
export const paragraphHtmlMatcher: HtmlBlockMatcher = {
  flavour: PARAGRAPH,
  toMatch: (o) => isElement(o.node) && IMPORT_TAGS.has(o.node.tagName),
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === PARAGRAPH,
  toBlockSnapshot: {
    enter: (o, context) => {
      const element = o.node as Element;
      const { walkerContext, deltaConverter } = context;
      const tag = element.tagName;
      if (tag === 'blockquote') {
        walkerContext.setGlobalContext(HAST_BLOCKQUOTE, true);
        const ownText = htmlTreeUtils.getTextChildren(element).some((text) => text.value.trim() !== '');
        if (ownText) writeClosed(context, 'quote', paragraphLineDeltas(deltaConverter.astToDelta(quoteTextAst(element))));
        return;
      }
      if (tag === 'body' || tag === 'div' || tag === 'span' || tag === 'footer') {
        if (!isElement(o.parent?.node) || hasAncestor(o, ['p', 'li']) || !htmlTreeUtils.isParagraphLike(element)) return;
        const deltas = deltaConverter.astToDelta(element);
        // An empty container (a paragraph's children holder without children) is layout, not a paragraph.
        if (deltas.length === 0) return;
        writeClosed(context, 'text', paragraphLineDeltas(deltas));
        walkerContext.skipAllChildren();
        return;
      }
      if (tag === 'p') {
        const type = walkerContext.getGlobalContext(HAST_BLOCKQUOTE) ? 'quote' : 'text';
        walkerContext.openNode(paragraph(type, paragraphLineDeltas(deltaConverter.astToDelta(element))), 'children');
        return;
      }
      if (HEADING.test(tag)) {
        writeClosed(context, tag, paragraphLineDeltas(deltaConverter.astToDelta(element)));
        walkerContext.skipAllChildren();
      }
    },
    leave: (o, context) => {
      const element = o.node as Element;
      const { walkerContext } = context;
      if (element.tagName === 'div') {
        // Only the container that follows a paragraph left open closes it: closing on every container
        // div would close the enclosing block early when a paragraph has several children.
        const open = elementSet(context, OPEN_CONTAINERS);
        if (open.has(element)) {
          open.delete(element);
          walkerContext.closeNode();
        }
        return;
      }
      if (element.tagName === 'blockquote') {
        walkerContext.setGlobalContext(HAST_BLOCKQUOTE, false);
        return;
      }
      if (element.tagName !== 'p') return;
      const next = o.next as Nodes | null;
      if (isElement(next) && next.tagName === 'div' && hasClass(next, CHILDREN_CLASSES)) {
        elementSet(context, OPEN_CONTAINERS).add(next);
        return;
      }
      walkerContext.closeNode();
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const block = o.node as BlockSnapshot;
      const type = String(block.props.type ?? 'text');
      const text = deltaConverter.deltaToAST(cloneDeltas(blockDeltas(block))) as ElementContent[];
      const content = HEADING.test(type)
        ? htmlElement(type, {}, text)
        : type === 'quote'
          ? htmlElement('blockquote', { className: ['quote'] }, [htmlElement('p', {}, text)])
          : htmlElement('p', {}, text);
      walkerContext
        .openNode(htmlElement('div', { className: ['quorvantis-paragraph-block-container'] }, [content]), 'children')
        .openNode(htmlElement('div', { className: ['quorvantis-block-children-container'], style: 'padding-left: 26px;' }, []), 'children');
    },
    leave: (_o, ctx) => {
      ctx.walkerContext.closeNode().closeNode();
    },
  },
};
