import { FreehandStrokeTool } from './freehand-stroke-tool';

/** Points a highlighter stroke grows by between two interim writes to the document. */
export const HIGHLIGHTER_POP_GAP = 20;

/** Draws wide translucent strokes as highlighter elements; unlike the pen, a click adds nothing. */
export class HighlighterTool extends FreehandStrokeTool {
  static override toolName = 'highlighter';
  static readonly HIGHLIGHTER_POP_GAP = HIGHLIGHTER_POP_GAP;

  readonly elementType = 'highlighter';
  readonly popGap = HIGHLIGHTER_POP_GAP;
}
