import type { FrameBlockModel } from '@editor/model';
import { Overlay } from '@editor/surface';
import type { Bound } from '@framework/global';
import { GfxExtensionIdentifier, getTopElements } from '@framework/gfx';
import type { EdgelessFrameManager } from './frame-manager';

const OUTLINE_COLOR = '#1e96eb';

/**
 * Marks a frame being drawn or resized on the canvas overlay: its outline and, when asked, the
 * outlines of the top elements that lie in its bound (those it would own).
 */
export class FrameOverlay extends Overlay {
  static override overlayName = 'frame';

  private _frame: Bound | null = null;
  private _children: Bound[] = [];

  /**
   * `highlightElementsInBound` also outlines each top element lying in the frame's bound;
   * `highlightOutline` (default true) outlines the frame itself, which a resize leaves to the
   * selection's own rectangle.
   */
  highlight(frame: FrameBlockModel, highlightElementsInBound = false, highlightOutline = true): void {
    this._frame = highlightOutline ? frame.elementBound : null;
    this._children = [];
    if (highlightElementsInBound) {
      const manager = this.gfx.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
      if (manager) this._children = getTopElements(manager.getElementsInFrameBound(frame)).map((element) => element.elementBound);
    }
    this.refresh();
  }

  /** The outlines drawn now, in model units; for tests and diagnostics. */
  get outlines(): { frame: Bound | null; children: readonly Bound[] } {
    return { frame: this._frame, children: this._children };
  }

  override clear(): void {
    this._frame = null;
    this._children = [];
    super.clear();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this._frame && this._children.length === 0) return;
    const zoom = this.gfx.viewport.zoom || 1;
    ctx.save();
    ctx.strokeStyle = OUTLINE_COLOR;
    ctx.lineWidth = 2 / zoom;
    if (this._frame) ctx.strokeRect(this._frame.x, this._frame.y, this._frame.w, this._frame.h);
    ctx.lineWidth = 1 / zoom;
    for (const bound of this._children) ctx.strokeRect(bound.x, bound.y, bound.w, bound.h);
    ctx.restore();
  }
}
