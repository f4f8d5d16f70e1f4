import { SeniorToolExtension } from '@editor/shared';
import { DomElementRendererExtension } from '@editor/surface';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { mindmapDomRenderer } from './mindmap-dom-renderer';
import { MindMapDragExtension } from './mindmap-drag-extension';
import { MindMapPlaceholder } from './mindmap-import-placeholder';
import { MindMapIndicatorOverlay } from './mindmap-indicator-overlay';
import { MindmapInteractionExtension } from './mindmap-interaction';
import { EdgelessMindmapMenu } from './mindmap-menu';
import { MindmapElementRendererExtension } from './mindmap-renderer';
import { EdgelessMindmapToolButton } from './mindmap-tool-button';
import { mindmapNodeToolbarExtension, mindmapToolbarExtension } from './mindmap-toolbar';
import { MindMapView } from './mindmap-view';

/** Id of the "Others" entry (media, text and mind maps) in the toolbar's senior strip. */
export const MINDMAP_SENIOR_TOOL_ID = 'mindmap';

const mindmapSeniorTool = SeniorToolExtension(MINDMAP_SENIOR_TOOL_ID, ({ block }) => ({
  name: 'Others',
  content: html`<edgeless-mindmap-tool-button .edgeless=${block}></edgeless-mindmap-tool-button>`,
}));

/** Mind maps in every editor: renderers, toolbar entry and modules, element view, node drag with its drop indicator, and interaction config. */
export class MindmapViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-mindmap-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-mindmap-tool-button', EdgelessMindmapToolButton);
    defineOnce('edgeless-mindmap-menu', EdgelessMindmapMenu);
    defineOnce('mindmap-import-placeholder', MindMapPlaceholder);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(MindmapElementRendererExtension)
      .register(DomElementRendererExtension('mindmap', mindmapDomRenderer))
      .register(mindmapToolbarExtension)
      .register(mindmapNodeToolbarExtension)
      .register(mindmapSeniorTool)
      .register(MindMapView)
      .register(MindMapDragExtension)
      .register(MindMapIndicatorOverlay)
      .register(MindmapInteractionExtension);
  }
}
