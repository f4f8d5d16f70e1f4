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
export { SHAPE_SENIOR_TOOL_ID, ShapeViewExtension } from './shape-view-extension';
export { SHAPE_NAME_CYCLE, ShapeOverlay, ShapeTool } from './shape-tool';
export type { ShapeName, ShapeToolOption } from './shape-tool';
export { EdgelessShapeTextEditor, mountShapeTextEditor } from './shape-text-editor';
export { ShapeElementView } from './shape-element-view';
export { draggableShapeItems, shapeStyleItems, shapeToolItems } from './shape-tool-items';
export type { DraggableShapeItem, ShapeStyleItem, ShapeToolItem } from './shape-tool-items';
export { EdgelessShapeMenu } from './shape-menu';
export { EdgelessShapeToolButton } from './shape-tool-button';
export { EdgelessToolbarShapeDraggable } from './toolbar-shape-draggable';
export { EdgelessShapePanel, EdgelessShapeStylePanel, EdgelessShapeToolElement } from './shape-panels';
export { shapeColorPickerAction, shapeToolbarConfig, shapeToolbarExtension } from './shape-toolbar';
