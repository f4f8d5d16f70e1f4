import { QuorvantisEdgelessCrudService } from '@editor/surface';
import type { GfxPointerEvent } from '@framework/gfx';
import { FreehandStrokeTool } from './freehand-stroke-tool';
import { finiteViewPoint, isFinitePoint, usablePressure } from './pointer-input';

/** Points a pen stroke grows by between two interim writes to the document. */
export const BRUSH_POP_GAP = 20;

/** Draws pen strokes as brush elements; a click leaves a dot. */
export class BrushTool extends FreehandStrokeTool {
  static override toolName = 'brush';
  static readonly BRUSH_POP_GAP = BRUSH_POP_GAP;

  readonly elementType = 'brush';
  readonly popGap = BRUSH_POP_GAP;

  override click(event: GfxPointerEvent): void {
    const view = finiteViewPoint(event);
    if (!view) return;
    this.doc.captureSync();
    const [x, y] = this.gfx.viewport.toModelCoord(...view);
    if (!isFinitePoint([x, y])) return;
    const pointerId = event.raw?.pointerId;
    const pressured = typeof pointerId === 'number' && this._pressureSupportedPointerIds.has(pointerId);
    const points = pressured ? [[x, y, usablePressure(event)]] : [[x, y]];
    this.std.get(QuorvantisEdgelessCrudService).addElement('brush', { points });
  }
}
