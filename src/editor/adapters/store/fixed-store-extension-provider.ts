import { BaseExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension } from '@framework/extension';

/**
 * A store provider that registers a fixed list of extensions, the same for every scope. A kind
 * whose store parts have not joined yet registers nothing.
 */
export class FixedStoreExtensionProvider extends BaseExtensionProvider<'store'> {
  /** What the provider registers, in order; read on every build. */
  protected get extensions(): readonly ScopeExtension[] {
    return [];
  }

  override setup(context: ExtensionProviderContext<'store'>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(this.extensions);
  }
}
