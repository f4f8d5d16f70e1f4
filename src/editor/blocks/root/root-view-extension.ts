import { ViewportElementExtension } from '@editor/shared';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { PageRootBlockComponent } from './page-root-block';

const ROOT_FLAVOUR = 'quorvantis:page';

/**
 * The root views per scope: the page root and its viewport in page scopes. The preview and
 * whiteboard roots, the clipboards and the root services join their scopes as they are built.
 */
export class RootViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-root-block';

  override effect(): void {
    super.effect();
    if (!customElements.get('quorvantis-page-root')) customElements.define('quorvantis-page-root', PageRootBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(FlavourExtension(ROOT_FLAVOUR));
    if (this.isEdgeless(context.scope)) this._setupEdgeless(context);
    else this._setupPage(context);
  }

  private _setupEdgeless(_context: ExtensionProviderContext<ViewScope>): void {
    // The whiteboard roots, their viewport and clipboards register here once they exist.
  }

  private _setupPage(context: ExtensionProviderContext<ViewScope>): void {
    context.register(ViewportElementExtension('.quorvantis-page-viewport'));
    if (!this.isPreview(context.scope)) context.register(BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-page-root`));
  }
}
