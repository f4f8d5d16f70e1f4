import { BrushTool } from './brush-tool';
import { EraserTool } from './eraser-tool';
import { HighlighterTool } from './highlighter-tool';
import { SeniorToolExtension, ToolbarModuleExtension } from '@editor/shared';
import { DomElementRendererExtension, ElementRendererExtension } from '@editor/surface';
import { defineOnce } from '@framework/global';
import { BlockFlavourIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { brushDomRenderer, strokeCanvasRenderer } from './brush-renderers';
import { brushToolbarConfig, highlighterToolbarConfig } from './brush-toolbar';
import { EdgelessEraserToolButton } from './eraser-tool-button';
import { EdgelessPenMenu } from './pen-menu';
import { EdgelessPenToolButton } from './pen-tool-button';

/** Id of the pen and eraser pair in the toolbar's senior strip. */
export const PEN_SENIOR_TOOL_ID = 'pen';

const penSeniorTool = SeniorToolExtension(PEN_SENIOR_TOOL_ID, ({ block }) => ({
  name: 'Pen',
  content: html`<div class="brush-and-eraser" style="display: flex; height: 100%; gap: 4px;">
    <edgeless-pen-tool-button .edgeless=${block}></edgeless-pen-tool-button>
    <edgeless-eraser-tool-button .edgeless=${block}></edgeless-eraser-tool-button>
  </div>`,
}));

/** Freehand drawing: the pen, highlighter and eraser tools, their toolbar entries, renderers and floating toolbars, in every scope. */
export class BrushViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-brush-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-eraser-tool-button', EdgelessEraserToolButton);
    defineOnce('edgeless-pen-tool-button', EdgelessPenToolButton);
    defineOnce('edgeless-pen-menu', EdgelessPenMenu);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([
      BrushTool,
      EraserTool,
      HighlighterTool,
      ElementRendererExtension('brush', strokeCanvasRenderer),
      DomElementRendererExtension('brush', brushDomRenderer),
      ElementRendererExtension('highlighter', strokeCanvasRenderer),
      DomElementRendererExtension('highlighter', brushDomRenderer),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:brush'), config: brushToolbarConfig }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:highlighter'), config: highlighterToolbarConfig }),
      penSeniorTool,
    ]);
  }
}
