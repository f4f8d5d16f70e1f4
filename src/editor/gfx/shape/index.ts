// Shape elements on the whiteboard: canvas painting in both looks, text layout, DOM rendering,
// the tool's preview shapes and the view extension that registers them.
export { SHAPE_DEFAULT_HEIGHT, SHAPE_DEFAULT_WIDTH, SHAPE_OVERLAY_OFFSET_X, SHAPE_OVERLAY_OFFSET_Y, SHAPE_OVERLAY_OPTIONS } from './consts';
export type { ShapeOptions } from './consts';
export { drawShapePath } from './draw-shape-path';
export { CORNER_CONTROL_RATIO, shapeRenderers } from './shape-renderers';
export type { ShapeColors, ShapeRenderer } from './shape-renderers';
export { fitShapeToText, getTextHorizontalOffset, getTextVerticalOffset, growShapeBoundToFitText, renderShapeText } from './shape-text';
export { ShapeElementRendererExtension } from './shape-element-renderer';
export { DiamondShape, EllipseShape, RectShape, RoundedRectShape, Shape, ShapeFactory, TriangleShape } from './shape-factory';
export { shapeDomRenderer } from './shape-dom-renderer';
export { ShapeViewExtension } from './shape-view-extension';
