import type { Nodes } from 'hast';
import type { Nodes as MarkdownNodes } from 'mdast';
import type { ASTToDeltaMatcher, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import {
  HtmlASTToDeltaMatcherExtension,
  InlineDeltaToHtmlAdapterMatcherExtension,
  InlineDeltaToMarkdownAdapterMatcherExtension,
  InlineDeltaToPlainTextAdapterMatcherExtension,
  MarkdownASTToDeltaMatcherExtension,
} from '../framework/rule-identifiers';
import type { RuleExtension } from '../framework/rule-identifiers';
import type { InlineHtmlAST } from '../html/html-delta-converter';
import type { InlineMarkdownAST } from '../markdown/markdown-delta-converter';
import { stringProperty } from './inline-rule-helpers';

/** The class of the span an inline formula is written as in HTML; its `data-latex` holds the source. */
export const INLINE_LATEX_CLASS = 'quorvantis-inline-latex';

const latexOf = (delta: DeltaInsert) => (typeof delta.attributes?.latex === 'string' ? delta.attributes.latex : undefined);
// An inline formula is one placeholder character in the text, carrying its source.
const formulaDelta = (latex: string): DeltaInsert => ({ insert: ' ', attributes: { latex } });

const markdownInlineMath: ASTToDeltaMatcher<MarkdownNodes> = {
  name: 'inlineMath',
  match: (node) => node.type === 'inlineMath',
  toDelta: (node) => [formulaDelta(String((node as { value?: unknown }).value ?? ''))],
};

const htmlInlineLatex: ASTToDeltaMatcher<Nodes> = {
  name: 'latex-element',
  match: (node) => node.type === 'element' && node.tagName === 'span' && stringProperty(node, 'dataLatex') !== undefined,
  toDelta: (node) => [formulaDelta(node.type === 'element' ? stringProperty(node, 'dataLatex')! : '')],
};

const latexToMarkdown: InlineDeltaMatcher<InlineMarkdownAST> = {
  name: 'latex',
  match: (delta) => latexOf(delta) !== undefined,
  toAST: (delta) => ({ type: 'inlineMath', value: latexOf(delta)! }) as InlineMarkdownAST,
};

const latexToHtml: InlineDeltaMatcher<InlineHtmlAST> = {
  name: 'latex',
  match: (delta) => latexOf(delta) !== undefined,
  toAST: (delta) => {
    const latex = latexOf(delta)!;
    return {
      type: 'element',
      tagName: 'span',
      properties: { className: [INLINE_LATEX_CLASS], dataLatex: latex },
      children: [{ type: 'text', value: `$${latex}$` }],
    };
  },
};

const latexToPlainText: InlineDeltaMatcher<string> = {
  name: 'latex',
  match: (delta) => latexOf(delta) !== undefined,
  toAST: (delta) => `$${latexOf(delta)!}$`,
};

/** The inline formula rules: Markdown math and an HTML span both ways, and a plain-text form. */
export const latexInlineRules: readonly RuleExtension<unknown>[] = [
  MarkdownASTToDeltaMatcherExtension(markdownInlineMath as ASTToDeltaMatcher),
  HtmlASTToDeltaMatcherExtension(htmlInlineLatex as ASTToDeltaMatcher),
  InlineDeltaToMarkdownAdapterMatcherExtension(latexToMarkdown as InlineDeltaMatcher),
  InlineDeltaToHtmlAdapterMatcherExtension(latexToHtml as InlineDeltaMatcher),
  InlineDeltaToPlainTextAdapterMatcherExtension(latexToPlainText as InlineDeltaMatcher),
] as readonly RuleExtension<unknown>[];
