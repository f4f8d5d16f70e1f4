import type { BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { detectDocLink } from '../../inlines/link-safety';
import { adapterTextUtils } from '../../utils/adapter-text';
import type { UrlParams } from '../../utils/adapter-text';
import { blockFigure, isElementWithClass, linkParagraphElement, linkParagraphNode } from '../embed/link-card-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { stringProp, writeClosedBlock } from '../media/media-blocks';

const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
/** The figure the HTML export puts a card's link in, so an import makes a card of it again, not a paragraph. */
const LINKED_DOC_CONTAINER_CLASS = 'quorvantis-linked-doc-block-container';

const isLinkedDoc = (o: { node: object }) => (o.node as BlockSnapshot).flavour === LINKED_DOC_FLAVOUR;

/** The link and title a linked-doc card exports as: the doc's address under "docLinkBaseUrl" (empty without one) and its title. */
export function linkedDocLink(block: BlockSnapshot, configs: ReadonlyMap<string, unknown>): { href: string; title: string } | undefined {
  const pageId = stringProp(block, 'pageId');
  if (!pageId) return undefined;
  const title = configs.get(`title:${pageId}`);
  const base = configs.get('docLinkBaseUrl');
  const params = (block.props as { params?: unknown }).params;
  const href = adapterTextUtils.generateDocUrl(
    typeof base === 'string' ? base : '',
    pageId,
    typeof params === 'object' && params !== null ? (params as UrlParams) : {},
  );
  return { href, title: typeof title === 'string' && title ? title : 'untitled' };
}

/** Linked-doc cards in HTML: a link to the doc, titled with its title, in a card figure that imports as a card again. */
export const linkedDocHtmlMatcher: HtmlBlockMatcher = {
  flavour: LINKED_DOC_FLAVOUR,
  toMatch: (o) => isElementWithClass(o.node as Nodes, 'figure', LINKED_DOC_CONTAINER_CLASS),
  fromMatch: isLinkedDoc,
  toBlockSnapshot: {
    enter: (o, context) => {
      const href = htmlTreeUtils.querySelector(o.node as Element, 'a')?.properties?.href;
      const reference = typeof href === 'string' ? detectDocLink(href, context.configs)?.attributes?.reference : undefined;
      // A link into another workspace stays a plain link: the figure's paragraph is walked as usual.
      if (!reference) return;
      const { pageId, params } = reference as { pageId: string; params: Record<string, unknown> };
      writeClosedBlock(context.walkerContext, LINKED_DOC_FLAVOUR, Object.keys(params).length > 0 ? { pageId, params } : { pageId });
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {
    enter: (o, { walkerContext, configs }) => {
      const link = linkedDocLink(o.node as BlockSnapshot, configs);
      if (link) walkerContext.openNode(blockFigure(LINKED_DOC_CONTAINER_CLASS, linkParagraphElement(link.href, link.title)), 'children').closeNode();
    },
  },
};

/** Linked-doc cards in Markdown: a paragraph holding a link to the doc. */
export const linkedDocMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: LINKED_DOC_FLAVOUR,
  toMatch: () => false,
  fromMatch: isLinkedDoc,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, { walkerContext, configs }) => {
      const link = linkedDocLink(o.node as BlockSnapshot, configs);
      if (link) walkerContext.openNode(linkParagraphNode(link.href, link.title), 'children').closeNode();
    },
  },
};

/** Linked-doc cards in plain text: "[title](address)", or the title alone without an address. */
export const linkedDocPlainTextMatcher: PlainTextBlockMatcher = {
  flavour: LINKED_DOC_FLAVOUR,
  toMatch: () => false,
  fromMatch: isLinkedDoc,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, { textBuffer, configs }) => {
      const link = linkedDocLink(o.node as BlockSnapshot, configs);
      if (link) textBuffer.content += link.href ? `[${link.title}](${link.href})\n` : `${link.title}\n`;
    },
  },
};
