import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineEdgelessRootElements, registerEdgelessRoot } from './edgeless-root-parts';
import { definePageRootElements, registerPageRoot, registerRootCommon } from './root-parts';

/**
 * The root views per scope: in every scope the watcher that closes linked-doc notices with the
 * editor; the page root, its viewport and the page clipboard in page scopes,
 * the whiteboard root, its service, viewport, clipboard and Alt-drag cloning on whiteboards, the
 * copying clipboard in previews with their preview roots (the whiteboard one locked against
 * pointer input), and the root's entries of the note toolbar everywhere.
 */
export class RootViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-root-block';

  override effect(): void {
    super.effect();
    definePageRootElements();
    defineEdgelessRootElements();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    registerRootCommon(context);
    if (this.isEdgeless(context.scope)) registerEdgelessRoot(context);
    else registerPageRoot(context);
  }
}
