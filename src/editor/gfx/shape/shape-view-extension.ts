import { DomElementRendererExtension } from '@editor/surface';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { shapeDomRenderer } from './shape-dom-renderer';
import { ShapeElementRendererExtension } from './shape-element-renderer';

/** The shape element's views on whiteboards: its canvas renderer and its DOM renderer. */
export class ShapeViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-shape-gfx';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(ShapeElementRendererExtension).register(DomElementRendererExtension('shape', shapeDomRenderer));
  }
}
