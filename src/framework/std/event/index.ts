export { ClipboardControl } from './clipboard-control';
export type { EventHandlerRunner, UIEventControl, UIEventControlHost } from './control-host';
export { getDeepActiveElement, isEditableElement, isInsideElement } from './dispatcher-activation';
export { normalizeHotkeyName, normalizeKeymap, runHotkey } from './hotkey';
export type { NormalizedKeymap } from './hotkey';
export { KeyboardControl } from './keyboard-control';
export type { KeyboardPlatform } from './keyboard-control';
export { MultiPointerEventState, PointerEventState } from './pointer-event-state';
export type { PointerEventStateOptions } from './pointer-event-state';
export { RangeControl, getBlockIdsFromRange } from './range-control';
export { UIEventDispatcher } from './ui-event-dispatcher';
export {
  ClipboardEventState,
  DndEventState,
  EventSourceState,
  KeyboardEventState,
  UIEventState,
} from './ui-event-state';
export type { EventScopeSourceType } from './ui-event-state';
export { UIEventStateContext } from './ui-event-state-context';
export type { UIEventStateMap } from './ui-event-state-context';
export { ClickController, MULTI_CLICK_INTERVAL } from './click-controller';
export { DragController } from './drag-controller';
export type { DragPlatform } from './drag-controller';
export { DualDragControllerBase } from './dual-drag-controller-base';
export { MOVE_TOLERANCE, exceedsMoveTolerance } from './move-tolerance';
export { PanController } from './pan-controller';
export { PinchController } from './pinch-controller';
export { HOST_RECT_POLLING_INTERVAL, PointerControl } from './pointer-control';
export { PointerControllerBase } from './pointer-controller-base';
export type { HostRectGetter } from './pointer-controller-base';
export { PointerEventForward } from './pointer-event-forward';
