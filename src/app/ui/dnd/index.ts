export { useDraggable } from './use-draggable';
export type { CustomDragPreviewProps, DraggableOptions, DraggableResult, DraggingPosition } from './use-draggable';
export { useDropTarget } from './use-drop-target';
export type { DraggedOverPosition, DropTargetOptions, DropTargetResult, TreeInstructionOptions } from './use-drop-target';
export { useDndMonitor } from './use-dnd-monitor';
export type { DndMonitorOptions } from './use-dnd-monitor';
export { DropIndicator } from './drop-indicator';
export type { DropIndicatorProps } from './drop-indicator';
export { DndContext, useDndContext } from './dnd-context';
export type { DndContextValue } from './dnd-context';
export { monitorForElements } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
export type {
  DndData,
  DndSource,
  DndState,
  DragPreviewPosition,
  DropEffect,
  DropTargetDropState,
  DropTargetGetState,
  DropTargetState,
  Edge,
  FromExternalData,
  Instruction,
  ItemMode,
  ToExternalData,
} from './types';
