import { BaseTool } from '@framework/gfx';
import type { ToolOptions } from '@framework/gfx';

/** Options of the presentation tool, read by the presentation toolbar. */
export interface PresentToolOption extends ToolOptions {
  mode?: 'fit' | 'fill';
  restoredAfterPan?: boolean;
}

/** The tool of presentation mode: no pointer behaviour of its own; its name tells that a presentation runs. */
export class PresentTool extends BaseTool<PresentToolOption> {
  static override toolName = 'frameNavigator';
}
