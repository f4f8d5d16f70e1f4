import { Bound, Matrix2D, getCommonBoundWithRotation } from '@framework/global';
import type { IPoint, IVec } from '@framework/global';
import { finiteRotate } from '../model/finite-bound';

/** The eight handles of a selection box. */
export type ResizeHandle = 'top-left' | 'top' | 'top-right' | 'right' | 'bottom-right' | 'bottom' | 'bottom-left' | 'left';

/** Every handle, in the order the allowed handles are reported: corners, then the sides. */
export const RESIZE_HANDLES: readonly ResizeHandle[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right', 'left', 'right', 'top', 'bottom'];

const HANDLE_SIGNS: Record<ResizeHandle, IPoint> = {
  'top-left': { x: -1, y: -1 },
  top: { x: 0, y: -1 },
  'top-right': { x: 1, y: -1 },
  right: { x: 1, y: 0 },
  'bottom-right': { x: 1, y: 1 },
  bottom: { x: 0, y: 1 },
  'bottom-left': { x: -1, y: 1 },
  left: { x: -1, y: 0 },
};

/** The direction a handle pulls in on each axis: -1, 0 or 1; (0, 0) for a name that is no handle. */
export function getHandleSign(handle: string): IPoint {
  const sign = Object.hasOwn(HANDLE_SIGNS, handle) ? HANDLE_SIGNS[handle as ResizeHandle] : undefined;
  return sign ? { ...sign } : { x: 0, y: 0 };
}

/** An element's unrotated box and its rotation in degrees, as captured when a gesture starts. */
export interface ElementRect {
  x: number;
  y: number;
  w: number;
  h: number;
  rotate: number;
}

/** What resize and rotate gestures read of an element. */
export interface TransformableElement {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly rotate?: number;
}

export function rectOf(element: TransformableElement): ElementRect {
  return { x: element.x, y: element.y, w: element.w, h: element.h, rotate: finiteRotate(element.rotate ?? 0) };
}

export function boundOfRect({ x, y, w, h }: ElementRect): Bound {
  return new Bound(x, y, w, h);
}

/** The rectangle a gesture works on: one element's own (rotated) box, or the unrotated union of several. */
export function gestureRectOf(rects: readonly ElementRect[]): ElementRect {
  if (rects.length === 1) return { ...rects[0]! };
  const { x, y, w, h } = getCommonBoundWithRotation(rects);
  return { x, y, w, h, rotate: 0 };
}

/** The frame of one resize: local coordinates have their origin at the anchor, the point opposite the handle. */
export interface CoordsTransform {
  xSign: number;
  ySign: number;
  originalBound: ElementRect;
  anchor: IVec;
  /** Translation by minus the anchor. */
  toLocalM: Matrix2D;
  /** A turn by minus the rotation about the centre, then translation by minus the anchor. */
  toLocalRotatedM: Matrix2D;
  toLocal(point: readonly number[], rotated?: boolean): IVec;
  toModel(point: readonly number[]): IVec;
  /** The handle's model position at the start. */
  handlePos: IVec;
}

export function getCoordsTransform(rect: ElementRect, handle: string): CoordsTransform {
  const { x: xSign, y: ySign } = getHandleSign(handle);
  const { x, y, w, h, rotate } = rect;
  const anchor: IVec = [x + ((1 - xSign) / 2) * w, y + ((1 - ySign) / 2) * h];
  const centre: IVec = [x + w / 2, y + h / 2];
  const toLocalM = Matrix2D.translate(-anchor[0], -anchor[1]);
  const toLocalRotatedM = toLocalM.multiply(Matrix2D.rotateAbout(-rotate, centre));
  const toModelM = toLocalRotatedM.inverse();
  const toModel = (point: readonly number[]) => toModelM.applyToPoint(point);
  return {
    xSign,
    ySign,
    originalBound: { ...rect },
    anchor,
    toLocalM,
    toLocalRotatedM,
    toLocal: (point, rotated = false) => (rotated ? toLocalRotatedM : toLocalM).applyToPoint(point),
    toModel,
    handlePos: toModel([w * xSign, h * ySign]),
  };
}

export interface ScaleFactors {
  scaleX: number;
  scaleY: number;
}

/** Both factors take the smaller magnitude and keep their own signs, so a locked edge drag can shrink but not grow. */
export function lockScaleRatio({ scaleX, scaleY }: ScaleFactors): ScaleFactors {
  const magnitude = Math.min(Math.abs(scaleX), Math.abs(scaleY));
  return { scaleX: Math.sign(scaleX) * magnitude, scaleY: Math.sign(scaleY) * magnitude };
}

/** The factor of one axis: the dragged length over the original; 1 for an axis the handle does not pull or that has no extent. */
function axisScale(local: number, size: number, sign: number): number {
  // A zero extent (a vertical line, a point) would give an infinite or undefined factor, and a NaN box.
  if (sign === 0 || size === 0) return 1;
  const scale = local / (size * sign);
  return Number.isFinite(scale) ? scale : 1;
}

export interface ScaleFromDelta extends ScaleFactors {
  /** The handle's model position under that scale. */
  handlePos: IVec;
}

/** The scale that puts the handle, started at `start`, at `start` + (dx, dy). */
export function getScaleFromDelta(
  transform: CoordsTransform,
  { dx, dy }: { dx: number; dy: number },
  start: readonly number[],
  lockRatio: boolean,
): ScaleFromDelta {
  const { xSign, ySign, originalBound } = transform;
  const { w, h } = originalBound;
  const [qx, qy] = transform.toLocal([start[0]! + dx, start[1]! + dy], true);
  let factors: ScaleFactors = { scaleX: axisScale(qx, w, xSign), scaleY: axisScale(qy, h, ySign) };
  if (lockRatio) factors = lockScaleRatio(factors);
  return { ...factors, handlePos: transform.toModel([w * xSign * factors.scaleX, h * ySign * factors.scaleY]) };
}

export interface ScaleRecord extends ScaleFactors {
  /** Scaling about the anchor frame's origin. */
  scaleM: Matrix2D;
}

export function getScaleMatrix(scale: ScaleFactors, lockRatio: boolean): ScaleRecord {
  const { scaleX, scaleY } = lockRatio ? lockScaleRatio(scale) : scale;
  return { scaleX, scaleY, scaleM: Matrix2D.scale(scaleX, scaleY) };
}

/** One element's result of a resize step. */
export interface ResizeDataEntry<M> {
  model: M;
  originalBound: Bound;
  /** The new unrotated box. */
  newBound: Bound;
  lockRatio: boolean;
  /** Carries a point of the old unrotated element to its place in the new one. */
  matrix: Matrix2D;
}

export interface ResizeUpdate<M> extends ScaleFactors {
  lockRatio: boolean;
  data: ResizeDataEntry<M>[];
}

function spanned([x1, y1]: IVec, [x2, y2]: IVec): Bound {
  return new Bound(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));
}

/** One (possibly rotated) element scaled in its own frame, the anchor staying where it is. */
export function resizeSingle<M>(rect: ElementRect, model: M, lockRatio: boolean, transform: CoordsTransform, scale: ScaleRecord): ResizeUpdate<M> {
  const { x, y, w, h, rotate } = rect;
  const { toLocalM, toModel } = transform;
  const toNewPlace = (point: IVec) => toModel(scale.scaleM.applyToPoint(toLocalM.applyToPoint(point)));
  const p1 = toNewPlace([x, y]);
  const p2 = toNewPlace([x + w, y + h]);
  const middle: IVec = [(p1[0] + p2[0]) / 2, (p1[1] + p2[1]) / 2];
  const unturn = Matrix2D.rotateAbout(-rotate, middle);
  const newBound = spanned(unturn.applyToPoint(p1), unturn.applyToPoint(p2));
  const matrix = unturn.multiply(transform.toLocalRotatedM.inverse()).multiply(scale.scaleM).multiply(toLocalM);
  return {
    lockRatio,
    scaleX: scale.scaleX,
    scaleY: scale.scaleY,
    data: [{ model, originalBound: boundOfRect(rect), newBound, lockRatio, matrix }],
  };
}

/** Several elements scaled about the anchor of their common bound; their rotations stay. */
export function resizeMulti<M>(rects: readonly ElementRect[], models: readonly M[], transform: CoordsTransform, scale: ScaleRecord): ResizeUpdate<M> {
  const { toLocalM } = transform;
  const matrix = toLocalM.inverse().multiply(scale.scaleM).multiply(toLocalM);
  const data = rects.map((rect, i) => {
    const { x, y, w, h } = rect;
    const newBound = spanned(matrix.applyToPoint([x, y]), matrix.applyToPoint([x + w, y + h]));
    return { model: models[i]!, originalBound: boundOfRect(rect), newBound, lockRatio: true, matrix };
  });
  return { lockRatio: true, scaleX: scale.scaleX, scaleY: scale.scaleY, data };
}
