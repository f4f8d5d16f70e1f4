export { PanTool } from './pan-tool';
export type { PanToolOption } from './pan-tool';
export { TOOL_CURSORS, getToolCursor } from './tool-cursor';
export type { ToolCursorResolver } from './tool-cursor';
