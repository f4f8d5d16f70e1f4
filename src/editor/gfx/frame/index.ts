export { EdgelessFrameManager, FRAME_PADDING, createFramePresentationComparator, isFrameBlock } from './frame-manager';
export { FrameOverlay } from './frame-overlay';
export { FRAME_DRAG_THRESHOLD, FrameTool } from './frame-tool';
export { PresentTool } from './present-tool';
export type { PresentToolOption } from './present-tool';
export { EdgelessFrameToolButton } from './frame-tool-button';
export { EdgelessFrameMenu } from './frame-menu';
export { createPresetFrame, frameMoreToolsMenu, frameSlidePresets } from './frame-presets';
export type { FrameSlidePreset } from './frame-presets';
export { EdgelessFrameOrderButton } from './frame-order-button';
export { EdgelessFrameOrderMenu } from './frame-order-menu';
export { frameOrderTarget, isFrameOrderMove } from './frame-order-target';
export type { FrameOrderGeometry } from './frame-order-target';
export { attachToolbarMenu } from './toolbar-menu-popper';
export type { ToolbarMenuOwner } from './toolbar-menu-popper';
export { presentBound } from './present-bound';
export { FULL_SCREEN_SWITCH_MS, NO_FRAME_NOTICE, NO_FRAME_NOTICE_MS, PRESENTATION_DENSE_WIDTH, PresentationToolbar } from './presentation-toolbar';
export { definePresentationToolbarLater } from './presentation-toolbar-loader';
export { EdgelessPresentButton } from './present-button';
export {
  BLACK_BACKGROUND_REDRAW_MS,
  EDGELESS_NAVIGATOR_BLACK_BACKGROUND_WIDGET,
  EdgelessNavigatorBlackBackgroundWidget,
} from './black-background-widget';
export { EdgelessNavigatorSettingButton } from './navigator-setting-button';
export { NavigatorSettingsFollower, readNavigatorSettings } from './navigator-settings';
export type { NavigatorSettings } from './navigator-settings';
export { frameDropElements, FrameHighlightManager } from './frame-highlight-manager';
export { mountFrameTitleEditor } from './mount-frame-title-editor';
export {
  FRAME_TOOLBAR_MODULE_KEY,
  frameToolbarConfig,
  frameToolbarExtension,
  handleFrameBackground,
  insertFrameIntoPage,
  ungroupFrames,
} from './frame-toolbar';
