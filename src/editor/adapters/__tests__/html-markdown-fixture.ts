// A provider holding the editor's store list plus small paragraph and page rules written for these
// tests, and jobs to run the HTML and Markdown machinery on.
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { Container } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import type { BlockSnapshot, Transformer } from '@framework/store';
import type { Element, Nodes } from 'hast';
import {
  BlockHtmlAdapterMatcherExtension,
  BlockHtmlAdapterMatcherIdentifier,
  HtmlASTToDeltaMatcherIdentifier,
  HtmlAdapter,
  HtmlDeltaConverter,
  InlineDeltaToHtmlAdapterMatcherIdentifier,
  InlineDeltaToMarkdownAdapterMatcherIdentifier,
  InlineDeltaToPlainTextAdapterMatcherIdentifier,
  MarkdownASTToDeltaMatcherIdentifier,
  MarkdownDeltaConverter,
  NotionHtmlASTToDeltaMatcherIdentifier,
  NotionHtmlDeltaConverter,
  adapterTextUtils,
  deltasToNodes,
} from '../index';
import type { ASTToDeltaMatcher, DeltaInsert, HtmlBlockMatcher, InlineDeltaMatcher, InlineHtmlAST, InlineMarkdownAST } from '../index';
import { exportOnlyMatcher } from '../blocks/shared/export-only-matcher';
import { editorStoreList } from './store-list';

/** What the test paragraph rule saw of each element it took, in order. */
export type SeenElements = Element[];

/** Paragraphs: an HTML p (or heading) becomes a closed paragraph with the p's deltas; a paragraph exports as a p. */
export function testParagraphRule(seen: SeenElements = []): HtmlBlockMatcher {
  return {
    flavour: 'quorvantis:paragraph',
    toMatch: (o) => {
      const node = o.node as Nodes;
      return node.type === 'element' && /^(p|h[1-6])$/.test(node.tagName);
    },
    fromMatch: (o) => (o.node as BlockSnapshot).flavour === 'quorvantis:paragraph',
    toBlockSnapshot: {
      enter: (o, context) => {
        const { walkerContext, deltaConverter } = context;
        seen.push(o.node as Element);
        const delta = deltaConverter.astToDelta(o.node as Nodes);
        walkerContext
          .openNode(
            {
              type: 'block',
              id: `p${seen.length}`,
              flavour: 'quorvantis:paragraph',
              props: { type: 'text', text: { ...adapterTextUtils.createText(''), delta } },
              children: [],
            },
            'children',
          )
          .closeNode();
        walkerContext.skipAllChildren();
      },
    },
    fromBlockSnapshot: {
      enter: (o, context) => {
        const { walkerContext, deltaConverter } = context;
        const text = (o.node as BlockSnapshot).props.text as { delta?: DeltaInsert[] } | undefined;
        const children = deltaConverter.deltaToAST(structuredClone(text?.delta ?? []));
        walkerContext.openNode({ type: 'element', tagName: 'p', properties: {}, children }, 'children').closeNode();
      },
    },
  };
}

/** The doc root: writes the title placeholder, as the real root rule does inside its page frame. */
export const testRootRule: HtmlBlockMatcher = exportOnlyMatcher('quorvantis:page', {
  enter: (_o, context) => {
    context.walkerContext.openNode({ type: 'comment', value: 'StrandworkDocTitlePlaceholder' }, 'children').closeNode();
  },
});

/** Whether a store extension registers an HTML block rule. */
const isHtmlBlockRule = (extension: unknown) =>
  (extension as { identifier?: { identifierName?: string } }).identifier?.identifierName === BlockHtmlAdapterMatcherIdentifier.identifierName;

/**
 * A provider with the editor's store list and the given block rules after it. The store's own HTML
 * block rules are left out, so these tests see the adapter drive exactly the rules they give it.
 */
export function adapterProvider(rules: HtmlBlockMatcher[] = [testParagraphRule()], setup?: (container: Container) => void): ServiceProvider {
  const container = new Container();
  for (const extension of editorStoreList()) if (!isHtmlBlockRule(extension)) extension.setup(container);
  for (const rule of rules) BlockHtmlAdapterMatcherExtension(rule).setup(container);
  setup?.(container);
  return container.provider();
}

/** A job with the given adapter configs. */
export function jobWith(configs: Record<string, string> = {}): Transformer {
  const job = createModelStore().getTransformer();
  for (const [key, value] of Object.entries(configs)) job.adapterConfigs.set(key, value);
  return job;
}

/** An HTML adapter on a fresh job over the provider. */
export function htmlAdapter(provider = adapterProvider(), configs: Record<string, string> = {}): HtmlAdapter {
  return new HtmlAdapter(jobWith(configs), provider);
}

const all = <T>(provider: ServiceProvider, identifier: Parameters<ServiceProvider['getAll']>[0]) => [...provider.getAll(identifier).values()] as T[];

/** The three converters over the registered rules. */
export function converters(provider = adapterProvider(), configs: Record<string, string> = {}) {
  const map = new Map<string, unknown>(Object.entries(configs));
  const html = new HtmlDeltaConverter(
    map,
    all<InlineDeltaMatcher<InlineHtmlAST>>(provider, InlineDeltaToHtmlAdapterMatcherIdentifier),
    all<ASTToDeltaMatcher<Nodes>>(provider, HtmlASTToDeltaMatcherIdentifier),
    provider,
  );
  const markdown = new MarkdownDeltaConverter(
    map,
    all<InlineDeltaMatcher<InlineMarkdownAST>>(provider, InlineDeltaToMarkdownAdapterMatcherIdentifier),
    all(provider, MarkdownASTToDeltaMatcherIdentifier),
    html,
  );
  const notion = new NotionHtmlDeltaConverter(map, [], all<ASTToDeltaMatcher<Nodes>>(provider, NotionHtmlASTToDeltaMatcherIdentifier));
  const plainTextRules = all<InlineDeltaMatcher<string>>(provider, InlineDeltaToPlainTextAdapterMatcherIdentifier);
  const plainText = (deltas: DeltaInsert[]) => deltasToNodes<string>(deltas, plainTextRules, (text) => text, map, provider).join('');
  return { html, markdown, notion, plainText, configs: map };
}
