import { ShapeTextEditorMountIdentifier } from '@editor/gfx/tools';
import { SeniorToolExtension } from '@editor/shared';
import { DomElementRendererExtension } from '@editor/surface';
import { defineOnce } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { shapeDomRenderer } from './shape-dom-renderer';
import { ShapeElementRendererExtension } from './shape-element-renderer';
import { ShapeElementView } from './shape-element-view';
import { EdgelessShapeMenu } from './shape-menu';
import { EdgelessShapePanel, EdgelessShapeStylePanel, EdgelessShapeToolElement } from './shape-panels';
import { EdgelessShapeTextEditor, mountShapeTextEditor } from './shape-text-editor';
import { ShapeTool } from './shape-tool';
import { EdgelessShapeToolButton } from './shape-tool-button';
import { shapeToolbarExtension } from './shape-toolbar';
import { EdgelessToolbarShapeDraggable } from './toolbar-shape-draggable';

/** Id of the shape entry in the toolbar's senior strip. */
export const SHAPE_SENIOR_TOOL_ID = 'shape';

const shapeSeniorTool = SeniorToolExtension(SHAPE_SENIOR_TOOL_ID, ({ block }) => ({
  name: 'Shape',
  content: html`<edgeless-shape-tool-button .edgeless=${block}></edgeless-shape-tool-button>`,
}));

/** Registers the shape text editor for the keyboard's Enter and the in-place editor helpers. */
const shapeTextEditorMount: ExtensionType<Container> = {
  setup: (di: Container) => {
    di.addImpl(ShapeTextEditorMountIdentifier, () => mountShapeTextEditor);
  },
};

/** Shapes on whiteboards: renderers, view, tool, toolbar entry and contextual toolbar, and their text editor. */
export class ShapeViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-shape-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-shape-text-editor', EdgelessShapeTextEditor);
    defineOnce('edgeless-shape-menu', EdgelessShapeMenu);
    defineOnce('edgeless-shape-tool-element', EdgelessShapeToolElement);
    defineOnce('edgeless-shape-tool-button', EdgelessShapeToolButton);
    defineOnce('edgeless-toolbar-shape-draggable', EdgelessToolbarShapeDraggable);
    defineOnce('edgeless-shape-panel', EdgelessShapePanel);
    defineOnce('edgeless-shape-style-panel', EdgelessShapeStylePanel);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context
      .register(ShapeElementRendererExtension)
      .register(DomElementRendererExtension('shape', shapeDomRenderer))
      .register(ShapeElementView)
      .register(ShapeTool)
      .register(shapeSeniorTool)
      .register(shapeTextEditorMount)
      .register(shapeToolbarExtension);
  }
}
