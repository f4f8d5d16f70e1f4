export { PanTool } from './pan-tool';
export type { PanToolOption } from './pan-tool';
export { TOOL_CURSORS, getToolCursor } from './tool-cursor';
export type { ToolCursorResolver } from './tool-cursor';
export { ConnectorLabelEditorMountIdentifier, ShapeTextEditorMountIdentifier, mountInPlaceEditor } from './in-place-editors';
export type { InPlaceEditorMount } from './in-place-editors';
