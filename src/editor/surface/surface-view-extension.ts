import { BlockComponent, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { nothing } from 'lit';
import { literal } from 'lit/static-html.js';

/** The surface block in page mode: part of the doc, drawing nothing. */
export class SurfaceBlockVoidComponent extends BlockComponent {
  override renderBlock(): unknown {
    return nothing;
  }
}

/**
 * The surface block per scope: its flavour everywhere and, in page scopes, the view that renders
 * nothing. The canvas view and the whiteboard services register here as they are built.
 */
export class SurfaceViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-surface-block';

  override effect(): void {
    super.effect();
    if (!customElements.get('quorvantis-surface-void')) customElements.define('quorvantis-surface-void', SurfaceBlockVoidComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(FlavourExtension('quorvantis:surface'));
    if (!this.isEdgeless(context.scope)) context.register(BlockViewExtension('quorvantis:surface', literal`quorvantis-surface-void`));
  }
}
