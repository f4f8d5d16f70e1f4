export { GfxControllerIdentifier } from './controller/controller-identifier';
export type { GfxControllerBase, GfxControllerRef, GfxControllerRegistry } from './controller/controller-identifier';
export { GfxClassExtenderIdentifier, GfxExtension, GfxExtensionIdentifier } from './controller/gfx-extension';
export type { GfxClassExtender } from './controller/gfx-extension';
export { GFX_SURFACE_FLAVOUR, isGfxBlockSurface } from './block/gfx-block-surface';
export type { GfxBlockSurface } from './block/gfx-block-surface';
export { GfxBlockElementModel } from './block/gfx-block-element-model';
export type { GfxBlockPointTestOptions, GfxCompatibleBlockProps } from './block/gfx-block-element-model';
export { toGfxBlockModel } from './block/to-gfx-block-model';
export type { GfxBlockModelClass } from './block/to-gfx-block-model';
export { GfxController } from './controller/gfx-controller';
export type { ElementsByBoundOptions, FitToScreenOptions } from './controller/gfx-controller';
export { KeyboardController } from './controller/keyboard-controller';
export { isCanvasBlock, isGfxModel } from './controller/gfx-model';
export type { GfxModel } from './controller/gfx-model';
export { whenSurfaceKnown } from './controller/when-surface-known';
export { Viewport } from './viewport/viewport';
export type { FitToScreenData, ViewportPadding, ViewportRect, ViewportUpdate } from './viewport/viewport';
export {
  DEFAULT_FIT_MARGIN,
  FIT_TO_SCREEN_MARGIN,
  FIT_TO_SCREEN_MAX_ZOOM,
  GESTURE_IDLE_DELAY,
  LOW_ZOOM_GESTURE_THRESHOLD,
  VIEWPORT_RENDER_CONFIG,
  ZOOM_MAX,
  ZOOM_MIN,
  canvasPixelRatioForZoom,
  isLowZoomGestureMode,
  postGestureRefreshDelay,
} from './viewport/viewport-config';
export type { PostGestureRefreshState, ViewportRenderConfig } from './viewport/viewport-config';
export { DEFAULT_VIEWPORT_RECORD, clientToModelCoord, deserializeViewportRecord, serializeViewportRecord } from './viewport/viewport-record';
export type { ViewportRecord } from './viewport/viewport-record';
export { GridManager } from './grid/grid-manager';
export type { GridFilter, GridFilterName, GridSearchOptions } from './grid/grid-manager';
export { GRID_CELL_SIZE, MAX_GRID_CELLS_PER_RANGE } from './grid/grid-cells';
export { LayerManager } from './layer/layer-manager';
export type { LayerUpdate, ReorderingDirection } from './layer/layer-manager';
export type { CanvasLayer, Layer, LayerKind } from './layer/layer-table';
export { createDecoratorState, decoratorStateKey, getDecoratorState } from './decorators/decorator-state';
export type { DecoratorState } from './decorators/decorator-state';
export type { ElementChangeRecord, ElementUpdatedRecord } from './decorators/element-change';
export type { DecoratedElement, DecoratorSurface } from './decorators/decorated-element';
export { getFieldTables, getYFieldPropsSet } from './decorators/field-tables';
export type { FieldConverter, FieldDeriver, FieldObserver, FieldTables, FieldWatcher } from './decorators/field-tables';
export { convert, convertProp } from './decorators/convert';
export { applyDerivedProps, derive, deriveProps } from './decorators/derive';
export { initializeObservers, observe, startObserve } from './decorators/observe';
export { initializeWatchers, watch } from './decorators/watch';
export { field, syncedField } from './decorators/synced-field';
export { local, localField } from './decorators/local-field';
export { LOCAL_XYWH_CACHE_KEY, localElementProp } from './decorators/local-element-prop';
export type { LocalElementUpdatedRecord, LocalPropHost } from './decorators/local-element-prop';
export type { PointTestOptions } from './model/point-test-options';
export type { GfxElementGeometry, GfxElementInterface, GfxGroupCompatibleInterface } from './model/element-interface';
export type { GfxElementSurface } from './model/element-surface';
export type { GfxElementClass } from './model/element-class';
export { createMutex } from './model/mutex';
export type { Mutex } from './model/mutex';
export { finiteBound, finiteRotate } from './model/finite-bound';
export { GfxPrimitiveElementModel } from './model/primitive-element-model';
export type { GfxElementModelOptions } from './model/primitive-element-model';
export { GfxGroupLikeElementModel } from './model/group-like-element-model';
export { GfxLocalElementModel } from './model/local-element-model';
export { observeElementYMap } from './model/observe-element-y-map';
export { measureOperation } from './perf/measure-operation';
export { SURFACE_TEXT_MARKER, SURFACE_YMAP_MARKER } from './surface/surface-markers';
export { convertMarkedProps } from './surface/marked-props';
export type { ElementAddedEvent, ElementRemovedEvent, SurfaceAddEvent, SurfaceMiddleware } from './surface/surface-events';
export type { SurfaceElementEntry } from './surface/element-entry';
export { SurfaceBlockModelBase } from './surface/surface-block-model-base';
export type { SurfaceBlockProps } from './surface/surface-block-model-base';
export type { GfxBlockBaseProps } from './block/gfx-block-element-model';
export { SurfaceMiddlewareBuilder, SurfaceMiddlewareBuilderIdentifier } from './surface-middleware/surface-middleware-builder';
export { SurfaceMiddlewareExtension } from './surface-middleware/surface-middleware-extension';
export { createRafCoalescer } from './perf/raf-coalescer';
export type { RafCoalescer } from './perf/raf-coalescer';
export { GfxElementModelView, GfxElementModelViewIdentifier } from './view/element-model-view';
export type {
  GfxElementModelViewClass,
  GfxViewBoxSelection,
  GfxViewDragMove,
  GfxViewEventHandler,
  GfxViewEventName,
  GfxViewModel,
} from './view/element-model-view';
export { MouseButton } from './tool/pointer-event';
export type { GfxPointerEvent } from './tool/pointer-event';
export { BaseTool, GfxToolIdentifier } from './tool/base-tool';
export type { ToolClass, ToolOptions } from './tool/base-tool';
export { ToolEventTarget, toolEventNames } from './tool/tool-event-target';
export type { ToolEventName, ToolHookHandler } from './tool/tool-event-target';
export { ToolController, draggingAreaBetween } from './tool/tool-controller';
export type { DraggingArea, ToolOptionRecord, ViewportArea } from './tool/tool-controller';
export { DefaultTool, DefaultToolDragType } from './tool/default-tool';
export { EDGE_SCROLL_INTERVAL, EDGE_SCROLL_MAX_STEP, EDGE_SCROLL_THRESHOLD, edgeScrollVector } from './tool/edge-scroll';
export {
  InteractivityActionAPI,
  InteractivityEventAPI,
  InteractivityExtension,
  InteractivityExtensionIdentifier,
} from './interactivity/interactivity-extension';
export type {
  DragInitializationContext,
  ElementSelectContext,
  ElementsCloneContext,
  ElementsCloneResult,
  ExtensionDragElement,
  ExtensionDragHooks,
  ExtensionDragMoveContext,
  ExtensionDragStartContext,
  ExtensionResizeHooks,
  ExtensionResizeMoveContext,
  ExtensionResizeStartContext,
  ResizeScaleSuggestion,
  InteractivityActionName,
  InteractivityActions,
  InteractivityEventContext,
  InteractivityEventHandler,
  InteractivityEventName,
  SelectionSuggestion,
} from './interactivity/interactivity-extension';
export { GfxViewInteractionExtension, GfxViewInteractionIdentifier } from './interactivity/view-interaction';
export type {
  GfxViewInteractionConfig,
  GfxViewInteractionContext,
  GfxViewTransformContext,
  SelectContext,
  SelectableContext,
  SelectionHandlers,
} from './interactivity/view-interaction';
export type { GfxInteractiveView } from './interactivity/interactive-view';
export type {
  BeforeResizeContext,
  BeforeRotateContext,
  ResizeConstraint,
  ResizeEndContext,
  ResizeHandlers,
  ResizeMoveContext,
  ResizeStartContext,
  RotateConstraint,
  RotateEndContext,
  RotateHandlers,
  RotateMoveContext,
  RotateStartContext,
} from './interactivity/transform-handlers';
export { DEFAULT_RESIZE_CONSTRAINT } from './interactivity/transform-config';
export type { ResizeEntry, RotateConfig, RotateEntry, TransformEntry } from './interactivity/transform-config';
export {
  RESIZE_HANDLES,
  getCoordsTransform,
  getHandleSign,
  getScaleFromDelta,
  getScaleMatrix,
  lockScaleRatio,
  resizeMulti,
  resizeSingle,
} from './interactivity/resize-geometry';
export type {
  CoordsTransform,
  ElementRect,
  ResizeDataEntry,
  ResizeHandle,
  ResizeUpdate,
  ScaleFactors,
  ScaleFromDelta,
  ScaleRecord,
  TransformableElement,
} from './interactivity/resize-geometry';
export { ROTATE_SNAP_STEP, getNormalizedAngle, rotateMulti, rotateSingle, toNormalizedAngle } from './interactivity/rotate-geometry';
export type { RotateDataEntry, RotateUpdate } from './interactivity/rotate-geometry';
export { ResizeController } from './interactivity/resize-controller';
export type { ResizeMovePayload, ResizeOptions, ResizeStartPayload, RotateOptions } from './interactivity/resize-controller';
export { MOVE_BATCH_ELEMENT_COUNT, MOVE_BATCH_STEP_MS } from './interactivity/element-move';
export type { ElementResizeOptions, ElementResizeUpdate, ElementRotateOptions } from './interactivity/element-transform';
export { GfxViewEventManager } from './interactivity/gfx-view-event-manager';
export { InteractivityManager, InteractivityManagerIdentifier } from './interactivity/interactivity-manager';
export type { ActiveInteraction, DispatchEventResult, ElementMoveOptions } from './interactivity/interactivity-manager';
export { ZOOM_INCREMENT } from './viewport/viewport-config';
export {
  KEY_SUFFIX_ALPHABET,
  KEY_SUFFIX_SEPARATOR,
  fractionalKeyBetween,
  fractionalKeysBetween,
  generateKeyBetweenWithSuffix,
  hasKeySuffix,
} from './layer/fractional-key';
export { gfxGroupCompatibleSymbol, isGfxGroupCompatibleModel } from './layer/group-compatible';
export type { GfxGroupLikeElement, GfxLayerElement } from './layer/group-compatible';
export {
  SortOrder,
  SortOrder as LayerSortOrder,
  compareLayerOrder,
  getGroupAwareIndex,
  getLayerEndZIndex,
  getLayerEndZIndex as layerEndZIndex,
  getOutermostIndex,
  getOutermostIndex as outermostIndex,
  insertToOrderedArray,
  isInRange,
  isInRange as isIndexInLayerRange,
  removeFromOrderedArray,
  updateLayersZIndex,
  updateLayersZIndex as renumberLayersFrom,
} from './layer/layer-order';
export type { LayerZIndexRecord } from './layer/layer-order';
export {
  batchAddChildren,
  batchRemoveChildren,
  canSafeAddToContainer,
  getDescendantElements,
  getTopElements,
  hasAncestor,
  isLockedByAncestor,
  isLockedByAncestorOrSelf,
  isLockedBySelf,
} from './layer/group-tree';
export { lockElement, unlockElement } from './layer/lock';
export type { LockStore } from './layer/lock';
export { SURFACE_FLAVOUR, isSurfaceModel, onSurfaceAdded } from './layer/surface-added';
export type { SurfaceLookupModel, SurfaceLookupStore } from './layer/surface-added';
export { GfxSelectionManager } from './selection/gfx-selection-manager';
export type { SurfaceSelectionInput } from './selection/gfx-selection-manager';
