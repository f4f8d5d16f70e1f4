import { ReferenceParamsSchema } from '@editor/model';
import type { DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import {
  InlineDeltaToHtmlAdapterMatcherExtension,
  InlineDeltaToMarkdownAdapterMatcherExtension,
  InlineDeltaToPlainTextAdapterMatcherExtension,
} from '../framework/rule-identifiers';
import type { RuleExtension } from '../framework/rule-identifiers';
import type { InlineHtmlAST } from '../html/html-delta-converter';
import type { InlineMarkdownAST } from '../markdown/markdown-delta-converter';
import { adapterTextUtils } from '../utils/adapter-text';
import type { UrlParams } from '../utils/adapter-text';

interface ExportedReference {
  url: string;
  title: string | undefined;
}

function referenceOf(delta: DeltaInsert): { pageId: string; params: unknown } | undefined {
  const reference = delta.attributes?.reference as { pageId?: unknown; params?: unknown } | undefined;
  return reference && typeof reference === 'object' && typeof reference.pageId === 'string'
    ? { pageId: reference.pageId, params: reference.params }
    : undefined;
}

/** The address and configured title of a doc reference; params that are not valid reference params are left out. */
function exportReference(delta: DeltaInsert, configs: Map<string, unknown>): ExportedReference {
  const { pageId, params } = referenceOf(delta)!;
  const base = configs.get('docLinkBaseUrl');
  const parsed = params === undefined ? undefined : ReferenceParamsSchema.safeParse(params);
  const urlParams = (parsed?.success ? parsed.data : {}) as UrlParams;
  const url = adapterTextUtils.generateDocUrl(typeof base === 'string' ? base : '', pageId, urlParams);
  const title = configs.get(`title:${pageId}`);
  return { url, title: typeof title === 'string' ? title : undefined };
}

const matchReference = (delta: DeltaInsert) => referenceOf(delta) !== undefined;

const referenceToHtml: InlineDeltaMatcher<InlineHtmlAST> = {
  name: 'reference',
  match: matchReference,
  toAST: (delta, { configs }) => {
    const { url, title } = exportReference(delta, configs);
    return { type: 'element', tagName: 'a', properties: { href: url }, children: [{ type: 'text', value: title ?? delta.insert }] };
  },
};

const referenceToMarkdown: InlineDeltaMatcher<InlineMarkdownAST> = {
  name: 'reference',
  match: matchReference,
  toAST: (delta, { configs }) => {
    const { url, title } = exportReference(delta, configs);
    return { type: 'link', url, children: [{ type: 'text', value: title ?? '' }] };
  },
};

const referenceToPlainText: InlineDeltaMatcher<string> = {
  name: 'reference',
  match: matchReference,
  toAST: (delta, { configs }) => {
    const { url, title } = exportReference(delta, configs);
    return title ? `${title}: ${url}` : url;
  },
};

/** The doc-reference rules: HTML, then Markdown, then plain text. */
export const referenceRules: readonly RuleExtension<unknown>[] = [
  InlineDeltaToHtmlAdapterMatcherExtension(referenceToHtml as InlineDeltaMatcher),
  InlineDeltaToMarkdownAdapterMatcherExtension(referenceToMarkdown as InlineDeltaMatcher),
  InlineDeltaToPlainTextAdapterMatcherExtension(referenceToPlainText as InlineDeltaMatcher),
] as readonly RuleExtension<unknown>[];
