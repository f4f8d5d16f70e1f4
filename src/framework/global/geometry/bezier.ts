import { Bound } from './bound';
import { CURVETIME_EPSILON } from './constants';
import { PointLocation } from './point-location';
import { isZero } from './scalar';
import type { IVec } from './types';
import { Vec } from './vec';

/** The control points of a cubic Bezier curve: two end points and, between them, two handles. */
export type BezierCurveParameters = [IVec, IVec, IVec, IVec];

type Curve = readonly [readonly number[], readonly number[], readonly number[], readonly number[]];

/** The curve through the first two locations: [first, its absolute out handle, second's absolute in handle, second]. */
export function getBezierParameters(points: readonly PointLocation[]): BezierCurveParameters {
  if (points.length < 2) {
    const only = points[0] ?? new PointLocation();
    return [only, only, only, only];
  }
  return [points[0], points[0].absOut, points[1].absIn, points[1]];
}

// Handles that sit on their end points within rounding are snapped onto them, so such a curve
// behaves as the straight segment it is drawn as.
function normalizeHandles([p0, p1, p2, p3]: Curve): Curve {
  const h1 = isZero(p1[0] - p0[0]) && isZero(p1[1] - p0[1]) ? p0 : p1;
  const h2 = isZero(p2[0] - p3[0]) && isZero(p2[1] - p3[1]) ? p3 : p2;
  return [p0, h1, h2, p3];
}

function coefficients(p0: number, p1: number, p2: number, p3: number): [number, number, number] {
  const c = 3 * (p1 - p0);
  const b = 3 * (p2 - p1) - c;
  const a = p3 - p0 - c - b;
  return [a, b, c];
}

function pointAt(curve: Curve, t: number): IVec {
  const [p0, p1, p2, p3] = normalizeHandles(curve);
  if (t === 0) return [p0[0], p0[1]];
  if (t === 1) return [p3[0], p3[1]];
  const result: IVec = [0, 0];
  for (const axis of [0, 1] as const) {
    const [a, b, c] = coefficients(p0[axis], p1[axis], p2[axis], p3[axis]);
    result[axis] = ((a * t + b) * t + c) * t + p0[axis];
  }
  return result;
}

/** The point of the curve at parameter t; null when t is missing or outside 0..1. */
export function getBezierPoint(curve: Curve, t: number | null | undefined): IVec | null {
  if (t == null || t < 0 || t > 1) return null;
  return pointAt(curve, t);
}

/** The unit tangent of the curve at parameter t; null outside 0..1. */
export function getBezierTangent(curve: Curve, t: number | null | undefined): IVec | null {
  if (t == null || t < 0 || t > 1) return null;
  const [p0, p1, p2, p3] = normalizeHandles(curve);
  const atStart = t < CURVETIME_EPSILON;
  const atEnd = t > 1 - CURVETIME_EPSILON;
  let tangent: IVec;
  if (atStart) {
    tangent = Vec.mul(Vec.sub(p1, p0), 3);
  } else if (atEnd) {
    tangent = Vec.mul(Vec.sub(p3, p2), 3);
  } else {
    tangent = [0, 0];
    for (const axis of [0, 1] as const) {
      const [a, b, c] = coefficients(p0[axis], p1[axis], p2[axis], p3[axis]);
      tangent[axis] = (3 * a * t + 2 * b) * t + c;
    }
  }
  // A handle that sits on its end point gives no direction there; the chord between the handles does.
  if ((atStart || atEnd) && tangent[0] === 0 && tangent[1] === 0) tangent = Vec.sub(p2, p1);
  const length = Vec.len(tangent);
  return length === 0 ? tangent : Vec.div(tangent, length);
}

/** The parameter of the curve's point nearest to the given point. */
export function getBezierNearestTime(curve: Curve, point: readonly number[]): number {
  const distanceAt = (t: number) => Vec.dist2(pointAt(curve, t), point);
  let bestT = 0;
  let best = distanceAt(0);
  for (let i = 1; i <= 100; i++) {
    const t = i / 100;
    const distance = distanceAt(t);
    if (distance < best) {
      best = distance;
      bestT = t;
    }
  }
  let step = 0.005;
  while (step > CURVETIME_EPSILON) {
    const before = bestT - step;
    const after = bestT + step;
    const beforeDistance = before >= 0 ? distanceAt(before) : Infinity;
    if (beforeDistance < best) {
      bestT = before;
      best = beforeDistance;
      continue;
    }
    const afterDistance = after <= 1 ? distanceAt(after) : Infinity;
    if (afterDistance < best) {
      bestT = after;
      best = afterDistance;
      continue;
    }
    step /= 2;
  }
  return bestT;
}

/** The curve's point nearest to the given point. */
export function getBezierNearestPoint(curve: Curve, point: readonly number[]): IVec {
  return pointAt(curve, getBezierNearestTime(curve, point));
}

function extremeTimes(p0: number, p1: number, p2: number, p3: number): number[] {
  const A = -3 * p0 + 9 * p1 - 9 * p2 + 3 * p3;
  const B = 6 * p0 - 12 * p1 + 6 * p2;
  const C = 3 * p1 - 3 * p0;
  let roots: number[];
  if (Math.abs(A) < 1e-12) {
    roots = Math.abs(B) < 1e-12 ? [] : [-C / B];
  } else {
    const discriminant = B * B - 4 * A * C;
    if (discriminant < 0) {
      roots = [];
    } else {
      const root = Math.sqrt(discriminant);
      roots = [(-B + root) / (2 * A), (-B - root) / (2 * A)];
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

/** The tight bound of the curve, including any bulge beyond its end points. */
export function getBezierCurveBoundingBox(curve: Curve): Bound {
  const [p0, p1, p2, p3] = curve;
  const times = [...extremeTimes(p0[0], p1[0], p2[0], p3[0]), ...extremeTimes(p0[1], p1[1], p2[1], p3[1])];
  const points = [...times.map((t) => pointAt(curve, t)), p0, p3];
  const [minX, minY] = Vec.min(...points);
  const [maxX, maxY] = Vec.max(...points);
  return new Bound(minX, minY, maxX - minX, maxY - minY);
}

const ROOT_TOLERANCE = 1e-6;

function approximately(a: number, b: number): boolean {
  return Math.abs(a - b) <= ROOT_TOLERANCE;
}

/** The real roots of a t³ + b t² + c t + d. */
function cubicRoots(a: number, b: number, c: number, d: number): number[] {
  if (approximately(a, 0)) {
    if (approximately(b, 0)) return approximately(c, 0) ? [] : [-d / c];
    const discriminant = c * c - 4 * b * d;
    if (discriminant < 0) return [];
    const root = Math.sqrt(discriminant);
    return [(root - c) / (2 * b), (-c - root) / (2 * b)];
  }
  const B = b / a;
  const C = c / a;
  const D = d / a;
  const p = (3 * C - B * B) / 3;
  const q = (2 * B * B * B - 9 * B * C + 27 * D) / 27;
  const discriminant = (q / 2) ** 2 + (p / 3) ** 3;
  if (discriminant < 0) {
    const r = Math.sqrt((-p / 3) ** 3);
    const m = Math.cbrt(r);
    const phi = Math.acos(Math.min(1, Math.max(-1, -q / (2 * r))));
    return [0, 1, 2].map((k) => 2 * m * Math.cos((phi + 2 * k * Math.PI) / 3) - B / 3);
  }
  if (discriminant === 0) {
    const u = Math.cbrt(-q / 2);
    return [2 * u - B / 3, -u - B / 3];
  }
  const root = Math.sqrt(discriminant);
  return [Math.cbrt(-q / 2 + root) - Math.cbrt(q / 2 + root) - B / 3];
}

/** The crossings of the curve through the first two locations with segment AB; null when none. */
export function bezierLineIntersects(
  points: readonly PointLocation[],
  line: readonly [readonly number[], readonly number[]],
): PointLocation[] | null {
  const curve = getBezierParameters(points);
  const [A, B] = line;
  const minX = Math.min(A[0], B[0]) - ROOT_TOLERANCE;
  const maxX = Math.max(A[0], B[0]) + ROOT_TOLERANCE;
  const minY = Math.min(A[1], B[1]) - ROOT_TOLERANCE;
  const maxY = Math.max(A[1], B[1]) + ROOT_TOLERANCE;

  // Turn the curve so that the segment's line becomes the x axis; crossings are then the roots of y.
  const angle = Vec.angle(A, B);
  const [y0, y1, y2, y3] = curve.map((p) => Vec.rot(Vec.sub(p, A), -angle)[1]);
  const a = -y0 + 3 * y1 - 3 * y2 + y3;
  const b = 3 * y0 - 6 * y1 + 3 * y2;
  const c = -3 * y0 + 3 * y1;
  const d = y0;

  const crossings = cubicRoots(a, b, c, d)
    .filter((t) => t >= 0 && t <= 1)
    .map((t) => pointAt(curve, t))
    .filter(([x, y]) => x >= minX && x <= maxX && y >= minY && y <= maxY)
    .map((p) => new PointLocation(p));
  return crossings.length > 0 ? crossings : null;
}
