import { Overlay } from '@editor/surface';

/** The eraser's grey trail behind the pointer, drawn in model coordinates. */
export class EraserOverlay extends Overlay {
  static override overlayName = 'eraser';

  /** SVG path text of the trail outline in model coordinates. */
  d = '';

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.d) return;
    ctx.globalAlpha = 0.33;
    ctx.fillStyle = '#aaa';
    ctx.fill(new Path2D(this.d));
  }
}
