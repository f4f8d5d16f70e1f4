export { EdgelessFrameManager, FRAME_PADDING, createFramePresentationComparator, isFrameBlock } from './frame-manager';
export { FrameOverlay } from './frame-overlay';
export { FRAME_DRAG_THRESHOLD, FrameTool } from './frame-tool';
export { PresentTool } from './present-tool';
export type { PresentToolOption } from './present-tool';
