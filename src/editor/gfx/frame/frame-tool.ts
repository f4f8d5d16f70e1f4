import type { FrameBlockModel } from '@editor/model';
import { QuorvantisTelemetryService } from '@editor/shared';
import { OverlayIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import type { IVec } from '@framework/global';
import { BaseTool, DefaultTool, GfxExtensionIdentifier, getTopElements } from '@framework/gfx';
import type { GfxPointerEvent } from '@framework/gfx';
import type { EdgelessFrameManager } from './frame-manager';
import type { FrameOverlay } from './frame-overlay';

/** How far, in model units, a drag must go before a frame appears. */
export const FRAME_DRAG_THRESHOLD = 8;

const boundBetween = ([x1, y1]: IVec, [x2, y2]: IVec) => new Bound(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));

/**
 * Draws a frame by dragging: nothing until the drag passes 8 units, then a frame below every
 * element that follows the pointer locally and is written once at the end, owning what lies in it.
 */
export class FrameTool extends BaseTool {
  static override toolName = 'frame';

  private _frame: FrameBlockModel | null = null;
  private _start: IVec | null = null;

  get frameManager(): EdgelessFrameManager | undefined {
    return this.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
  }

  get frameOverlay(): FrameOverlay | undefined {
    return this.std.getOptional(OverlayIdentifier('frame')) as FrameOverlay | undefined;
  }

  override dragStart(event: GfxPointerEvent): void {
    // What follows is an undo step of its own, however soon it comes after the last.
    this.doc.captureSync();
    this._start = this.gfx.viewport.toModelCoord(event.x, event.y);
  }

  override dragMove(event: GfxPointerEvent): void {
    const start = this._start;
    if (!start) return;
    const point = this.gfx.viewport.toModelCoord(event.x, event.y);
    const bound = boundBetween(start, point);
    if (!this._frame) {
      if (Math.hypot(point[0] - start[0], point[1] - start[1]) < FRAME_DRAG_THRESHOLD) return;
      const manager = this.frameManager;
      if (!manager || this.doc.readonly) return;
      const frame = manager.createFrameOnBound(bound);
      this.std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
        control: 'canvas:draw',
        page: 'whiteboard editor',
        module: 'toolbar',
        segment: 'toolbar',
        type: 'frame',
      });
      this._frame = frame;
      frame.stash('xywh');
      return;
    }
    this._frame.xywh = bound.serialize();
    this.frameOverlay?.highlight(this._frame, true);
  }

  override dragEnd(): void {
    const frame = this._frame;
    this._frame = null;
    this._start = null;
    if (frame && this.doc.hasBlock(frame.id)) {
      frame.pop('xywh');
      this.controller.setTool(DefaultTool);
      this.gfx.selection.set({ elements: [frame.id], editing: false });
      const manager = this.frameManager;
      if (manager) manager.addElementsToFrame(frame, getTopElements(manager.getElementsInFrameBound(frame)));
    }
    this.frameOverlay?.clear();
  }

  // A drag cut short by a tool change still writes the frame's bound once.
  override deactivate(): void {
    const frame = this._frame;
    this._frame = null;
    this._start = null;
    if (frame && this.doc.hasBlock(frame.id)) frame.pop('xywh');
    this.frameOverlay?.clear();
  }
}
