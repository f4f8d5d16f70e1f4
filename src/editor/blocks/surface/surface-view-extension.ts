import { PanTool } from '@editor/gfx/tools';
import { EdgelessCRUDExtension, EdgelessLegacySlotExtension, ExportManagerExtension, SurfaceBlockComponent } from '@editor/surface';
import { DefaultTool } from '@framework/gfx';
import { BlockComponent } from '@framework/std';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { nothing } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EditPropsMiddlewareBuilder } from './edit-props-middleware-builder';

const SURFACE_FLAVOUR = 'quorvantis:surface';

/** The surface block in page mode: part of the doc, drawing nothing. */
export class SurfaceBlockVoidComponent extends BlockComponent {
  override renderBlock(): unknown {
    return nothing;
  }
}

/**
 * The surface block per scope: its flavour and the whiteboard services everywhere (page-mode
 * commands create canvas elements too); the canvas view, the tools and the remembered-style
 * middleware on whiteboards; a view that renders nothing in page scopes.
 */
export class SurfaceViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-surface-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-surface-void', SurfaceBlockVoidComponent);
    defineOnce('quorvantis-surface', SurfaceBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([FlavourExtension(SURFACE_FLAVOUR), EdgelessCRUDExtension, EdgelessLegacySlotExtension, ExportManagerExtension]);
    if (this.isEdgeless(context.scope)) {
      context.register([DefaultTool, PanTool, BlockViewExtension(SURFACE_FLAVOUR, literal`quorvantis-surface`), EditPropsMiddlewareBuilder]);
      return;
    }
    context.register(BlockViewExtension(SURFACE_FLAVOUR, literal`quorvantis-surface-void`));
  }
}
