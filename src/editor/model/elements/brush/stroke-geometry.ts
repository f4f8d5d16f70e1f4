import { PointLocation, Vec, isPointNearPolyline, lineIntersects, polyLineNearestPoint, rotatePoints } from '@framework/global';
import type { Bound, IVec } from '@framework/global';
import { finiteRotate } from '@framework/gfx';
import type { PointTestOptions } from '@framework/gfx';
import { lineHitTolerance } from '../shared/hit-tolerance';
import type { StrokePoint } from './stroke-points';

/** What stroke hit tests read: the box, its rotation and the usable relative points. */
export interface StrokeGeometryElement {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly rotate: number;
  readonly elementBound: Bound;
}

// A stroke whose rotated box is smaller than this both ways is treated as a dot by the eraser.
const DOT_SIZE = 8;
const DOT_REACH = 5;

/** Whether the point lies within the tolerance of the stroke's centre line. */
export function strokeIncludesPoint(stroke: StrokeGeometryElement, points: StrokePoint[], x: number, y: number, options: PointTestOptions): boolean {
  if (points.length === 0) return false;
  const tolerance = lineHitTolerance(options);
  // The centre line lies inside the box, so a point farther than the tolerance from it misses.
  if (!stroke.elementBound.expand(tolerance).containsPoint([x, y])) return false;
  const { x: bx, y: by, w, h } = stroke;
  return isPointNearPolyline({ x: bx, y: by, w, h }, points, finiteRotate(stroke.rotate), [x, y], tolerance);
}

/**
 * Where segment ab first crosses the stroke, in stroke order, with the crossed segment's direction.
 * A dot-like stroke counts as crossed without a location (an empty list) when ab passes near its centre.
 */
export function strokeLineIntersections(stroke: StrokeGeometryElement, points: StrokePoint[], a: IVec, b: IVec): PointLocation[] | null {
  const bound = stroke.elementBound;
  if (bound.w < DOT_SIZE && bound.h < DOT_SIZE) {
    return Vec.distanceToLineSegment(a, b, bound.center) < DOT_REACH ? [] : null;
  }
  const { x, y, w, h } = stroke;
  const absolute = rotatePoints(
    points.map(([px, py]) => [px + x, py + y]),
    [x + w / 2, y + h / 2],
    finiteRotate(stroke.rotate),
  );
  for (let i = 0; i < absolute.length - 1; i++) {
    const crossing = lineIntersects(a, b, absolute[i], absolute[i + 1]);
    if (crossing) return [new PointLocation(crossing, Vec.uni(Vec.sub(absolute[i + 1], absolute[i])))];
  }
  return null;
}

/** The nearest point of the unrotated polyline of the points moved by the box's corner; the box centre without points. */
export function strokeNearestPoint(stroke: StrokeGeometryElement, points: StrokePoint[], point: IVec): IVec {
  const { x, y, w, h } = stroke;
  if (points.length === 0) return [x + w / 2, y + h / 2];
  return polyLineNearestPoint(
    points.map(([px, py]) => [px + x, py + y]),
    point,
  );
}
