import { Bound, Matrix2D, getCommonBoundWithRotation, toDegree } from '@framework/global';
import type { IVec } from '@framework/global';
import { boundOfRect } from './resize-geometry';
import type { ElementRect } from './resize-geometry';

/** The step that Shift snaps a single element's rotation to. */
export const ROTATE_SNAP_STEP = 15;

/** The direction of (x, y) in degrees, in [0, 360). */
export function getNormalizedAngle(y: number, x: number): number {
  const degrees = toDegree(Math.atan2(y, x));
  return degrees < 0 ? degrees + 360 : degrees;
}

/** A whole number of degrees in [0, 360). */
export function toNormalizedAngle(angle: number): number {
  const rounded = Math.round(angle < 0 ? angle + 360 : angle);
  // A plain remainder would leave a stored angle below -360 negative.
  return ((rounded % 360) + 360) % 360;
}

/** The nearest multiple of the snap step; a value exactly halfway rounds up. */
export function snapAngle(angle: number): number {
  return Math.round(angle / ROTATE_SNAP_STEP) * ROTATE_SNAP_STEP;
}

/** The turn from the start point to the current one, seen from the centre; strictly between -360 and 360. */
export function angleDelta(centre: readonly number[], start: readonly number[], current: readonly number[]): number {
  const from = getNormalizedAngle(start[1]! - centre[1]!, start[0]! - centre[0]!);
  const to = getNormalizedAngle(current[1]! - centre[1]!, current[0]! - centre[0]!);
  return to - from;
}

/** One element's result of a rotation step. */
export interface RotateDataEntry<M> {
  model: M;
  originalBound: Bound;
  newBound: Bound;
  originalRotate: number;
  newRotate: number;
  /** Carries a point of the old unrotated element to its place in the new unrotated one. */
  matrix: Matrix2D;
}

export interface RotateUpdate<M> {
  /** The unsnapped turn of the pointer. */
  delta: number;
  data: RotateDataEntry<M>[];
}

const centreOf = ({ x, y, w, h }: ElementRect): IVec => [x + w / 2, y + h / 2];

/** A single element turns about its own centre and keeps its box. */
export function rotateSingle<M>(rect: ElementRect, model: M, start: readonly number[], current: readonly number[], snap: boolean): RotateUpdate<M> {
  const centre = centreOf(rect);
  const delta = angleDelta(centre, start, current);
  const raw = rect.rotate + delta;
  const newRotate = toNormalizedAngle(snap ? snapAngle(raw) : raw);
  const bound = boundOfRect(rect);
  return {
    delta,
    data: [
      {
        model,
        originalBound: bound,
        newBound: bound.clone(),
        originalRotate: rect.rotate,
        newRotate,
        matrix: Matrix2D.rotateAbout(newRotate - rect.rotate, centre),
      },
    ],
  };
}

/** Several elements turn together about the centre of their common bound; no snapping. */
export function rotateMulti<M>(
  rects: readonly ElementRect[],
  models: readonly M[],
  start: readonly number[],
  current: readonly number[],
): RotateUpdate<M> {
  const centre = getCommonBoundWithRotation(rects).center;
  const delta = angleDelta(centre, start, current);
  const turn = Matrix2D.rotateAbout(delta, centre);
  const data = rects.map((rect, i) => {
    const { x, y, w, h, rotate } = rect;
    const own = Matrix2D.rotateAbout(rotate, centreOf(rect));
    const placed = turn.multiply(own);
    const p1 = placed.applyToPoint([x, y]);
    const p2 = placed.applyToPoint([x + w, y + h]);
    const middle: IVec = [(p1[0] + p2[0]) / 2, (p1[1] + p2[1]) / 2];
    const newRotate = toNormalizedAngle(rotate + delta);
    const unturn = Matrix2D.rotateAbout(-newRotate, middle);
    const [nx, ny] = unturn.applyToPoint(p1);
    return {
      model: models[i]!,
      originalBound: boundOfRect(rect),
      newBound: new Bound(nx, ny, w, h),
      originalRotate: rotate,
      newRotate,
      matrix: unturn.multiply(placed),
    };
  });
  return { delta, data };
}
