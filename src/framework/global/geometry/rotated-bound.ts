import { Bound } from './bound';
import { makeDOMRect } from './dom-rect';
import { toRadian } from './scalar';
import type { DOMRectLike, IBound, IVec } from './types';
import { Vec } from './vec';

function cornersOf({ x, y, w, h }: IBound): IVec[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

function centreOf({ x, y, w, h }: IBound): IVec {
  return [x + w / 2, y + h / 2];
}

/**
 * The points that `getPoints` gives for the rectangle grown by the padding [vertical, horizontal],
 * turned by the rectangle's `rotate` degrees around its centre.
 */
export function getPointsFromBoundWithRotation(
  bounds: IBound,
  getPoints: (bound: IBound) => IVec[] = cornersOf,
  padding: readonly [number, number] = [0, 0],
): IVec[] {
  const { x, y, w, h, rotate = 0 } = bounds;
  const [vertical, horizontal] = padding;
  const points = getPoints({ x: x - horizontal, y: y - vertical, w: w + horizontal * 2, h: h + vertical * 2 });
  if (!rotate) return points;
  const centre = centreOf(bounds);
  const angle = toRadian(rotate);
  return points.map((point) => Vec.rotWith(point, centre, angle));
}

/** The axis-aligned DOM rectangle around the turned corners of the rectangle. */
export function getQuadBoundWithRotation(bounds: IBound): DOMRectLike {
  const { x, y, w, h, rotate = 0 } = bounds;
  if (!rotate) return makeDOMRect(x, y, w, h);
  const points = getPointsFromBoundWithRotation(bounds);
  const [minX, minY] = Vec.min(...points);
  const [maxX, maxY] = Vec.max(...points);
  return makeDOMRect(minX, minY, maxX - minX, maxY - minY);
}

/** The axis-aligned {x, y, w, h} around the turned rectangle. */
export function getBoundWithRotation(bounds: IBound): IBound {
  const { x, y, width, height } = getQuadBoundWithRotation(bounds);
  return { x, y, w: width, h: height };
}

/** The point turned by the rectangle's `rotate` degrees around the rectangle's centre. */
export function getPointFromBoundsWithRotation(bounds: IBound, point: IVec): IVec {
  const { rotate = 0 } = bounds;
  if (!rotate) return point;
  return Vec.rotWith(point, centreOf(bounds), toRadian(rotate));
}

/** The bound that holds every rectangle; null for none. */
export function getCommonBound(bounds: readonly IBound[]): Bound | null {
  if (bounds.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const { x, y, w, h } of bounds) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x + w);
    maxY = Math.max(maxY, y + h);
  }
  return new Bound(minX, minY, maxX - minX, maxY - minY);
}

/** The union of the rotation-aware bounds of the rectangles (a `Bound` is taken as it is). */
export function getCommonBoundWithRotation(bounds: readonly IBound[]): Bound {
  if (bounds.length === 0) return new Bound(0, 0, 0, 0);
  return bounds
    .map((bound) => (bound instanceof Bound ? bound : Bound.from(getBoundWithRotation(bound))))
    .reduce((union, bound) => union.unite(bound));
}

/** The bound of some points. */
export function boundFromPoints(points: readonly (readonly number[])[]): Bound {
  return Bound.fromPoints(points);
}

/** A rectangle scaled by the ratio around the same centre, with the same rotation. */
export function getCenterAreaBounds(bounds: IBound, ratio: number): IBound {
  const [cx, cy] = centreOf(bounds);
  const w = bounds.w * ratio;
  const h = bounds.h * ratio;
  return { x: cx - w / 2, y: cy - h / 2, w, h, rotate: bounds.rotate };
}

/** The points turned by the angle in degrees around the centre. */
export function rotatePoints(points: readonly (readonly number[])[], centre: readonly number[], degrees: number): IVec[] {
  const angle = toRadian(degrees);
  return points.map((point) => Vec.rotWith(point, centre, angle));
}
