import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineEdgelessRootElements, registerEdgelessRoot } from './edgeless-root-parts';

/** The root's whiteboard half, beside `PageRootViewExtension`: the whiteboard root and its parts in whiteboard scopes. */
export class EdgelessRootViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-edgeless-root-block';

  override effect(): void {
    super.effect();
    defineEdgelessRootElements();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (this.isEdgeless(context.scope)) registerEdgelessRoot(context);
  }
}
