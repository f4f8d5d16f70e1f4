import { createServiceIdentifier } from '@framework/global';
import type { Container, ServiceIdentifier } from '@framework/global';
import type { ASTToDeltaMatcher, InlineDeltaMatcher, MarkdownPreprocessor } from './adapter-rules';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, NotionHtmlBlockMatcher, PlainTextBlockMatcher } from './format-block-matchers';

/** What a rule extension maker returns: the registration and the identifier it registers under. */
export interface RuleExtension<T> {
  setup: (di: Container) => void;
  identifier: ServiceIdentifier<T>;
}

function ruleKind<T>(name: string, variantOf: (rule: T) => string) {
  const identifier = createServiceIdentifier<T>(name);
  const extension = (rule: T): RuleExtension<T> => {
    const variant = identifier(variantOf(rule));
    return { setup: (di) => void di.addImpl(variant, () => rule), identifier: variant };
  };
  return [identifier, extension] as const;
}

const byFlavour = (rule: { flavour: string }) => rule.flavour;
const byName = (rule: { name: string }) => rule.name;

export const [BlockHtmlAdapterMatcherIdentifier, BlockHtmlAdapterMatcherExtension] = ruleKind<HtmlBlockMatcher>('BlockHtmlAdapterMatcher', byFlavour);
export const [InlineDeltaToHtmlAdapterMatcherIdentifier, InlineDeltaToHtmlAdapterMatcherExtension] = ruleKind<InlineDeltaMatcher>(
  'InlineDeltaToHtmlAdapterMatcher',
  byName,
);
export const [HtmlASTToDeltaMatcherIdentifier, HtmlASTToDeltaMatcherExtension] = ruleKind<ASTToDeltaMatcher>('HtmlASTToDeltaMatcher', byName);
export const [BlockMarkdownAdapterMatcherIdentifier, BlockMarkdownAdapterMatcherExtension] = ruleKind<MarkdownBlockMatcher>(
  'BlockMarkdownAdapterMatcher',
  byFlavour,
);
export const [InlineDeltaToMarkdownAdapterMatcherIdentifier, InlineDeltaToMarkdownAdapterMatcherExtension] = ruleKind<InlineDeltaMatcher>(
  'InlineDeltaToMarkdownAdapterMatcher',
  byName,
);
export const [MarkdownASTToDeltaMatcherIdentifier, MarkdownASTToDeltaMatcherExtension] = ruleKind<ASTToDeltaMatcher>(
  'MarkdownASTToDeltaMatcher',
  byName,
);
export const [MarkdownPreprocessorIdentifier, MarkdownPreprocessorExtension] = ruleKind<MarkdownPreprocessor>('MarkdownPreprocessor', byName);
export const [BlockNotionHtmlAdapterMatcherIdentifier, BlockNotionHtmlAdapterMatcherExtension] = ruleKind<NotionHtmlBlockMatcher>(
  'BlockNotionHtmlAdapterMatcher',
  byFlavour,
);
export const [NotionHtmlASTToDeltaMatcherIdentifier, NotionHtmlASTToDeltaMatcherExtension] = ruleKind<ASTToDeltaMatcher>(
  'NotionHtmlASTToDeltaMatcher',
  byName,
);
export const [BlockPlainTextAdapterMatcherIdentifier, BlockPlainTextAdapterMatcherExtension] = ruleKind<PlainTextBlockMatcher>(
  'BlockPlainTextAdapterMatcher',
  byFlavour,
);
export const [InlineDeltaToPlainTextAdapterMatcherIdentifier, InlineDeltaToPlainTextAdapterMatcherExtension] = ruleKind<InlineDeltaMatcher>(
  'InlineDeltaToPlainTextAdapterMatcher',
  byName,
);
