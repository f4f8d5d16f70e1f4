// Public names of the whiteboard shell: the main toolbar widget and its view extension.
export { EDGELESS_TOOLBAR_WIDGET, EdgelessToolbarWidget, TOOLBAR_RESIZE_THROTTLE_MS } from './edgeless-toolbar-widget';
export { EdgelessToolbarViewExtension } from './edgeless-toolbar-view-extension';
export {
  QUICK_TOOL_WIDTH,
  SENIOR_TOOL_WIDTH,
  TOOLBAR_CHROME_WIDTH,
  TOOLBAR_HEIGHT,
  layoutToolbar,
  stepSeniorIndex,
  clampSeniorIndex,
  seniorStepTooltip,
} from './toolbar-layout';
export type { ToolbarLayout } from './toolbar-layout';
export { buildQuickTools, buildSeniorTools } from './toolbar-tools';
export { EDGELESS_SELECTED_RECT_WIDGET, EdgelessSelectedRectWidget } from './selected-rect/edgeless-selected-rect-widget';
export type { AllowedHandles, SelectedRect, SelectedRectMode } from './selected-rect/edgeless-selected-rect-widget';
export { EdgelessSelectedRectViewExtension } from './selected-rect/edgeless-selected-rect-view-extension';
export { RESIZE_BASE_ANGLES, RESIZE_CURSORS, ROTATE_BASE_ANGLES, handleCursor, mirrorHandle, resizeOrientation } from './selected-rect/cursors';
export type { CursorOptions, HandleName } from './selected-rect/cursors';
export { EDGELESS_DRAGGING_AREA_WIDGET, EdgelessDraggingAreaRectWidget } from './dragging-area/edgeless-dragging-area-widget';
export { EdgelessDraggingAreaViewExtension } from './dragging-area/edgeless-dragging-area-view-extension';
export { EdgelessZoomToolbar } from './zoom-toolbar/edgeless-zoom-toolbar';
export { ZoomBarToggleButton } from './zoom-toolbar/zoom-bar-toggle-button';
export { MobileZoomRuler } from './zoom-toolbar/mobile-zoom-ruler';
export {
  EDGELESS_ZOOM_TOOLBAR_WIDGET,
  QuorvantisEdgelessZoomToolbarWidget,
  ZOOM_TOOLBAR_NARROW_WIDTH,
} from './zoom-toolbar/edgeless-zoom-toolbar-widget';
export { EdgelessZoomToolbarViewExtension } from './zoom-toolbar/edgeless-zoom-toolbar-view-extension';
export { formatZoom } from './zoom-toolbar/zoom-access';
export { EDGELESS_AUTO_CONNECT_WIDGET, EdgelessAutoConnectWidget } from './auto-connect/edgeless-auto-connect-widget';
export { EdgelessAutoConnectViewExtension } from './auto-connect/edgeless-auto-connect-view-extension';
export { HOVER_GAP, LABEL_BOX, LABEL_SIZE, collapsedGap, computePageOrder, layoutLabels } from './auto-connect/page-order';
export type { PageOrder } from './auto-connect/page-order';
export { EdgelessFontFamilyPanel, EdgelessFontWeightAndStylePanel, EdgelessMenuDivider, FONT_WEIGHT_NAMES } from './font-panels';
export { EdgelessAutoComplete } from './auto-complete/edgeless-auto-complete';
export { AUTO_COMPLETE_PANEL, EdgelessAutoCompletePanel } from './auto-complete/edgeless-auto-complete-panel';
export { AutoCompleteDirection, AUTO_COMPLETE_ANCHORS } from './auto-complete/auto-complete-geometry';
export type { AutoCompleteTarget } from './auto-complete/auto-complete-geometry';
export {
  AutoCompleteFrameOverlay,
  AutoCompleteNoteOverlay,
  AutoCompleteOverlay,
  AutoCompleteShapeOverlay,
  AutoCompleteTargetOverlay,
  AutoCompleteTextOverlay,
} from './auto-complete/auto-complete-overlay';
