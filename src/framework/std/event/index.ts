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
