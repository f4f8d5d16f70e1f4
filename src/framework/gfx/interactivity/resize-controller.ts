import type { Bound, IPoint, IVec } from '@framework/global';
import type { GfxControllerRef } from '../controller/controller-identifier';
import { followPointer } from './pointer-follow';
import {
  gestureRectOf,
  getCoordsTransform,
  getHandleSign,
  getScaleFromDelta,
  getScaleMatrix,
  rectOf,
  resizeMulti,
  resizeSingle,
  boundOfRect,
} from './resize-geometry';
import type { CoordsTransform, ElementRect, ResizeUpdate, ScaleFactors, ScaleFromDelta, ScaleRecord, TransformableElement } from './resize-geometry';
import { getNormalizedAngle, rotateMulti, rotateSingle, toNormalizedAngle } from './rotate-geometry';
import type { RotateUpdate } from './rotate-geometry';

export interface ResizeStartPayload<M> {
  handleSign: IPoint;
  handlePos: IVec;
  data: { model: M }[];
}

export interface ResizeMovePayload {
  scaleX: number;
  scaleY: number;
  originalBound: Bound;
  handleSign: IPoint;
  /** The handle's position at the start. */
  handlePos: IVec;
  currentHandlePos: IVec;
  lockRatio: boolean;
}

export interface ResizeOptions<M extends TransformableElement> {
  elements: readonly M[];
  handle: string;
  /** The pointer-down event on the handle. */
  event: PointerEvent;
  lockRatio: boolean;
  onResizeStart?(payload: ResizeStartPayload<M>): void;
  /** Answers the scale to apply. */
  onResizeMove(payload: ResizeMovePayload): ScaleFactors;
  onResizeUpdate(update: ResizeUpdate<M>): void;
  onResizeEnd?(payload: ResizeStartPayload<M>): void;
}

export interface RotateOptions<M extends TransformableElement> {
  elements: readonly M[];
  event: PointerEvent;
  onRotateStart?(payload: { data: { model: M }[] }): void;
  onRotateUpdate?(update: RotateUpdate<M>): void;
  onRotateEnd?(payload: { data: { model: M }[] }): void;
}

/**
 * The geometry of one resize or rotate gesture: it follows the pointer from a handle of the
 * selection box until release and reports each element's new box, rotation and matrix. It changes
 * no model itself. Every step is computed from the state captured at the start.
 */
export class ResizeController {
  readonly gfx: GfxControllerRef;

  constructor({ gfx }: { gfx: GfxControllerRef }) {
    this.gfx = gfx;
  }

  getHandleSign(handle: string): IPoint {
    return getHandleSign(handle);
  }

  getCoordsTransform(rect: ElementRect, handle: string): CoordsTransform {
    return getCoordsTransform(rect, handle);
  }

  getScaleFromDelta(transform: CoordsTransform, delta: { dx: number; dy: number }, start: readonly number[], lockRatio: boolean): ScaleFromDelta {
    return getScaleFromDelta(transform, delta, start, lockRatio);
  }

  getScaleMatrix(scale: ScaleFactors, lockRatio: boolean): ScaleRecord {
    return getScaleMatrix(scale, lockRatio);
  }

  getNormalizedAngle(y: number, x: number): number {
    return getNormalizedAngle(y, x);
  }

  toNormalizedAngle(angle: number): number {
    return toNormalizedAngle(angle);
  }

  resizeSingle<M>(
    rect: ElementRect,
    model: M,
    lockRatio: boolean,
    transform: CoordsTransform,
    scale: ScaleRecord,
    onResizeUpdate: (update: ResizeUpdate<M>) => void,
  ): void {
    onResizeUpdate(resizeSingle(rect, model, lockRatio, transform, scale));
  }

  resizeMulti<M>(
    rects: readonly ElementRect[],
    models: readonly M[],
    transform: CoordsTransform,
    scale: ScaleRecord,
    onResizeUpdate: (update: ResizeUpdate<M>) => void,
  ): void {
    onResizeUpdate(resizeMulti(rects, models, transform, scale));
  }

  rotateSingle<M>(
    rect: ElementRect,
    model: M,
    start: readonly number[],
    current: readonly number[],
    snap: boolean,
    onRotateUpdate?: (update: RotateUpdate<M>) => void,
  ): void {
    onRotateUpdate?.(rotateSingle(rect, model, start, current, snap));
  }

  rotateMulti<M>(
    rects: readonly ElementRect[],
    models: readonly M[],
    start: readonly number[],
    current: readonly number[],
    onRotateUpdate?: (update: RotateUpdate<M>) => void,
  ): void {
    onRotateUpdate?.(rotateMulti(rects, models, start, current));
  }

  /**
   * Runs a resize until the pointer is released or cancelled. Returns a function that ends it
   * early, as a release would (the editor unmounting, another gesture starting).
   */
  startResize<M extends TransformableElement>(options: ResizeOptions<M>): () => void {
    const { elements, handle, event } = options;
    const models = [...elements];
    const rects = models.map(rectOf);
    const several = models.length > 1;
    const gestureRect = gestureRectOf(rects);
    const originalBound = boundOfRect(gestureRect);
    const startPoint = this._modelPoint(event);
    const transform = getCoordsTransform(gestureRect, handle);
    const handleSign = getHandleSign(handle);
    const { handlePos } = transform;
    const data = models.map((model) => ({ model }));
    options.onResizeStart?.({ handleSign, handlePos, data });

    const move = (moveEvent: PointerEvent) => {
      const [x, y] = this._modelPoint(moveEvent);
      const lockRatio = options.lockRatio || several || moveEvent.shiftKey || this.gfx.keyboard.shiftKey$.peek();
      const raw = getScaleFromDelta(transform, { dx: x - startPoint[0], dy: y - startPoint[1] }, handlePos, lockRatio);
      const answer = options.onResizeMove({
        scaleX: raw.scaleX,
        scaleY: raw.scaleY,
        originalBound,
        handleSign,
        handlePos,
        currentHandlePos: raw.handlePos,
        lockRatio,
      });
      const scale = getScaleMatrix(answer, lockRatio);
      if (several) this.resizeMulti(rects, models, transform, scale, options.onResizeUpdate);
      else this.resizeSingle(rects[0]!, models[0]!, lockRatio, transform, scale, options.onResizeUpdate);
    };
    const end = () => options.onResizeEnd?.({ handleSign, handlePos, data });
    return this._follow(event, move, end);
  }

  /** Runs a rotation until the pointer is released or cancelled; returns a function that ends it early. */
  startRotate<M extends TransformableElement>(options: RotateOptions<M>): () => void {
    const { event } = options;
    const models = [...options.elements];
    const rects = models.map(rectOf);
    const startPoint = this._modelPoint(event);
    const data = models.map((model) => ({ model }));
    options.onRotateStart?.({ data });

    const move = (moveEvent: PointerEvent) => {
      const current = this._modelPoint(moveEvent);
      const snap = moveEvent.shiftKey || this.gfx.keyboard.shiftKey$.peek();
      if (models.length > 1) this.rotateMulti(rects, models, startPoint, current, options.onRotateUpdate);
      else this.rotateSingle(rects[0]!, models[0]!, startPoint, current, snap, options.onRotateUpdate);
    };
    const end = () => options.onRotateEnd?.({ data });
    return this._follow(event, move, end);
  }

  private _follow(start: PointerEvent, move: (event: PointerEvent) => void, end: () => void): () => void {
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      stop();
      end();
    };
    const stop = followPointer(this.gfx.std.host, start, { move, end: finish });
    return finish;
  }

  private _modelPoint(event: { clientX: number; clientY: number }): IVec {
    return this.gfx.viewport.toModelCoordFromClientCoord([event.clientX, event.clientY]);
  }
}
