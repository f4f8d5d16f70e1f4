// Public names of freehand drawing on the whiteboard: the pen and eraser toolbar entries, the stroke renderers and toolbars, and their view extension.
export { BrushViewExtension, PEN_SENIOR_TOOL_ID } from './brush-view-extension';
export { EdgelessPenToolButton } from './pen-tool-button';
export { EdgelessPenMenu, HIGHLIGHTER_ALPHA } from './pen-menu';
export type { PenChange } from './pen-menu';
export { EdgelessEraserToolButton } from './eraser-tool-button';
export { PENS, PEN_ORDER, createPenSignals, isPen } from './pen-state';
export type { Pen, PenEntry, PenInfo, PenSignals } from './pen-state';
export { eraserIllustrations, penIconMap } from './pen-artwork';
export type { ArtworkTheme, PenIcons } from './pen-artwork';
export { brushDomRenderer, strokeCanvasRenderer } from './brush-renderers';
export { brushToolbarConfig, highlighterToolbarConfig } from './brush-toolbar';
export { BRUSH_POP_GAP, BrushTool } from './brush-tool';
export { HIGHLIGHTER_POP_GAP, HighlighterTool } from './highlighter-tool';
export { FreehandStrokeTool } from './freehand-stroke-tool';
export type { StraightLineType } from './freehand-stroke-tool';
export { ERASER_DIM_OPACITY, ERASER_TRAIL_SIZE, ERASER_TRAIL_TRIM_MS, EraserTool } from './eraser-tool';
export { EraserOverlay } from './eraser-overlay';
