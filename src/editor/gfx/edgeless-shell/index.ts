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
