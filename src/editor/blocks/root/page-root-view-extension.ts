import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { definePageRootElements, registerPageRoot, registerRootCommon } from './root-parts';

/**
 * The root's page half: what `RootViewExtension` registers in every scope and in page scopes, without the
 * whiteboard root's code. An app that loads the whiteboard on demand puts `EdgelessRootViewExtension` after it.
 */
export class PageRootViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-page-root-block';

  override effect(): void {
    super.effect();
    definePageRootElements();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    registerRootCommon(context);
    if (!this.isEdgeless(context.scope)) registerPageRoot(context);
  }
}
