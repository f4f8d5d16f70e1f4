import { BaseTool } from '@framework/gfx';

/** A tool that does nothing: made current while something is carried onto the canvas, so the canvas ignores the pointer. */
export class EmptyTool extends BaseTool {
  static override toolName = 'empty';
}
