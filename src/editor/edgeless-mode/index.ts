// Public names of the whiteboard mode's editor list; it imports the tool packages and is imported by none of them.
export { edgelessModeViewExtensions } from './edgeless-mode-view-extensions';
export type { EdgelessModeViewExtension } from './edgeless-mode-view-extensions';
export { WhiteboardInsertsViewExtension } from './whiteboard-inserts-view-extension';
