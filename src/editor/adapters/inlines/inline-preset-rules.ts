import { QuorvantisThemeProvider } from '@editor/shared';
import type { ServiceProvider } from '@framework/global';
import type { Element, ElementContent, Nodes } from 'hast';
import type { Link, Nodes as MarkdownNodes, PhrasingContent } from 'mdast';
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
import { HTML_WHITE_SPACE } from '../html/html-delta-converter';
import type { InlineHtmlAST } from '../html/html-delta-converter';
import type { InlineMarkdownAST } from '../markdown/markdown-delta-converter';
import { htmlTreeUtils } from '../utils/html-tree';
import { HIGHLIGHT_COLOR_NAMES, nearestPaletteColor, parseCssColorToRgb } from './css-color';
import { classList, convertChildren, stringProperty, styleDeclaration, withAttributes } from './inline-rule-helpers';

type HtmlRule = ASTToDeltaMatcher<Nodes>;
type MarkdownRule = ASTToDeltaMatcher<MarkdownNodes>;
type ToHtmlRule = InlineDeltaMatcher<InlineHtmlAST>;
type ToMarkdownRule = InlineDeltaMatcher<InlineMarkdownAST>;
type ToTextRule = InlineDeltaMatcher<string>;

const element = (tagName: string, children: ElementContent[], properties: Element['properties'] = {}): Element => ({
  type: 'element',
  tagName,
  properties,
  children,
});
const isTag = (node: Nodes, ...tags: string[]) => node.type === 'element' && tags.includes(node.tagName);

/** An HTML element rule that gives its children, converted with `trim` off, with one more format. */
function formatElement(name: string, tags: string[], attributes: Record<string, unknown>, skipInPre = false): HtmlRule {
  return {
    name,
    match: (node) => isTag(node, ...tags),
    toDelta: (node, context) => {
      const deltas = convertChildren(node, context, { ...context.options, trim: false });
      // Inline code inside a code block is the block's text, not a format.
      return skipInPre && context.options.pre ? deltas : withAttributes(deltas, attributes);
    },
  };
}

// HTML node rules, searched in order; the first that matches converts the node.

const htmlText: HtmlRule = {
  name: 'text',
  match: (node) => node.type === 'text',
  toDelta: (node, { options }) => {
    const value = node.type === 'text' && typeof node.value === 'string' ? node.value : '';
    // White space collapses as a browser lays it out; the block's two ends are trimmed by the converter.
    const text = options.pre ? value : value.replace(HTML_WHITE_SPACE, ' ');
    return text ? [{ insert: text }] : [];
  },
};

const htmlStyleColor: HtmlRule = {
  name: 'style-color',
  // Formatting elements keep their own rules; a coloured span or font is what pages write for text colour.
  match: (node) => isTag(node, 'span', 'font') && styleDeclaration((node as Element).properties?.style, 'color') !== undefined,
  toDelta: (node, context) => {
    if (node.type !== 'element') return [];
    const deltas = convertChildren(node, context, { ...context.options, trim: false });
    if (context.options.pre) return deltas;
    const value = styleDeclaration(node.properties?.style, 'color');
    const rgb = value === undefined ? undefined : parseCssColorToRgb(value);
    const entry = rgb && nearestPaletteColor(rgb);
    return entry ? withAttributes(deltas, { color: entry.cssVar }) : deltas;
  },
};

const htmlIgnored: HtmlRule = {
  name: 'ignored-element',
  // Their text is code or page furniture, never content.
  match: (node) => isTag(node, 'script', 'style', 'template', 'noscript'),
  toDelta: () => [],
};

const htmlUnderline: HtmlRule = {
  name: 'underline-element',
  match: (node) =>
    isTag(node, 'u', 'ins') || (node.type === 'element' && /\bunderline\b/i.test(styleDeclaration(node.properties?.style, 'text-decoration') ?? '')),
  toDelta: (node, context) => withAttributes(convertChildren(node, context, { trim: false }), { underline: true }),
};

const htmlMark: HtmlRule = {
  name: 'mark-element',
  match: (node) => isTag(node, 'mark'),
  toDelta: (node, context) => {
    if (node.type !== 'element') return [];
    const named = stringProperty(node, 'dataColor');
    const name = named && (HIGHLIGHT_COLOR_NAMES as readonly string[]).includes(named) ? named : 'yellow';
    return withAttributes(convertChildren(node, context, { ...context.options, trim: false }), {
      background: `var(--quorvantis-text-highlight-${name})`,
    });
  },
};

const htmlBr: HtmlRule = { name: 'br-element', match: (node) => isTag(node, 'br'), toDelta: () => [{ insert: '\n' }] };

// Delta to HTML rules: each matching rule wraps what the earlier ones built.

const wrapHtml = (name: string, attribute: string, tagName: string): ToHtmlRule => ({
  name,
  match: (delta) => !!delta.attributes?.[attribute],
  toAST: (_delta, { current }) => element(tagName, [current]),
});

/** The colour a highlight variable shows in the current theme, or nothing without a theme provider. */
function resolveHighlight(value: unknown, provider?: ServiceProvider): string | undefined {
  if (typeof value !== 'string' || !provider) return undefined;
  const theme = provider.getOptional(QuorvantisThemeProvider);
  if (!theme) return undefined;
  const start = value.indexOf('var(');
  const end = value.indexOf(')', start + 4);
  const name = start >= 0 && end > start ? value.slice(start + 4, end).trim() : value;
  return theme.getCssVariableColor(name, theme.theme);
}

const highlight = (name: string, attribute: 'background' | 'color'): ToHtmlRule => ({
  name,
  match: (delta) => typeof delta.attributes?.[attribute] === 'string',
  toAST: (delta, { current }, provider) => {
    const colour = resolveHighlight(delta.attributes?.[attribute], provider);
    if (!colour) return element('span', [current]);
    const style = attribute === 'background' ? `background-color: ${colour};` : `color: ${colour};background-color: transparent`;
    return element('mark', [current], { style });
  },
});

// Notion HTML node rules.

const notionText: HtmlRule = {
  name: 'text',
  match: (node) => node.type === 'text',
  toDelta: (node, { options }) => {
    // Set on the shared options, so the siblings converted after this one trim too.
    if (options.trim === undefined) options.trim = true;
    const value = node.type === 'text' && typeof node.value === 'string' ? node.value : '';
    if (options.pre || value === ' ') return value ? [{ insert: value }] : [];
    const collapsed = value.replace(HTML_WHITE_SPACE, ' ');
    const text = options.trim ? collapsed.trim() : collapsed;
    return text ? [{ insert: text }] : [];
  },
};

const notionSpan: HtmlRule = {
  name: 'span-element',
  match: (node) => isTag(node, 'span'),
  toDelta: (node, context) => {
    if (node.type !== 'element') return [];
    if (classList(node).includes('notion-text-equation-token')) {
      const annotation = htmlTreeUtils.querySelector(node, 'annotation');
      return [{ insert: ' ', attributes: { latex: htmlTreeUtils.getTextContent(annotation) } }];
    }
    const deltas = convertChildren(node, context);
    const style = stringProperty(node, 'style') ?? '';
    return style.includes('border-bottom:0.05em solid') ? withAttributes(deltas, { underline: true }) : deltas;
  },
};

const notionFormat = (name: string, tags: string[], attributes: Record<string, unknown>): HtmlRule => ({
  name,
  match: (node) => isTag(node, ...tags),
  toDelta: (node, context) => withAttributes(convertChildren(node, context), attributes),
});

const notionTodoText: HtmlRule = {
  name: 'li-element',
  match: (node) => isTag(node, 'li') && htmlTreeUtils.querySelector(node, '.checkbox') !== null,
  toDelta: (node, context) => {
    if (node.type !== 'element') return [];
    const checkbox = htmlTreeUtils.querySelector(node, '.checkbox');
    const position = node.children.findIndex((child) => child === checkbox);
    // The checkbox and the space Notion writes after it are not text of the item.
    const rest = position >= 0 ? node.children.slice(position + 2) : node.children.slice(1);
    return rest.flatMap((child) => context.toDelta(child, context.options));
  },
};

// Delta to Markdown rules.

const toMarkdownWrap = (name: string, attribute: string, type: 'strong' | 'emphasis' | 'delete'): ToMarkdownRule => ({
  name,
  match: (delta) => !!delta.attributes?.[attribute],
  toAST: (_delta, { current }) => ({ type, children: [current] }) as PhrasingContent,
});

/**
 * Inline code in place of the text that the earlier rules wrapped: code holds no formats, but a
 * link around it is kept ("[`a`](x)"), as replacing the whole node would drop the link.
 */
function codeInside(current: InlineMarkdownAST, value: string): InlineMarkdownAST {
  if (current.type === 'link' && current.children.length === 1) {
    return { ...current, children: [codeInside(current.children[0]!, value) as Link['children'][number]] };
  }
  return { type: 'inlineCode', value };
}

const toMarkdownCode: ToMarkdownRule = {
  name: 'inlineCode',
  match: (delta) => !!delta.attributes?.code,
  toAST: (delta, { current }) => codeInside(current, delta.insert),
};

// Markdown node rules.

const markdownFormat = (name: string, type: string, attributes: Record<string, unknown>): MarkdownRule => ({
  name,
  match: (node) => node.type === type,
  toDelta: (node, context) =>
    withAttributes(
      'children' in node ? (node.children as MarkdownNodes[]).flatMap((child) => context.toDelta(child, context.options)) : [],
      attributes,
    ),
});

const stringAttribute = (delta: DeltaInsert, name: string) => {
  const value = delta.attributes?.[name];
  return typeof value === 'string' ? value : undefined;
};

/** An org value written in place of the text: Markdown, then plain text, then HTML. */
function orgRules(attribute: string, toHtml: (value: string) => InlineHtmlAST): RuleExtension<unknown>[] {
  const match = (delta: DeltaInsert) => stringAttribute(delta, attribute) !== undefined;
  const value = (delta: DeltaInsert) => stringAttribute(delta, attribute)!;
  return [
    InlineDeltaToMarkdownAdapterMatcherExtension({ name: attribute, match, toAST: (delta) => ({ type: 'text', value: value(delta) }) }),
    InlineDeltaToPlainTextAdapterMatcherExtension({ name: attribute, match, toAST: (delta) => value(delta) } satisfies ToTextRule),
    InlineDeltaToHtmlAdapterMatcherExtension({ name: attribute, match, toAST: (delta) => toHtml(value(delta)) }),
  ] as RuleExtension<unknown>[];
}

/** The inline formatting rules of every store, in the order they are registered. */
export const inlinePresetRules: readonly RuleExtension<unknown>[] = [
  HtmlASTToDeltaMatcherExtension(htmlText),
  HtmlASTToDeltaMatcherExtension(htmlStyleColor),
  HtmlASTToDeltaMatcherExtension(formatElement('strong-element', ['strong', 'b'], { bold: true })),
  HtmlASTToDeltaMatcherExtension(formatElement('italic-element', ['em', 'i'], { italic: true })),
  HtmlASTToDeltaMatcherExtension(formatElement('code-element', ['code'], { code: true }, true)),
  HtmlASTToDeltaMatcherExtension(formatElement('del-element', ['del', 's', 'strike'], { strike: true })),
  HtmlASTToDeltaMatcherExtension(htmlIgnored),
  HtmlASTToDeltaMatcherExtension(htmlUnderline),
  HtmlASTToDeltaMatcherExtension(htmlMark),
  HtmlASTToDeltaMatcherExtension(htmlBr),
  InlineDeltaToHtmlAdapterMatcherExtension(wrapHtml('bold', 'bold', 'strong')),
  InlineDeltaToHtmlAdapterMatcherExtension(wrapHtml('italic', 'italic', 'em')),
  InlineDeltaToHtmlAdapterMatcherExtension(wrapHtml('strike', 'strike', 'del')),
  InlineDeltaToHtmlAdapterMatcherExtension(wrapHtml('underline', 'underline', 'u')),
  InlineDeltaToHtmlAdapterMatcherExtension(highlight('highlight-background', 'background')),
  InlineDeltaToHtmlAdapterMatcherExtension(highlight('highlight-color', 'color')),
  InlineDeltaToHtmlAdapterMatcherExtension(wrapHtml('inlineCode', 'code', 'code')),
  NotionHtmlASTToDeltaMatcherExtension(notionText),
  NotionHtmlASTToDeltaMatcherExtension(notionSpan),
  NotionHtmlASTToDeltaMatcherExtension(notionFormat('strong-element', ['strong', 'b'], { bold: true })),
  NotionHtmlASTToDeltaMatcherExtension(notionFormat('italic-element', ['i', 'em'], { italic: true })),
  NotionHtmlASTToDeltaMatcherExtension(notionFormat('code-element', ['code'], { code: true })),
  NotionHtmlASTToDeltaMatcherExtension(notionFormat('del-element', ['del'], { strike: true })),
  NotionHtmlASTToDeltaMatcherExtension(notionFormat('underline-element', ['u'], { underline: true })),
  NotionHtmlASTToDeltaMatcherExtension(notionFormat('mark-element', ['mark'], {})),
  NotionHtmlASTToDeltaMatcherExtension({ name: 'list-element', match: (node) => isTag(node as Nodes, 'ol', 'ul'), toDelta: () => [] }),
  NotionHtmlASTToDeltaMatcherExtension(notionTodoText),
  NotionHtmlASTToDeltaMatcherExtension({ name: 'br-element', match: (node) => isTag(node as Nodes, 'br'), toDelta: () => [{ insert: '\n' }] }),
  NotionHtmlASTToDeltaMatcherExtension({ name: 'style-element', match: (node) => isTag(node as Nodes, 'style'), toDelta: () => [] }),
  InlineDeltaToMarkdownAdapterMatcherExtension(toMarkdownCode),
  InlineDeltaToMarkdownAdapterMatcherExtension(toMarkdownWrap('bold', 'bold', 'strong')),
  InlineDeltaToMarkdownAdapterMatcherExtension(toMarkdownWrap('italic', 'italic', 'emphasis')),
  InlineDeltaToMarkdownAdapterMatcherExtension(toMarkdownWrap('strike', 'strike', 'delete')),
  MarkdownASTToDeltaMatcherExtension({
    name: 'text',
    match: (node) => (node as MarkdownNodes).type === 'text',
    toDelta: (node) => [{ insert: String((node as { value?: unknown }).value ?? '') }],
  }),
  MarkdownASTToDeltaMatcherExtension({
    name: 'inlineCode',
    match: (node) => (node as MarkdownNodes).type === 'inlineCode',
    toDelta: (node) => [{ insert: String((node as { value?: unknown }).value ?? ''), attributes: { code: true } }],
  }),
  MarkdownASTToDeltaMatcherExtension(markdownFormat('strong', 'strong', { bold: true })),
  MarkdownASTToDeltaMatcherExtension(markdownFormat('emphasis', 'emphasis', { italic: true })),
  MarkdownASTToDeltaMatcherExtension(markdownFormat('delete', 'delete', { strike: true })),
  MarkdownASTToDeltaMatcherExtension({ name: 'list', match: (node) => (node as MarkdownNodes).type === 'list', toDelta: () => [] }),
  MarkdownASTToDeltaMatcherExtension({
    name: 'html',
    match: (node) => (node as MarkdownNodes).type === 'html',
    toDelta: (node, context) => {
      const value = String((node as { value?: unknown }).value ?? '');
      return context.htmlToDelta ? context.htmlToDelta(value) : [{ insert: value }];
    },
  }),
  ...orgRules('orgStatus', (value) => element('span', [{ type: 'text', value }], { className: ['org-status'] })),
  ...orgRules('orgTimestamp', (value) => element('time', [{ type: 'text', value }], { className: ['org-timestamp'], dataOrgTimestamp: value })),
] as readonly RuleExtension<unknown>[];
