export { FrameBlockComponent } from './frame-block';
export { FrameBlockInteraction, frameInteractionConfig, isTransparentBackground } from './frame-interaction';
export { FRAME_QUICK_TOOL_PRIORITY, FrameViewExtension, PRESENT_QUICK_TOOL_PRIORITY } from './frame-view-extension';
export { FrameHighlightManager } from './frame-highlight-manager';
export { EdgelessClipboardFrameConfig } from './edgeless-clipboard-frame-config';
export { FrameTitle } from './title/frame-title';
export { frameTitleColors, frameTitleMetrics } from './title/frame-title-colors';
export type { FrameTitleColors } from './title/frame-title-colors';
export { EdgelessFrameTitleEditor } from './title/frame-title-editor';
export { QuorvantisFrameTitleWidget } from './title/frame-title-widget';
export { FrameTitleViewExtension } from './title/frame-title-view-extension';
export { mountFrameTitleEditor } from './title/mount-frame-title-editor';
export {
  FRAME_TOOLBAR_MODULE_KEY,
  frameToolbarConfig,
  frameToolbarExtension,
  handleFrameBackground,
  insertFrameIntoPage,
  ungroupFrames,
} from './frame-toolbar';
export { SyncedDocBlockInteraction, syncedDocInteractionConfig, syncedDocRegistrations } from './synced-doc-registration';
export type { SyncedDocToolbarConfigs } from './synced-doc-registration';
