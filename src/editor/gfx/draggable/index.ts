// Dragging toolbar and panel items onto the whiteboard canvas.
export { EdgelessDraggableElementController } from './draggable-element-controller';
export type {
  DragInfo,
  DraggableControllerOptions,
  DraggableElementInfo,
  DraggableHost,
  DraggableOverlay,
  DraggableStates,
  DropBound,
} from './draggable-element-controller';
