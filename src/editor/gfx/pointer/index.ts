// Public names of the pointer tools: the empty tool, the select/hand button and their view extension.
export { EmptyTool } from './empty-tool';
export { DEFAULT_TOOL_ICON_SWAP_MS, EdgelessDefaultToolButton } from './default-tool-button';
export { DEFAULT_TOOL_STORAGE_KEY, readDefaultTool } from './default-tool-storage';
export type { PointerToolName } from './default-tool-storage';
export { DEFAULT_QUICK_TOOL_ID, DEFAULT_QUICK_TOOL_PRIORITY, PointerViewExtension } from './pointer-view-extension';
