import type { Element, Nodes } from 'hast';
import type { Link, Nodes as MarkdownNodes } from 'mdast';
import type { ASTToDeltaMatcher, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import {
  HtmlASTToDeltaMatcherExtension,
  InlineDeltaToHtmlAdapterMatcherExtension,
  InlineDeltaToMarkdownAdapterMatcherExtension,
  InlineDeltaToPlainTextAdapterMatcherExtension,
  MarkdownASTToDeltaMatcherExtension,
  NotionHtmlASTToDeltaMatcherExtension,
} from '../framework/rule-identifiers';
import type { RuleExtension } from '../framework/rule-identifiers';
import type { InlineHtmlAST } from '../html/html-delta-converter';
import type { InlineMarkdownAST } from '../markdown/markdown-delta-converter';
import { convertChildren, stringProperty, withAttributes } from './inline-rule-helpers';
import { detectDocLink, hasAllowedScheme, isSafeLink } from './link-safety';

const hrefOf = (node: Nodes): string | undefined => (node.type === 'element' ? stringProperty(node, 'href') : undefined);

/** An HTML link: a doc of this workspace becomes a reference; web, mail and phone links stay links, the rest keep their text. */
export const htmlLinkToDeltaRule: ASTToDeltaMatcher<Nodes> = {
  name: 'link',
  match: (node) => hrefOf(node) !== undefined,
  toDelta: (node, context) => {
    const href = hrefOf(node)!;
    const reference = detectDocLink(href, context.configs);
    if (reference) return [reference];
    const deltas = convertChildren(node, context, { ...context.options, trim: false });
    return hasAllowedScheme(href) ? withAttributes(deltas, { link: href }) : deltas;
  },
};

/** A Markdown link: relative links stay links there; a link with a scheme outside the allowed ones keeps only its text. */
export const markdownLinkToDeltaRule: ASTToDeltaMatcher<MarkdownNodes> = {
  name: 'link',
  match: (node) => node.type === 'link' && Array.isArray(node.children) && typeof node.url === 'string',
  toDelta: (node, context) => {
    const { url, children } = node as Link;
    const reference = detectDocLink(url, context.configs);
    if (reference) return [reference];
    const deltas = children.flatMap((child) => context.toDelta(child, context.options));
    // An empty destination ("[a]()") links nowhere; kept as a link it would vanish on export.
    return url !== '' && isSafeLink(url) ? withAttributes(deltas, { link: url }) : deltas;
  },
};

function decoded(href: string): string {
  try {
    return decodeURIComponent(href);
  } catch {
    return href;
  }
}

/** A Notion link: a page of the same export becomes a reference to its doc; web, mail and phone links stay links. */
export const notionHtmlLinkToDeltaRule: ASTToDeltaMatcher<Nodes> = {
  name: 'link',
  match: (node) => hrefOf(node) !== undefined,
  toDelta: (node, context) => {
    const href = hrefOf(node)!;
    const deltas = convertChildren(node as Element, context);
    const pageMap = context.options.pageMap;
    const pageId = pageMap instanceof Map ? pageMap.get(decoded(href)) : undefined;
    if (typeof pageId === 'string') {
      return deltas.map((delta) => ({ insert: ' ', attributes: { ...delta.attributes, reference: { type: 'LinkedPage', pageId } } }));
    }
    return hasAllowedScheme(href) ? withAttributes(deltas, { link: href }) : deltas;
  },
};

/** The stored link of a delta when it may be written as a live link; a collaborator's "javascript:" one may not. */
function exportableLink(delta: DeltaInsert): string | undefined {
  const link = delta.attributes?.link;
  return typeof link === 'string' && link && isSafeLink(link) ? link : undefined;
}

const linkToHtml: InlineDeltaMatcher<InlineHtmlAST> = {
  name: 'link',
  match: (delta) => typeof delta.attributes?.link === 'string',
  toAST: (delta, { current }) => {
    const href = exportableLink(delta);
    return href ? { type: 'element', tagName: 'a', properties: { href }, children: [current] } : current;
  },
};

const linkToMarkdown: InlineDeltaMatcher<InlineMarkdownAST> = {
  name: 'link',
  match: (delta) => typeof delta.attributes?.link === 'string',
  toAST: (delta, { current }) => {
    const url = exportableLink(delta);
    return url ? { type: 'link', url, children: [current] } : current;
  },
};

const linkToPlainText: InlineDeltaMatcher<string> = {
  name: 'link',
  match: (delta) => typeof delta.attributes?.link === 'string',
  toAST: (delta, { current }) => {
    const url = exportableLink(delta);
    if (!url || current === url) return current;
    return `${current} (${url})`;
  },
};

/** The link rules: import in HTML, Markdown and Notion HTML, export in HTML, Markdown and plain text. */
export const linkRules: readonly RuleExtension<unknown>[] = [
  HtmlASTToDeltaMatcherExtension(htmlLinkToDeltaRule),
  MarkdownASTToDeltaMatcherExtension(markdownLinkToDeltaRule as ASTToDeltaMatcher),
  NotionHtmlASTToDeltaMatcherExtension(notionHtmlLinkToDeltaRule as ASTToDeltaMatcher),
  InlineDeltaToHtmlAdapterMatcherExtension(linkToHtml as InlineDeltaMatcher),
  InlineDeltaToMarkdownAdapterMatcherExtension(linkToMarkdown as InlineDeltaMatcher),
  InlineDeltaToPlainTextAdapterMatcherExtension(linkToPlainText as InlineDeltaMatcher),
] as readonly RuleExtension<unknown>[];
