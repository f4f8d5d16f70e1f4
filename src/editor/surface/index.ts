export { CanvasRenderer } from './renderer/canvas-renderer';
export type { CanvasRendererOptions } from './renderer/canvas-renderer';
export type { RendererPlatform } from './renderer/low-zoom-gesture-guard';
export { applyCanvasLayout, computeCanvasLayout } from './renderer/canvas-layout';
export { setMatrix } from './renderer/set-matrix';
export type { CanvasLayout } from './renderer/canvas-layout';
export { ElementRendererExtension, ElementRendererIdentifier } from './renderer/element-renderer';
export type { CanvasElement, ElementRenderer } from './renderer/element-renderer';
export type { CanvasColorProvider, CanvasRendererHandle, RefreshTarget } from './renderer/renderer-handle';
export type {
  CanvasMemorySnapshot,
  CanvasRendererCounters,
  CanvasRendererDebugMetrics,
  CanvasRendererSnapshot,
  RenderPassMetrics,
} from './renderer/render-metrics';
export type { StackingCanvasRecord, StackingCanvasUpdate } from './renderer/stacking-canvases';
export { Overlay, OverlayIdentifier, ToolOverlay } from './overlay/overlay';
export type { OverlayRenderer } from './overlay/overlay';
export { GfxViewportElement } from './viewport-element/gfx-viewport-element';
export type { GfxViewportHost } from './viewport-element/gfx-viewport-element';
export { selectNearbyActiveBlocks } from './viewport-element/select-nearby-active-blocks';
export type { NearbyCandidate } from './viewport-element/select-nearby-active-blocks';
export { EdgelessCRUDExtension, QuorvantisEdgelessCrudService } from './crud/edgeless-crud-extension';
export { EdgelessClipboardConfig, EdgelessClipboardConfigIdentifier } from './clipboard/edgeless-clipboard-config';
export type { EdgelessClipboardPasteContext } from './clipboard/edgeless-clipboard-config';
export { getLastPropsKey } from './utils/last-props-key';
export { getSurfaceBlock, getSurfaceComponent } from './utils/surface-lookup';
export { getBackgroundGridGap } from './utils/background-grid-gap';
export { nextZoomForWheel } from './utils/wheel-zoom';
export { newCanvasElementId } from './utils/canvas-element-id';
export { resizeElementToBound } from './utils/resize-element-to-bound';
export type { BlockUpdater, ElementUpdater } from './utils/resize-element-to-bound';
export { autoArrangeElementsCommand } from './commands/auto-arrange-elements';
export { autoResizeElementsCommand } from './commands/auto-resize-elements';
export { rebindBlockCommand } from './commands/rebind-block';
export type { RebindBlockInput } from './commands/rebind-block';
export { CanvasElementType, surfaceElementModelMap } from './canvas-element-type';
export { SurfaceBlockModel } from './surface-model';
export type { ConnectorEndpoints } from './connector-index';
export { SurfaceBlockSchema, SurfaceBlockSchemaExtension } from './surface-schema';
export { SurfaceBlockTransformer } from './surface-transformer';
export type { SurfaceSnapshotProps } from './surface-transformer';
export { SURFACE_BLOCK_VERSION } from './surface-version';
export { SurfaceModelMiddlewareExtension, SurfaceModelMiddlewareIdentifier } from './surface-model-middleware';
export type { SurfaceModelMiddleware } from './surface-model-middleware';
export { EdgelessLegacySlotExtension, EdgelessLegacySlotIdentifier } from './legacy-slot-extension';
export type { EdgelessLegacySlots, NavigatorSetting } from './legacy-slot-extension';
export { isConnectable, isNoteBlock } from './model-checks';
export { createFontFaceUtils, fontFaceUtils } from './font-face-utils';
export type { FontFaceSource, FontFaceUtils } from './font-face-utils';
export { DomRenderer } from './renderer/dom-renderer';
export type { DomElementsUpdate, DomRendererOptions, DomUpdateKind } from './renderer/dom-renderer';
export { DomElementRendererExtension, domElementRendererIdentifier } from './renderer/dom-element-renderer';
export type { DomElementRenderer } from './renderer/dom-element-renderer';
export { SurfaceBlockComponent } from './surface-block';
export { ExportManager, ExportManagerExtension } from './export/export-manager';
export type { ExportOptions } from './export/export-manager';
export { exportFileUtils } from './export/export-file';
export { captureBlockView, loadCapture } from './export/dom-capture';
