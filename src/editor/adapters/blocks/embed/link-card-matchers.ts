import type { BlockSnapshot } from '@framework/store';
import type { Element } from 'hast';
import type { Link, Paragraph } from 'mdast';
import type { ExportMatcherContext, FormatBlockMatcher } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { stringProp } from '../media/media-blocks';

/** Members of a rule record of one format to use instead of the maker's defaults. */
export type BlockMatcherOverrides<Matcher> = Partial<Omit<Matcher, 'flavour'>>;

/** The title and url of a link card, when both are texts. */
export function cardLink(block: BlockSnapshot): { title: string; url: string } | undefined {
  const title = stringProp(block, 'title');
  const url = stringProp(block, 'url');
  return title !== undefined && url !== undefined ? { title, url } : undefined;
}

/** The HTML form of a link to a card, doc or page: a paragraph container holding one link. */
export function linkParagraphElement(href: string, title: string): Element {
  const link: Element = { type: 'element', tagName: 'a', properties: { href }, children: [{ type: 'text', value: title }] };
  return { type: 'element', tagName: 'div', properties: { className: ['quorvantis-paragraph-block-container'] }, children: [link] };
}

/**
 * A figure of the class around exported content. Figures are no paragraphs to the text rules, so
 * an import finds the block again instead of a paragraph holding its link.
 */
export function blockFigure(className: string, child: Element): Element {
  return { type: 'element', tagName: 'figure', properties: { className: [className] }, children: [child] };
}

/** Whether a node is an element of the tag holding the class. */
export function isElementWithClass(node: { type: string }, tagName: string, className: string): node is Element {
  if (node.type !== 'element' || (node as Element).tagName !== tagName) return false;
  const classes = (node as Element).properties?.className;
  return Array.isArray(classes) && classes.includes(className);
}

/** The Markdown form of the same: a paragraph holding one link. */
export function linkParagraphNode(url: string, title: string): Paragraph {
  const link: Link = { type: 'link', url, children: [{ type: 'text', value: title }] };
  return { type: 'paragraph', children: [link] };
}

function makeLinkCardMatcher<OutsideNode extends object, Converter>(
  flavour: string,
  overrides: BlockMatcherOverrides<FormatBlockMatcher<OutsideNode, Converter>>,
  write: (card: { title: string; url: string }, context: ExportMatcherContext<OutsideNode, Converter>) => void,
): FormatBlockMatcher<OutsideNode, Converter> {
  return {
    flavour,
    toMatch: () => false,
    fromMatch: (o) => (o.node as BlockSnapshot).flavour === flavour,
    toBlockSnapshot: {},
    fromBlockSnapshot: {
      enter: (o, context) => {
        const card = cardLink(o.node as BlockSnapshot);
        if (card) write(card, context);
      },
    },
    ...overrides,
  };
}

/** An HTML rule writing a card of the flavour as a link to its url, titled with its title. */
export function makeLinkCardHtmlMatcher(flavour: string, overrides: BlockMatcherOverrides<HtmlBlockMatcher> = {}): HtmlBlockMatcher {
  return makeLinkCardMatcher(flavour, overrides, ({ title, url }, { walkerContext }) => {
    walkerContext.openNode(linkParagraphElement(url, title), 'children').closeNode();
  });
}

/** A Markdown rule writing a card of the flavour as a paragraph holding a link. */
export function makeLinkCardMarkdownMatcher(flavour: string, overrides: BlockMatcherOverrides<MarkdownBlockMatcher> = {}): MarkdownBlockMatcher {
  return makeLinkCardMatcher(flavour, overrides, ({ title, url }, { walkerContext }) => {
    walkerContext.openNode(linkParagraphNode(url, title), 'children').closeNode();
  });
}

/** A plain-text rule writing a card of the flavour as "[title](url)" on a line of its own. */
export function makeLinkCardPlainTextMatcher(flavour: string, overrides: BlockMatcherOverrides<PlainTextBlockMatcher> = {}): PlainTextBlockMatcher {
  return makeLinkCardMatcher(flavour, overrides, ({ title, url }, { textBuffer }) => {
    textBuffer.content += `[${title}](${url})\n`;
  });
}
