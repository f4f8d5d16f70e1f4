import {
  PointLocation,
  Vec,
  bezierLineIntersects,
  getBezierNearestTime,
  getBezierParameters,
  getBezierPoint,
  linePolylineIntersects,
} from '@framework/global';
import type { BezierCurveParameters, IVec } from '@framework/global';
import { Polyline } from './polyline';

// Arc length of each cubic curve is tabulated at this many steps; lengths and parameters are
// interpolated linearly between them, so measuring a point and placing it again are exact inverses.
const CURVE_STEPS = 64;
const JOINT_TOLERANCE = 1e-6;

interface CurveSegment {
  ends: [PointLocation, PointLocation];
  curve: BezierCurveParameters;
  /** Cumulative length at each step, from 0 to the curve's length. */
  table: Float64Array;
  /** Length of the path before this curve. */
  start: number;
}

function tabulate(curve: BezierCurveParameters): Float64Array {
  const table = new Float64Array(CURVE_STEPS + 1);
  let previous = getBezierPoint(curve, 0)!;
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const point = getBezierPoint(curve, i / CURVE_STEPS)!;
    table[i] = table[i - 1] + Vec.dist(previous, point);
    previous = point;
  }
  return table;
}

function lengthAtTime(table: Float64Array, t: number): number {
  const scaled = Math.min(CURVE_STEPS, Math.max(0, t * CURVE_STEPS));
  const i = Math.min(CURVE_STEPS - 1, Math.floor(scaled));
  return table[i] + (table[i + 1] - table[i]) * (scaled - i);
}

function timeAtLength(table: Float64Array, length: number): number {
  let low = 0;
  let high = CURVE_STEPS;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (table[middle] <= length) low = middle;
    else high = middle;
  }
  const span = table[high] - table[low];
  const fraction = span > 0 ? Math.min(1, Math.max(0, (length - table[low]) / span)) : 0;
  return (low + fraction) / CURVE_STEPS;
}

/**
 * Lengths and positions along a connector's drawn path: a polyline for straight and elbowed
 * connectors, a chain of cubic curves (each point's out handle and the next point's in handle)
 * for curved ones.
 */
export class ConnectorPathMeasure {
  readonly length: number;
  private readonly _points: IVec[];
  private readonly _curves: CurveSegment[] | null;

  constructor(path: readonly PointLocation[], curved: boolean) {
    this._points = path.map((point) => [point[0], point[1]]);
    if (!curved || path.length < 2) {
      this._curves = null;
      this.length = Polyline.len(this._points);
      return;
    }
    let start = 0;
    this._curves = [];
    for (let i = 0; i < path.length - 1; i++) {
      const ends: [PointLocation, PointLocation] = [path[i], path[i + 1]];
      const curve = getBezierParameters(ends);
      const table = tabulate(curve);
      this._curves.push({ ends, curve, table, start });
      start += table[CURVE_STEPS];
    }
    this.length = start;
  }

  /** The drawn path's point nearest to the given one, with its length from the start. */
  nearest(point: IVec): { point: IVec; along: number } {
    const points = this._points;
    if (points.length === 0) return { point: [point[0], point[1]], along: 0 };
    if (points.length === 1) return { point: [points[0][0], points[0][1]], along: 0 };
    if (!this._curves) {
      const nearest = Polyline.nearestPoint(points, point);
      return { point: nearest, along: Polyline.lenAtPoint(points, nearest) };
    }
    let best = { point: points[0], along: 0 };
    let bestDistance = Infinity;
    for (const { curve, table, start } of this._curves) {
      const t = getBezierNearestTime(curve, point);
      const candidate = getBezierPoint(curve, t)!;
      const distance = Vec.dist(candidate, point);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = { point: candidate, along: start + lengthAtTime(table, t) };
      }
    }
    return best;
  }

  /** The point at that length from the start, clamped to the path; nothing for an empty path. */
  pointAtLength(length: number): IVec | undefined {
    const points = this._points;
    if (!this._curves) return Polyline.pointAtLen(points, Math.min(this.length, Math.max(0, length)));
    const target = Math.min(this.length, Math.max(0, length));
    const segment = this._curves.findLast((curve) => curve.start <= target) ?? this._curves[0];
    return getBezierPoint(segment.curve, timeAtLength(segment.table, target - segment.start))!;
  }

  /** Where segment ab crosses the drawn path; null when it does not. */
  lineIntersections(a: IVec, b: IVec): PointLocation[] | null {
    if (this._points.length < 2) return null;
    const crossings = this._curves
      ? this._curves.flatMap(({ ends }) => bezierLineIntersects(ends, [a, b]) ?? [])
      : (linePolylineIntersects(a, b, this._points) ?? []);
    // A crossing at a joint is found on both pieces that meet there; it is one crossing.
    const distinct = crossings.filter((crossing, i) => i === 0 || Vec.dist(crossing, crossings[i - 1]) > JOINT_TOLERANCE);
    return distinct.length > 0 ? distinct : null;
  }

  /** The path's vertices. */
  get points(): readonly IVec[] {
    return this._points;
  }
}

const measures = new WeakMap<readonly PointLocation[], { curved: boolean; measure: ConnectorPathMeasure }>();

/** The measure of a path, kept while the path list object is unchanged (setting `path` replaces it). */
export function measureConnectorPath(path: readonly PointLocation[], curved: boolean): ConnectorPathMeasure {
  const cached = measures.get(path);
  if (cached && cached.curved === curved) return cached.measure;
  const measure = new ConnectorPathMeasure(path, curved);
  measures.set(path, { curved, measure });
  return measure;
}
