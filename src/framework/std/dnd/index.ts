export { DndController, EDITOR_DRAG_ORIGIN } from './dnd-controller';
export type { DndDragData, DndDraggableOptions, DndDropData, DndDropTargetOptions, DndEntityData, DragPreviewRenderer } from './dnd-controller';
export { dragPreviewOffset } from './drag-preview-offset';
export type { DragPreviewOffsetFn, DragPreviewPlacement } from './drag-preview-offset';
