import { EPSILON } from './constants';
import type { IVec } from './types';
import { Vec } from './vec';

/** The crossing of segments AB and CD (or of their lines when `infinite`), null when there is none. */
export function lineIntersects(
  A: readonly number[],
  B: readonly number[],
  C: readonly number[],
  D: readonly number[],
  infinite = false,
): IVec | null {
  const S = Vec.sub(B, A);
  const L = Vec.sub(D, C);
  const d = Vec.cpr(S, L);
  if (Math.abs(d) < 1.12e-16) return null;
  const H = Vec.sub(A, C);
  const u = Vec.cpr(L, H) / d;
  const p = Vec.cpr(S, H) / d;
  if (infinite) return Vec.add(A, Vec.mul(S, u));
  if (u > -EPSILON && u < 1 + EPSILON && p > -EPSILON && p < 1 + EPSILON) {
    return Vec.add(A, Vec.mul(S, Math.min(1, Math.max(0, u))));
  }
  return null;
}

/** The point on the edges of the closed polygon nearest to P. */
export function polygonNearestPoint(points: readonly (readonly number[])[], P: readonly number[]): IVec {
  const count = points.length;
  if (count < 2) throw new Error('Polygon must have at least 2 points');
  let best: IVec = [points[0][0], points[0][1]];
  let bestDistance = Vec.dist(best, P);
  for (let i = 0; i < count; i++) {
    const candidate = Vec.nearestPointOnLineSegment(points[i], points[(i + 1) % count], P, true);
    const distance = Vec.dist(candidate, P);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** The distance from P to the outline of the closed polygon. */
export function polygonPointDistance(points: readonly (readonly number[])[], P: readonly number[]): number {
  return Vec.dist(polygonNearestPoint(points, P), P);
}

/** The router's name for `lineIntersects`: parallel within 1.12e-16 gives null, parameters have a slack of 1e-12. */
export const segmentIntersection = lineIntersects;
