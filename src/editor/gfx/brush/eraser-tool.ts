import { isCanvasBlockModel } from '@editor/shared';
import { QuorvantisEdgelessCrudService, getSurfaceComponent } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { Bound, getSvgPathFromStroke, linePolygonIntersects } from '@framework/global';
import type { IVec } from '@framework/global';
import { BaseTool } from '@framework/gfx';
import type { GfxModel, GfxPointerEvent, GfxPrimitiveElementModel } from '@framework/gfx';
import { getStroke } from 'perfect-freehand';
import { EraserCandidateIndex } from './eraser-candidate-index';
import { EraserOverlay } from './eraser-overlay';
import { finiteViewPoint, isFinitePoint } from './pointer-input';

/** The trail loses its oldest tenth at most this often, in milliseconds. */
export const ERASER_TRAIL_TRIM_MS = 32;
/** The trail's width in screen pixels, whatever the zoom. */
export const ERASER_TRAIL_SIZE = 16;
/** How faint a marked element or block shows until the drag ends. */
export const ERASER_DIM_OPACITY = 0.3;
// Beyond the segment's box: a dot-like stroke counts as crossed when the segment passes within 5 units of it.
const SEGMENT_REACH = 8;

/**
 * Removes whiteboard content by dragging across it: every unlocked element and top-level block
 * whose outline the path crosses is dimmed at once and deleted at the end of the drag, as one undo
 * step. Dimming is local: elements get their unsaved `opacity`, blocks a style, so nothing of it is
 * ever written, synced or undone.
 */
export class EraserTool extends BaseTool {
  static override toolName = 'eraser';

  _erasable = new Set<GfxModel>();
  _eraseTargets = new Set<GfxModel>();
  // The blocks among the candidates, tested one by one: there are few, and they are hit at their unrotated box.
  private _erasableBlocks: GfxModel[] = [];
  private _index: EraserCandidateIndex | null = null;
  private _stopWatching: (() => void) | null = null;
  private _blockCorners = new WeakMap<GfxModel, { xywh: string; corners: IVec[] }>();
  _eraserPoints: IVec[] = [];
  _prevPoint: IVec = [0, 0];
  _prevEraserPoint: IVec = [0, 0];
  _timer = 0;
  _timestamp = 0;
  /** How often the trail's outline was computed; a benchmark reads it against the frame count. */
  trailComputations = 0;
  readonly _overlay = new EraserOverlay(this.gfx);

  override activate(): void {
    this._restoreTargets();
    this._reset();
  }

  override unmounted(): void {
    // A drag cut off by the editor leaving must not leave dimmed content behind.
    this._restoreTargets();
    this._reset();
  }

  override dragStart(event: GfxPointerEvent): void {
    const view = finiteViewPoint(event);
    if (!view) return;
    const point = this.gfx.viewport.toModelCoord(...view);
    if (!isFinitePoint(point)) return;
    this.doc.captureSync();
    this._eraserPoints = [point];
    this._prevPoint = point;
    this._prevEraserPoint = point;
    this._timestamp = performance.now();
    const { layer } = this.gfx;
    this._erasable = new Set<GfxModel>([...layer.canvasElements, ...layer.blocks]);
    this._erasableBlocks = [...layer.blocks];
    this._index = new EraserCandidateIndex(layer.canvasElements);
    this._watchChanges();
    this._eraseTargets = new Set();
    this._loop();
    this._renderer()?.addOverlay(this._overlay);
  }

  override dragMove(event: GfxPointerEvent): void {
    if (this._eraserPoints.length === 0) return;
    const view = finiteViewPoint(event);
    if (!view) return;
    const point = this.gfx.viewport.toModelCoord(...view);
    if (!isFinitePoint(point)) return;
    const from = this._prevPoint;
    for (const block of this._erasableBlocks) {
      if (this._eraseTargets.has(block)) continue;
      // Blocks are hit at their unrotated box; the lock is read only for a hit, it walks the groups.
      if (!linePolygonIntersects(from, point, this._cornersOf(block)) || block.isLocked()) continue;
      this._eraseTargets.add(block);
      this._dimBlock(block, true);
    }
    // Only elements whose bound meets the segment can be crossed by it.
    const reach = Bound.fromPoints([from, point]).expand(SEGMENT_REACH);
    for (const element of this._index?.near(reach) ?? []) {
      if (this._eraseTargets.has(element)) continue;
      if (!element.getLineIntersections(from, point) || element.isLocked()) continue;
      this._eraseTargets.add(element);
      element.opacity = ERASER_DIM_OPACITY;
    }
    this._prevPoint = point;
  }

  override dragEnd(): void {
    const surface = this.gfx.surface;
    // A collaborator may have deleted a target meanwhile; only what still exists is handed on.
    const targets = surface ? [...this._eraseTargets].filter((model) => this._stillExists(model)) : [];
    this._restoreBlocks();
    if (targets.length > 0) this.std.get(QuorvantisEdgelessCrudService).deleteElements(targets);
    this._reset();
    this.doc.captureSync();
  }

  /** Starts the frame loop once; each frame takes the newest pointer position, trims the trail and redraws it when it changed. */
  private _loop(): void {
    if (this._timer) cancelAnimationFrame(this._timer);
    const frame = () => {
      let changed = false;
      if (this._prevPoint !== this._prevEraserPoint) {
        this._eraserPoints.push(this._prevPoint);
        this._prevEraserPoint = this._prevPoint;
        changed = true;
      }
      const now = performance.now();
      if (now - this._timestamp > ERASER_TRAIL_TRIM_MS && this._eraserPoints.length > 1) {
        this._eraserPoints.splice(0, Math.ceil(this._eraserPoints.length * 0.1));
        this._timestamp = now;
        changed = true;
      }
      if (changed) this._drawTrail();
      this._timer = requestAnimationFrame(frame);
    };
    this._timer = requestAnimationFrame(frame);
  }

  private _drawTrail(): void {
    this.trailComputations++;
    const outline = getStroke(this._eraserPoints, { size: ERASER_TRAIL_SIZE / this.gfx.viewport.zoom, start: { taper: true } });
    this._overlay.d = getSvgPathFromStroke(outline, true);
    this._overlay.refresh();
  }

  private _reset(): void {
    this._stopWatching?.();
    this._stopWatching = null;
    if (this._timer) cancelAnimationFrame(this._timer);
    this._timer = 0;
    this._overlay.d = '';
    this._eraserPoints = [];
    if (!this.gfx.surface) return;
    this._renderer()?.removeOverlay(this._overlay);
    this._erasable.clear();
    this._erasableBlocks = [];
    this._index = null;
    this._eraseTargets.clear();
  }

  /** Elements a collaborator changes during the drag are tested wherever they went. */
  private _watchChanges(): void {
    this._stopWatching?.();
    const surface = this.gfx.surface;
    if (!surface) return;
    const subscription = surface.elementUpdated.subscribe(({ id }) => {
      const element = surface.getElementById(id);
      if (element && this._erasable.has(element)) this._index?.markChanged(element);
    });
    this._stopWatching = () => subscription.unsubscribe();
  }

  /** Undoes the dimming of a drag that never ended. */
  private _restoreTargets(): void {
    for (const target of this._eraseTargets) {
      if (isCanvasBlockModel(target)) this._dimBlock(target, false);
      else (target as GfxPrimitiveElementModel).opacity = 1;
    }
  }

  /** Blocks are dimmed by their view's style; a deleted block's view goes with it, a kept one must not stay faint. */
  private _restoreBlocks(): void {
    for (const target of this._eraseTargets) if (isCanvasBlockModel(target)) this._dimBlock(target, false);
  }

  /** The corners of a block's box, parsed again only when its box changed (a collaborator may move it mid-drag). */
  private _cornersOf(block: GfxModel): IVec[] {
    const xywh = block.xywh;
    const cached = this._blockCorners.get(block);
    if (cached && cached.xywh === xywh) return cached.corners;
    const corners = Bound.deserialize(xywh).points;
    this._blockCorners.set(block, { xywh, corners });
    return corners;
  }

  private _dimBlock(block: GfxModel, dim: boolean): void {
    const view = this.std.view.getBlock(block.id);
    if (view) view.style.opacity = dim ? `${ERASER_DIM_OPACITY}` : '1';
  }

  private _stillExists(model: GfxModel): boolean {
    if (isCanvasBlockModel(model)) return this.doc.hasBlock(model.id);
    return this.gfx.surface?.hasElementById(model.id) ?? false;
  }

  private _renderer(): { addOverlay(overlay: EraserOverlay): void; removeOverlay(overlay: EraserOverlay): void } | null {
    return (getSurfaceComponent(this.std) as SurfaceBlockComponent | null)?.renderer ?? null;
  }
}
