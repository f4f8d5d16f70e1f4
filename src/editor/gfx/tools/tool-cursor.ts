import type { BaseTool, ToolOptions } from '@framework/gfx';

/** Gives the CSS cursor of a tool; signals it reads (a drag flag) make the cursor follow them. */
export type ToolCursorResolver = (tool: BaseTool | null, options: ToolOptions | undefined) => string;

const DRAWING_CURSOR = 'crosshair';

const readsPanning = (tool: BaseTool | null): boolean => !!(tool as { panning$?: { value: boolean } } | null)?.panning$?.value;

/** The cursor of each tool by tool name; a tool with its own cursor adds its entry here. */
export const TOOL_CURSORS: Readonly<Record<string, ToolCursorResolver>> = Object.freeze({
  default: () => 'default',
  pan: (tool) => (readsPanning(tool) ? 'grabbing' : 'grab'),
});

/** The cursor of the tool with its options; a tool without an entry draws, so it shows a crosshair. */
export function getToolCursor(toolName: string | undefined, tool: BaseTool | null, options: ToolOptions | undefined): string {
  if (!toolName) return 'default';
  const resolver = Object.hasOwn(TOOL_CURSORS, toolName) ? TOOL_CURSORS[toolName] : undefined;
  return resolver ? resolver(tool, options) : DRAWING_CURSOR;
}
