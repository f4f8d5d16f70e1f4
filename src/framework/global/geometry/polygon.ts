import { PointLocation } from './point-location';
import { toRadian } from './scalar';
import { lineIntersects } from './segment';
import type { IBound, IVec } from './types';
import { Vec } from './vec';

type Points = readonly (readonly number[])[];

/** The distance from P to segment AB, a zero-length segment counting as its point. */
function distanceToSegment(A: readonly number[], B: readonly number[], P: readonly number[]): number {
  const AB = Vec.sub(B, A);
  const length2 = Vec.len2(AB);
  if (length2 === 0) return Vec.dist(P, A);
  const t = Math.min(1, Math.max(0, Vec.dpr(Vec.sub(P, A), AB) / length2));
  return Vec.dist(P, Vec.add(A, Vec.mul(AB, t)));
}

/** Whether the point lies inside the closed polygon, by its winding number (the non-zero rule). */
export function pointInPolygon(point: readonly number[], polygon: Points): boolean {
  let winding = 0;
  const count = polygon.length;
  for (let i = 0; i < count; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % count];
    if (a[1] <= point[1]) {
      if (b[1] > point[1] && Vec.cross(a, b, point) > 0) winding += 1;
    } else if (b[1] <= point[1] && Vec.cross(a, b, point) < 0) {
      winding -= 1;
    }
  }
  return winding !== 0;
}

/** Whether the point lies within the tolerance (inclusive) of an edge of the closed polygon. */
export function pointOnPolygonStroke(point: readonly number[], polygon: Points, tolerance: number): boolean {
  const count = polygon.length;
  for (let i = 0; i < count; i++) {
    if (distanceToSegment(polygon[i], polygon[(i + 1) % count], point) <= tolerance) return true;
  }
  return false;
}

/** The unit direction of the first edge of the closed polygon that holds the point; [0, 0] when none does. */
export function polygonGetPointTangent(polygon: Points, point: readonly number[]): IVec {
  const count = polygon.length;
  for (let i = 0; i < count; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % count];
    const toA = Vec.sub(point, a);
    const toB = Vec.sub(point, b);
    if (Math.abs(Vec.cpr(toA, toB)) < 0.01 && Vec.dpr(toA, toB) <= 0) return Vec.uni(Vec.sub(b, a));
  }
  return [0, 0];
}

function segmentsIntersects(A: readonly number[], B: readonly number[], points: Points, closed: boolean): PointLocation[] | null {
  const crossings: PointLocation[] = [];
  const edges = closed ? points.length : points.length - 1;
  for (let i = 0; i < edges; i++) {
    const start = points[i];
    const end = points[(i + 1) % points.length];
    const crossing = lineIntersects(A, B, start, end);
    if (crossing) crossings.push(new PointLocation(crossing, Vec.uni(Vec.sub(end, start))));
  }
  return crossings.length > 0 ? crossings : null;
}

/** The crossings of segment AB with the closed polygon's edges, each carrying the edge's direction. */
export function linePolygonIntersects(A: readonly number[], B: readonly number[], polygon: Points): PointLocation[] | null {
  return segmentsIntersects(A, B, polygon, true);
}

/** The crossings of segment AB with the open polyline's segments, each carrying the segment's direction. */
export function linePolylineIntersects(A: readonly number[], B: readonly number[], polyline: Points): PointLocation[] | null {
  return segmentsIntersects(A, B, polyline, false);
}

/** The point of the open polyline nearest to the point (the first of equally near ones). */
export function polyLineNearestPoint(polyline: Points, point: readonly number[]): IVec {
  if (polyline.length === 0) throw new Error('Polyline must have at least 1 point');
  let best: IVec = [polyline[0][0], polyline[0][1]];
  let bestDistance = Vec.dist(best, point);
  for (let i = 0; i < polyline.length - 1; i++) {
    const candidate = Vec.nearestPointOnLineSegment(polyline[i], polyline[i + 1], point, true);
    const distance = Vec.dist(candidate, point);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The hit test of a stroke: whether the point lies nearer than the tolerance to the polyline of
 * points given relative to the bound, which is turned by `rotation` degrees around its centre.
 */
export function isPointNearPolyline(bound: IBound, points: Points, rotation: number, point: readonly number[], tolerance: number): boolean {
  const centre: IVec = [bound.x + bound.w / 2, bound.y + bound.h / 2];
  const unturned = rotation ? Vec.rotWith(point, centre, -toRadian(rotation)) : point;
  const relative = Vec.sub(unturned, [bound.x, bound.y]);
  for (const end of points.slice(0, 2)) {
    if (Vec.dist(relative, end) < tolerance) return true;
  }
  for (let i = 0; i < points.length - 1; i++) {
    if (distanceToSegment(points[i], points[i + 1], relative) < tolerance) return true;
  }
  return false;
}
