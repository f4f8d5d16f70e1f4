import {
  PointLocation,
  getPointsFromBoundWithRotation,
  linePolygonIntersects,
  polygonGetPointTangent,
  polygonNearestPoint,
  rotatePoints,
} from '@framework/global';
import type { Bound, IVec } from '@framework/global';
import { finiteRotate } from './finite-bound';
import type { PointTestOptions } from './point-test-options';

/** What the default hit tests read of an element: its rectangle, rotation and bounds. */
export interface RectElement {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly rotate?: number;
  readonly elementBound: Bound;
  readonly responseBound: Bound;
}

/** The corners top-left, top-right, bottom-right, bottom-left, turned by the element's rotation about its centre. */
export function rotatedCorners(element: RectElement): IVec[] {
  const { x, y, w, h } = element;
  return getPointsFromBoundWithRotation({ x, y, w, h, rotate: finiteRotate(element.rotate) });
}

/** At least one corner lies inside the bound, edges included. */
export function defaultContainsBound(element: RectElement, bound: Bound): boolean {
  return rotatedCorners(element).some((corner) => bound.containsPoint(corner));
}

/** The crossings of the segment with the corner polygon, each tangent along the edge hit, or null. */
export function defaultLineIntersections(element: RectElement, start: IVec, end: IVec): PointLocation[] | null {
  return linePolygonIntersects(start, end, rotatedCorners(element));
}

/** The nearest point on the corner polygon's edges. */
export function defaultNearestPoint(element: RectElement, point: IVec): IVec {
  return polygonNearestPoint(rotatedCorners(element), point);
}

/** The point at the given fractions of the unrotated rectangle, turned with the corners, tangent along its edge. */
export function defaultRelativePointLocation(element: RectElement, [rx, ry]: IVec): PointLocation {
  const { x, y, w, h } = element;
  const centre: IVec = [x + w / 2, y + h / 2];
  const [point] = rotatePoints([[x + rx * w, y + ry * h]], centre, finiteRotate(element.rotate));
  const tangent = polygonGetPointTangent(rotatedCorners(element), point);
  return new PointLocation(point, tangent);
}

/** The point lies strictly inside the element or response bound, each side inset by 0.01. */
export function defaultIncludesPoint(element: RectElement, x: number, y: number, options: PointTestOptions = {}): boolean {
  const bound = options.useElementBound ? element.elementBound : element.responseBound;
  return bound.isPointInBound([x, y], 0.01);
}

/** The element has a corner inside the bound, or one of the bound's edges crosses it. */
export function defaultIntersectsBound(
  element: RectElement & { getLineIntersections(start: IVec, end: IVec): PointLocation[] | null; containsBound(bound: Bound): boolean },
  bound: Bound,
): boolean {
  if (element.containsBound(bound)) return true;
  const points = bound.points;
  return points.some((point, i) => element.getLineIntersections(point, points[(i + 1) % points.length]) !== null);
}
