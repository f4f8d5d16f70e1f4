import { createServiceIdentifier } from '@framework/global';
import type { ServiceIdentifier, ServiceProvider } from '@framework/global';
import type { ASTWalkerContext } from '@framework/store';
import type { Nodes as MarkdownNodes } from 'mdast';
import type { RuleExtension } from '../../framework/rule-identifiers';

/** A canvas element as the surface's snapshot holds it. */
export type ElementJson = Record<string, unknown>;

/** What an element rule is given: the walk's context, whose output nodes are `TNode`, and every element of the surface. */
export interface ElementModelContext<TNode extends object> {
  walkerContext: ASTWalkerContext<TNode>;
  elements: Record<string, ElementJson>;
}

/** One element kind's rule for one format; it may write `TNode`s into the walk itself and give nothing back. */
export interface ElementModelMatcher<Out, TNode extends object> {
  name: string;
  match(element: ElementJson): boolean;
  toAST(element: ElementJson, context: ElementModelContext<TNode>): Out | null;
}

/** An element rule of the Markdown export. */
type MarkdownElementModelMatcher = ElementModelMatcher<MarkdownNodes, MarkdownNodes>;
/** An element rule of the plain-text export, which has no output tree to write into. */
type PlainTextElementModelMatcher = ElementModelMatcher<string, never>;

export const ElementToMarkdownAdapterMatcherIdentifier = createServiceIdentifier<MarkdownElementModelMatcher>('ElementToMarkdownAdapterMatcher');
export const ElementToPlainTextAdapterMatcherIdentifier = createServiceIdentifier<PlainTextElementModelMatcher>('ElementToPlainTextAdapterMatcher');

function elementRuleExtension<Out, TNode extends object>(identifier: ServiceIdentifier<ElementModelMatcher<Out, TNode>>) {
  return (rule: ElementModelMatcher<Out, TNode>): RuleExtension<ElementModelMatcher<Out, TNode>> => {
    const variant = identifier(rule.name);
    return { setup: (di) => void di.addImpl(variant, () => rule), identifier: variant };
  };
}

export const ElementToMarkdownAdapterExtension = elementRuleExtension(ElementToMarkdownAdapterMatcherIdentifier);
export const ElementToPlainTextAdapterExtension = elementRuleExtension(ElementToPlainTextAdapterMatcherIdentifier);

/** Converts canvas elements through the first registered rule that takes each. */
class ElementModelAdapter<Out, TNode extends object> {
  constructor(private readonly rules: readonly ElementModelMatcher<Out, TNode>[]) {}

  fromElementModel(element: ElementJson, context: ElementModelContext<TNode>): Out | null {
    const rule = this.rules.find((candidate) => candidate.match(element));
    return rule ? rule.toAST(element, context) : null;
  }
}

/** Canvas elements to Markdown nodes, by the Markdown element rules of the provider. */
export class MarkdownElementModelAdapter extends ElementModelAdapter<MarkdownNodes, MarkdownNodes> {
  constructor(provider: ServiceProvider) {
    super([...provider.getAll(ElementToMarkdownAdapterMatcherIdentifier).values()]);
  }
}

/** Canvas elements to plain text, by the plain-text element rules of the provider. */
export class PlainTextElementModelAdapter extends ElementModelAdapter<string, never> {
  constructor(provider: ServiceProvider) {
    super([...provider.getAll(ElementToPlainTextAdapterMatcherIdentifier).values()]);
  }
}
