import { EdgelessColorTheme, ShapeType } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import { ElementRendererExtension } from '@editor/surface';
import type { ElementRenderer } from '@editor/surface';
import { shapeRenderers } from './shape-renderers';
import { renderShapeText } from './shape-text';

function rendererOf(shapeType: unknown) {
  return typeof shapeType === 'string' && Object.hasOwn(shapeRenderers, shapeType)
    ? shapeRenderers[shapeType as ShapeType]
    : shapeRenderers[ShapeType.Rect];
}

/** Draws a shape element: its outline and fill in its look, then its text unless that is being edited. */
export const shape: ElementRenderer<ShapeElementModel> = (element, ctx, matrix, renderer, rc) => {
  const color = renderer.getColorValue(element.color, EdgelessColorTheme.shapeTextColor, true);
  const fillColor = renderer.getColorValue(element.fillColor, EdgelessColorTheme.shapeFillColor, true);
  const strokeColor = renderer.getColorValue(element.strokeColor, EdgelessColorTheme.shapeStrokeColor, true);
  // An unknown type (a newer or malformed value) is drawn as a rect, as its hit test counts it.
  rendererOf(element.shapeType)(element, ctx, matrix, renderer, rc, { fillColor, strokeColor });
  if (element.textDisplay) renderShapeText(element, ctx, color);
};

/** The canvas renderer of shape elements. */
export const ShapeElementRendererExtension = ElementRendererExtension('shape', shape);
