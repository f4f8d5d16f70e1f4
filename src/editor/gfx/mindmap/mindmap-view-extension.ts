import { DomElementRendererExtension } from '@editor/surface';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { mindmapDomRenderer } from './mindmap-dom-renderer';
import { MindmapInteractionExtension } from './mindmap-interaction';
import { MindmapElementRendererExtension } from './mindmap-renderer';
import { mindmapNodeToolbarExtension, mindmapToolbarExtension } from './mindmap-toolbar';
import { MindMapView } from './mindmap-view';

/** Mind maps in every editor: their renderers, toolbar modules, element view and interaction config. */
export class MindmapViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-mindmap-gfx';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(MindmapElementRendererExtension)
      .register(DomElementRendererExtension('mindmap', mindmapDomRenderer))
      .register(mindmapToolbarExtension)
      .register(mindmapNodeToolbarExtension)
      .register(MindMapView)
      .register(MindmapInteractionExtension);
  }
}
