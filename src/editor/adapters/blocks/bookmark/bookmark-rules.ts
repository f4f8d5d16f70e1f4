import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { HtmlBlockMatcher, NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { isWebLink } from '../../inlines/link-safety';
import { writeClosedBlock } from '../media/media-blocks';
import { bookmarkFootnoteMarkdownMatcher } from './bookmark-footnote-markdown-rule';
import {
  blockFigure,
  cardLink,
  isElementWithClass,
  linkParagraphElement,
  makeLinkCardHtmlMatcher,
  makeLinkCardMarkdownMatcher,
  makeLinkCardPlainTextMatcher,
} from '../embed/link-card-matchers';

const BOOKMARK_FLAVOUR = 'quorvantis:bookmark';
/** The figure the HTML export puts a bookmark's link card in, so an import tells it from a paragraph link. */
const BOOKMARK_CONTAINER_CLASS = 'quorvantis-bookmark-block-container';

const text = (element: Element | null) => (element ? htmlTreeUtils.getTextContent(element).trim() : '');

/** Writes a closed bookmark block for a bookmark element: its link, title, description and icon. */
function writeBookmark(bookmark: Element, walkerContext: ASTWalkerContext<BlockSnapshot>): void {
  const href = bookmark.properties?.href;
  const icon = htmlTreeUtils.querySelector(bookmark, '.bookmark-icon')?.properties?.src;
  writeClosedBlock(walkerContext, BOOKMARK_FLAVOUR, {
    url: typeof href === 'string' ? href : '',
    title: text(htmlTreeUtils.querySelector(bookmark, '.bookmark-title')),
    description: text(htmlTreeUtils.querySelector(bookmark, '.bookmark-description')),
    icon: typeof icon === 'string' ? icon : '',
  });
}

/** Imports the "bookmark" element inside a figure or link, when it holds one. */
function importBookmarkElement(node: Element, walkerContext: ASTWalkerContext<BlockSnapshot>): void {
  const bookmark = htmlTreeUtils.querySelector(node, '.bookmark');
  if (!bookmark) return;
  writeBookmark(bookmark, walkerContext);
  walkerContext.skipAllChildren();
}

/** Bookmarks of a Notion export: the "bookmark" element with its title, description and icon. */
export const bookmarkNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: BOOKMARK_FLAVOUR,
  toMatch: (o) => {
    const node = o.node as Nodes;
    return node.type === 'element' && (node.tagName === 'figure' || node.tagName === 'a') && !!htmlTreeUtils.querySelector(node, '.bookmark');
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, { walkerContext }) => importBookmarkElement(o.node as Element, walkerContext),
  },
  fromBlockSnapshot: {},
};

/**
 * Bookmarks in HTML: a card exports as its link card inside a bookmark figure; such a figure, or a
 * Notion-style "bookmark" element, imports as a bookmark again. A link of another scheme than the
 * web's is left to the paragraph rules.
 */
export const bookmarkHtmlMatcher: HtmlBlockMatcher = makeLinkCardHtmlMatcher(BOOKMARK_FLAVOUR, {
  toMatch: (o) => {
    const node = o.node as Nodes;
    if (isElementWithClass(node, 'figure', BOOKMARK_CONTAINER_CLASS)) {
      const href = htmlTreeUtils.querySelector(node, 'a')?.properties?.href;
      return typeof href === 'string' && isWebLink(href);
    }
    return bookmarkNotionHtmlMatcher.toMatch(o);
  },
  toBlockSnapshot: {
    enter: (o, context) => {
      const node = o.node as Element;
      if (!isElementWithClass(node, 'figure', BOOKMARK_CONTAINER_CLASS)) return importBookmarkElement(node, context.walkerContext);
      const link = htmlTreeUtils.querySelector(node, 'a')!;
      writeClosedBlock(context.walkerContext, BOOKMARK_FLAVOUR, { url: link.properties.href, title: text(link) });
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {
    enter: (o, { walkerContext }) => {
      const card = cardLink(o.node as BlockSnapshot);
      if (card) walkerContext.openNode(blockFigure(BOOKMARK_CONTAINER_CLASS, linkParagraphElement(card.url, card.title)), 'children').closeNode();
    },
  },
});

// A citation is written with the footnote definitions after the content; as a link card too, it
// would be exported twice and come back doubled.
const isCitation = (block: BlockSnapshot) => block.props['style'] === 'citation' && typeof block.props['footnoteIdentifier'] === 'string';

/** One Markdown rule a flavour: it imports citations from footnote definitions and exports other bookmarks as links. */
export const bookmarkMarkdownMatcher = makeLinkCardMarkdownMatcher(BOOKMARK_FLAVOUR, {
  toMatch: bookmarkFootnoteMarkdownMatcher.toMatch,
  toBlockSnapshot: bookmarkFootnoteMarkdownMatcher.toBlockSnapshot,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === BOOKMARK_FLAVOUR && !isCitation(o.node as BlockSnapshot),
});
export const bookmarkPlainTextMatcher = makeLinkCardPlainTextMatcher(BOOKMARK_FLAVOUR);
