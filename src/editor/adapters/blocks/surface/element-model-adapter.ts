import { createServiceIdentifier } from '@framework/global';
import type { ServiceIdentifier, ServiceProvider } from '@framework/global';
import type { ASTWalkerContext } from '@framework/store';
import type { Nodes as MarkdownNodes } from 'mdast';
import type { RuleExtension } from '../../framework/rule-identifiers';

/** A canvas element as the surface's snapshot holds it. */
export type ElementJson = Record<string, unknown>;

/** What an element rule is given: the walk's context and every element of the surface. */
export interface ElementModelContext {
  walkerContext: ASTWalkerContext<object>;
  elements: Record<string, ElementJson>;
}

/** One element kind's rule for one format; it may write into the walk itself and give nothing back. */
export interface ElementModelMatcher<Out> {
  name: string;
  match(element: ElementJson): boolean;
  toAST(element: ElementJson, context: ElementModelContext): Out | null;
}

export const ElementToMarkdownAdapterMatcherIdentifier =
  createServiceIdentifier<ElementModelMatcher<MarkdownNodes>>('ElementToMarkdownAdapterMatcher');
export const ElementToPlainTextAdapterMatcherIdentifier = createServiceIdentifier<ElementModelMatcher<string>>('ElementToPlainTextAdapterMatcher');

function elementRuleExtension<Out>(identifier: ServiceIdentifier<ElementModelMatcher<Out>>) {
  return (rule: ElementModelMatcher<Out>): RuleExtension<ElementModelMatcher<Out>> => {
    const variant = identifier(rule.name);
    return { setup: (di) => void di.addImpl(variant, () => rule), identifier: variant };
  };
}

export const ElementToMarkdownAdapterExtension = elementRuleExtension<MarkdownNodes>(ElementToMarkdownAdapterMatcherIdentifier);
export const ElementToPlainTextAdapterExtension = elementRuleExtension<string>(ElementToPlainTextAdapterMatcherIdentifier);

/** Converts canvas elements through the first registered rule that takes each. */
class ElementModelAdapter<Out> {
  constructor(private readonly rules: readonly ElementModelMatcher<Out>[]) {}

  fromElementModel(element: ElementJson, context: ElementModelContext): Out | null {
    const rule = this.rules.find((candidate) => candidate.match(element));
    return rule ? rule.toAST(element, context) : null;
  }
}

/** Canvas elements to Markdown nodes, by the Markdown element rules of the provider. */
export class MarkdownElementModelAdapter extends ElementModelAdapter<MarkdownNodes> {
  constructor(provider: ServiceProvider) {
    super([...provider.getAll(ElementToMarkdownAdapterMatcherIdentifier).values()]);
  }
}

/** Canvas elements to plain text, by the plain-text element rules of the provider. */
export class PlainTextElementModelAdapter extends ElementModelAdapter<string> {
  constructor(provider: ServiceProvider) {
    super([...provider.getAll(ElementToPlainTextAdapterMatcherIdentifier).values()]);
  }
}
