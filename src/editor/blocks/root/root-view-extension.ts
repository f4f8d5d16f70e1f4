import { ViewportElementExtension } from '@editor/shared';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { PageClipboard } from './clipboard/page-clipboard';
import { ReadOnlyClipboard } from './clipboard/readonly-clipboard';
import { PageRootBlockComponent } from './page-root-block';

const ROOT_FLAVOUR = 'quorvantis:page';

/**
 * The root views per scope: the page root, its viewport and the page clipboard in page scopes,
 * the copying clipboard in previews. The preview and whiteboard roots and the root services join
 * their scopes as they are built.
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

  private _setupEdgeless(context: ExtensionProviderContext<ViewScope>): void {
    // The whiteboard roots, their viewport and their own clipboard register here once they exist.
    if (context.scope === 'preview-edgeless') context.register(ReadOnlyClipboard);
  }

  private _setupPage(context: ExtensionProviderContext<ViewScope>): void {
    context.register(ViewportElementExtension('.quorvantis-page-viewport'));
    if (context.scope === 'preview-page') {
      context.register(ReadOnlyClipboard);
      return;
    }
    context.register(BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-page-root`));
    context.register(PageClipboard);
  }
}
