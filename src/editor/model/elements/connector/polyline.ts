import { Vec } from '@framework/global';
import type { IVec } from '@framework/global';

type Points = readonly (readonly number[])[];

// Points found by `nearestPoint` carry floating-point error, so "on a segment" allows this much.
const ON_SEGMENT_TOLERANCE = 1e-6;

function nearestOnSegment(a: readonly number[], b: readonly number[], point: readonly number[]): IVec {
  const ab = Vec.sub(b, a);
  const length2 = Vec.len2(ab);
  if (length2 === 0) return [a[0], a[1]];
  const t = Math.min(1, Math.max(0, Vec.dpr(Vec.sub(point, a), ab) / length2));
  return Vec.add(a, Vec.mul(ab, t));
}

/** Measurements along a polyline of [x, y] points; every operation leaves the list unchanged. */
export class Polyline {
  /** The sum of the distances between consecutive points; 0 for fewer than two. */
  static len(points: Points): number {
    let length = 0;
    for (let i = 1; i < points.length; i++) length += Vec.dist(points[i - 1], points[i]);
    return length;
  }

  /** The length from the first point to a point on the polyline; the full length for a point on none. */
  static lenAtPoint(points: Points, point: readonly number[]): number {
    let length = 0;
    for (let i = 0; i < points.length - 1; i++) {
      const start = points[i];
      const end = points[i + 1];
      if (Vec.dist(start, point) <= ON_SEGMENT_TOLERANCE) return length;
      if (Vec.dist(nearestOnSegment(start, end, point), point) <= ON_SEGMENT_TOLERANCE) return length + Vec.dist(start, point);
      length += Vec.dist(start, end);
    }
    return length;
  }

  /** The point of the polyline nearest to the given one, the earliest segment winning ties; [0, 0] for fewer than two points. */
  static nearestPoint(points: Points, point: readonly number[]): IVec {
    if (points.length < 2) return [0, 0];
    let best: IVec = [0, 0];
    let bestDistance = Infinity;
    for (let i = 0; i < points.length - 1; i++) {
      const candidate = nearestOnSegment(points[i], points[i + 1], point);
      const distance = Vec.dist(candidate, point);
      if (distance < bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
    }
    return best;
  }

  /** The point at the fraction t of the length; the ends for t outside (0, 1); nothing for no points. */
  static pointAt(points: Points, t: number): IVec | undefined {
    if (points.length === 0) return undefined;
    if (points.length === 1 || t <= 0) return [points[0][0], points[0][1]];
    const last = points[points.length - 1];
    if (t >= 1) return [last[0], last[1]];
    return Polyline.pointAtLen(points, Polyline.len(points) * t);
  }

  /**
   * The point at that distance from the first point, or for a negative length from the last point
   * backward; past the end, the end reached. Nothing for no points.
   */
  static pointAtLen(points: Points, length: number): IVec | undefined {
    if (points.length === 0) return undefined;
    if (points.length === 1) return [points[0][0], points[0][1]];
    const ordered = length < 0 ? [...points].reverse() : points;
    let remaining = Math.abs(length);
    for (let i = 0; i < ordered.length - 1; i++) {
      const start = ordered[i];
      const end = ordered[i + 1];
      const segment = Vec.dist(start, end);
      if (remaining <= segment) return segment === 0 ? [start[0], start[1]] : Vec.lrp(start, end, remaining / segment);
      remaining -= segment;
    }
    const end = ordered[ordered.length - 1];
    return [end[0], end[1]];
  }
}
