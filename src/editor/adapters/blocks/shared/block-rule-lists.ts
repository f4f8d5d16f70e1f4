// The adapter rules of each text block kind, in the order their store provider registers them.
import type { RuleExtension } from '../../framework/rule-identifiers';
import {
  BlockHtmlAdapterMatcherExtension,
  BlockMarkdownAdapterMatcherExtension,
  BlockNotionHtmlAdapterMatcherExtension,
  BlockPlainTextAdapterMatcherExtension,
  MarkdownASTToDeltaMatcherExtension,
  MarkdownPreprocessorExtension,
} from '../../framework/rule-identifiers';
import { calloutMarkdownMatcher } from '../callout/callout-markdown-rule';
import { codeHtmlMatcher } from '../code/code-html-rule';
import { codeMarkdownPreprocessor } from '../code/code-markdown-preprocessor';
import { codeMarkdownMatcher } from '../code/code-markdown-rule';
import { codeNotionHtmlMatcher } from '../code/code-notion-html-rule';
import { codePlainTextMatcher } from '../code/code-plain-text-rule';
import { dividerHtmlMatcher, dividerMarkdownMatcher, dividerPlainTextMatcher } from '../divider/divider-rules';
import { listHtmlMatcher } from '../list/list-html-rule';
import { listMarkdownMatcher } from '../list/list-markdown-rule';
import { listNotionHtmlMatcher } from '../list/list-notion-html-rule';
import { listPlainTextMatcher } from '../list/list-plain-text-rule';
import { paragraphHtmlMatcher } from '../paragraph/paragraph-html-rule';
import { paragraphMarkdownMatcher } from '../paragraph/paragraph-markdown-rule';
import { paragraphNotionHtmlMatcher } from '../paragraph/paragraph-notion-html-rule';
import { paragraphPlainTextMatcher } from '../paragraph/paragraph-plain-text-rule';
import { rootHtmlMatcher } from '../root/root-html-rule';

export const calloutRules: readonly RuleExtension<unknown>[] = [
  BlockMarkdownAdapterMatcherExtension(calloutMarkdownMatcher),
] as RuleExtension<unknown>[];

export const codeRules: readonly RuleExtension<unknown>[] = [
  BlockHtmlAdapterMatcherExtension(codeHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(codeMarkdownMatcher),
  BlockNotionHtmlAdapterMatcherExtension(codeNotionHtmlMatcher),
  BlockPlainTextAdapterMatcherExtension(codePlainTextMatcher),
  MarkdownPreprocessorExtension(codeMarkdownPreprocessor),
] as RuleExtension<unknown>[];

export const dividerRules: readonly RuleExtension<unknown>[] = [
  BlockHtmlAdapterMatcherExtension(dividerHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(dividerMarkdownMatcher),
  BlockPlainTextAdapterMatcherExtension(dividerPlainTextMatcher),
] as RuleExtension<unknown>[];

export const listRules: readonly RuleExtension<unknown>[] = [
  BlockHtmlAdapterMatcherExtension(listHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(listMarkdownMatcher),
  BlockNotionHtmlAdapterMatcherExtension(listNotionHtmlMatcher),
  BlockPlainTextAdapterMatcherExtension(listPlainTextMatcher),
] as RuleExtension<unknown>[];

export const paragraphRules: readonly RuleExtension<unknown>[] = [
  BlockHtmlAdapterMatcherExtension(paragraphHtmlMatcher),
  BlockMarkdownAdapterMatcherExtension(paragraphMarkdownMatcher),
  BlockNotionHtmlAdapterMatcherExtension(paragraphNotionHtmlMatcher),
  BlockPlainTextAdapterMatcherExtension(paragraphPlainTextMatcher),
  // A hard line break of Markdown is a line break of the text; without a rule it would vanish.
  MarkdownASTToDeltaMatcherExtension({
    name: 'break',
    match: (node) => (node as { type?: unknown }).type === 'break',
    toDelta: () => [{ insert: '\n' }],
  }),
] as RuleExtension<unknown>[];

export const rootRules: readonly RuleExtension<unknown>[] = [BlockHtmlAdapterMatcherExtension(rootHtmlMatcher)] as RuleExtension<unknown>[];
