export { Chain } from './command/chain';
export type { ChainBuilder, ChainResult } from './command/chain';
export { CommandManager } from './command/command-manager';
export type { Command, CommandContext, InitCommandCtx } from './command/command-types';
export { BlockStdScope } from './scope/block-std-scope';
export type { BlockStdOptions } from './scope/block-std-scope';
export { internalExtensions } from './scope/internal-extensions';
export {
  ClipboardControl,
  ClipboardEventState,
  DndEventState,
  EventSourceState,
  KeyboardControl,
  KeyboardEventState,
  MultiPointerEventState,
  PointerEventState,
  RangeControl,
  UIEventDispatcher,
  UIEventState,
  UIEventStateContext,
  getBlockIdsFromRange,
  getDeepActiveElement,
  isEditableElement,
  isInsideElement,
  normalizeHotkeyName,
  normalizeKeymap,
  runHotkey,
} from './event/index';
export type {
  EventHandlerRunner,
  EventScopeSourceType,
  KeyboardPlatform,
  NormalizedKeymap,
  PointerEventStateOptions,
  UIEventControl,
  UIEventControlHost,
  UIEventStateMap,
} from './event/index';
export { Clipboard } from './clipboard/clipboard';
export type { ClipboardEventLike, ClipboardRecord } from './clipboard/clipboard';
export {
  CLIPBOARD_SNAPSHOT_ATTRIBUTE,
  ClipboardPayloadTooLargeError,
  DEFAULT_CLIPBOARD_PAYLOAD_LIMITS,
  SNAPSHOT_MIME_TYPE,
  encodeClipboardWrapper,
  readClipboardWrapper,
} from './clipboard/clipboard-wrapper';
export type { ClipboardPayloadLimits } from './clipboard/clipboard-wrapper';
export { isImagesOnlyHtml, rawClipboardLookup } from './clipboard/raw-clipboard-lookup';
export type { ClipboardDataLike, ClipboardLookup } from './clipboard/raw-clipboard-lookup';
export { freshIdsMiddleware } from './clipboard/fresh-ids-middleware';
export {
  IMAGE_BLOCK_FLAVOUR,
  IMAGE_CLIPBOARD_PRIORITY,
  IMAGE_MIME_TYPES,
  ImageAdapter,
  imageClipboardConfigExtensions,
  imageClipboardConfigs,
} from './clipboard/image-adapter';
export {
  ClickController,
  DragController,
  DualDragControllerBase,
  HOST_RECT_POLLING_INTERVAL,
  MOVE_TOLERANCE,
  MULTI_CLICK_INTERVAL,
  PanController,
  PinchController,
  PointerControl,
  PointerControllerBase,
  PointerEventForward,
  exceedsMoveTolerance,
} from './event/index';
export type { DragPlatform, HostRectGetter } from './event/index';
export { DndController, EDITOR_DRAG_ORIGIN, dragPreviewOffset } from './dnd/index';
export type {
  DndDragData,
  DndDraggableOptions,
  DndDropData,
  DndDropTargetOptions,
  DndEntityData,
  DragPreviewOffsetFn,
  DragPreviewPlacement,
  DragPreviewRenderer,
} from './dnd/index';
export { BLOCK_ID_ATTR, WIDGET_ID_ATTR } from './view/consts';
export { modelContext, stdContext, storeContext } from './view/contexts';
export { ShadowlessElement } from './view/shadowless-element';
export { PropTypes, requiredProperties } from './view/required-properties';
export type { PropValidator, RequiredPropertiesSpec } from './view/required-properties';
export { BlockComponent } from './view/block-component';
export type { BlockEventOptions, BlockRenderer } from './view/block-component';
export { GfxBlockComponent, isGfxBlockComponent, toGfxBlockComponent } from './view/gfx-block-component';
export type { GfxBlockComponentMembers } from './view/gfx-block-component';
export type { GfxBlockDragMove, GfxBlockTransformState, GfxRenderingRect } from './view/gfx-block-behaviour';
export { GfxElementSymbol } from './view/gfx-block-marker';
export { WidgetComponent } from './view/widget-component';
export { EDITOR_HOST_TAG, EditorHost, defineEditorHost } from './view/editor-host';
export { ViewStore } from './view/view-store';
export type { ViewStoreVisitor, ViewUpdatePayload, WidgetViewElement } from './view/view-store';
export { ViewManager } from './view/view-manager';
export { RangeManager } from './range/range-manager';
export type { RangeBlockQueryMode, RangeBlockQueryOptions } from './range/range-manager';
export { RangeBinding } from './range/range-binding';
export { RANGE_QUERY_EXCLUDE_ATTR, RANGE_SYNC_EXCLUDE_ATTR } from './range/range-consts';
export { isActiveInEditor } from './range/active-in-editor';
export { getInlineRangeProvider } from './inline-range-provider/inline-range-provider';
