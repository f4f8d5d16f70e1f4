import type { BlockSnapshot } from '@framework/store';
import type { Element } from 'hast';
import type { DeltaInsert } from '../../framework/adapter-rules';
import type { NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { notionOptions } from '../shared/notion-context';
import { HAST_BLOCKQUOTE } from './paragraph-html-rule';

const PARAGRAPH = 'quorvantis:paragraph';
const HEADING = /^h[1-6]$/;

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);
const hasId = (element: Element) => element.properties?.id !== undefined && element.properties.id !== null;

function paragraph(type: string, deltas: readonly DeltaInsert[]): BlockSnapshot {
  return newBlockSnapshot(PARAGRAPH, { type, text: snapshotText(deltas) });
}

/** The part of a Notion figure that the rule reads, or nothing when the figure is something else. */
function figureKind(element: Element): 'link-to-page' | 'callout' | null {
  if (element.tagName !== 'figure') return null;
  if (htmlTreeUtils.querySelector(element, '.link-to-page')) return 'link-to-page';
  if (htmlTreeUtils.querySelector(element, '.callout')) return 'callout';
  return null;
}

function opensParagraph(element: Element): boolean {
  return element.tagName === 'blockquote' || (element.tagName === 'p' && hasId(element));
}

/** Paragraphs, headings, quotes, page links and callouts of a Notion export page. */
export const paragraphNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: PARAGRAPH,
  toMatch: (o) => {
    if (!isElement(o.node)) return false;
    const element = o.node;
    return opensParagraph(element) || HEADING.test(element.tagName) || figureKind(element) !== null;
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const { walkerContext, deltaConverter } = context;
      const element = o.node as Element;
      const convert = (node: Element, extra?: Record<string, unknown>) => deltaConverter.astToDelta(node, notionOptions(context, extra));
      if (element.tagName === 'blockquote') {
        walkerContext.setGlobalContext(HAST_BLOCKQUOTE, true);
        const deltas = convert(htmlTreeUtils.getInlineOnlyElementAST(element), { removeLastBr: true });
        walkerContext.openNode(paragraph('quote', deltas), 'children');
        return;
      }
      if (element.tagName === 'p') {
        const type = walkerContext.getGlobalContext(HAST_BLOCKQUOTE) ? 'quote' : 'text';
        walkerContext.openNode(paragraph(type, convert(element)), 'children');
        return;
      }
      if (HEADING.test(element.tagName)) {
        // A database's title is written by the database rule.
        if (htmlTreeUtils.querySelector(element, '.collection-title')) return;
        walkerContext.openNode(paragraph(element.tagName, convert(element)), 'children').closeNode();
        walkerContext.skipAllChildren();
        return;
      }
      const kind = figureKind(element);
      if (kind === 'link-to-page') {
        walkerContext.openNode(paragraph('text', convert(element)), 'children').closeNode();
        walkerContext.skipAllChildren();
        return;
      }
      if (kind === 'callout') {
        // A figure missing its icon or its content part writes what it has.
        const [iconPart, contentPart] = htmlTreeUtils.getElementChildren(element);
        const icon = iconPart ? htmlTreeUtils.getTextContent(htmlTreeUtils.querySelector(iconPart, '.icon') ?? undefined) : '';
        const content = contentPart ? convert(contentPart) : [];
        walkerContext.openNode(paragraph('quote', [{ insert: `${icon}\n` }, ...content]), 'children').closeNode();
        walkerContext.skipAllChildren();
      }
    },
    leave: (o, ctx) => {
      const { walkerContext } = ctx;
      const element = o.node as Element;
      if (!opensParagraph(element)) return;
      // The quote ends with its element, so a p after the blockquote is text again.
      if (element.tagName === 'blockquote') walkerContext.setGlobalContext(HAST_BLOCKQUOTE, false);
      walkerContext.closeNode();
    },
  },
  fromBlockSnapshot: {},
};
