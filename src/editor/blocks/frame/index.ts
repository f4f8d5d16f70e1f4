export { FrameBlockComponent } from './frame-block';
export { FrameBlockInteraction, frameInteractionConfig, isTransparentBackground } from './frame-interaction';
export { FrameViewExtension } from './frame-view-extension';
