import { ViewExtensionProvider, type ExtensionProviderContext, type ScopeExtension, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';

/** A custom element tag and its class. */
export type ElementDefinition = readonly [tag: string, element: CustomElementConstructor];

/** A view extension of an inline kind: it defines its custom elements once and registers its extensions in every scope. */
export abstract class ElementViewExtension extends ViewExtensionProvider {
  protected abstract readonly elements: readonly ElementDefinition[];

  /** The extensions of a scope, registered in this order; made anew for each scope. */
  protected abstract extensions(): readonly (ScopeExtension | readonly ScopeExtension[])[];

  override effect(): void {
    super.effect();
    for (const [tag, element] of this.elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    for (const extension of this.extensions()) context.register(extension);
  }
}
