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

/**
 * A provider class of the name registering what `extensions` gives. The list is asked for on every
 * build, as the hand-written providers read theirs, so rule lists of other modules are taken as
 * they stand then.
 */
export function fixedStoreExtension(name: string, extensions: () => readonly ScopeExtension[] = () => []): typeof FixedStoreExtensionProvider {
  return class extends FixedStoreExtensionProvider {
    override name = name;
    protected override get extensions(): readonly ScopeExtension[] {
      return extensions();
    }
  };
}
