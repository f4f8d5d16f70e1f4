import { Bound, ErrorCode, PointLocation, StrandworkError, almostEqual, projectionsOverlap, segmentIntersection, signOf } from '@framework/global';
import type { IVec, IVec3 } from '@framework/global';
import { logger } from './logger';
import { AStarRunner, isNearPoint } from './route-search';

/** A routing request: two points and, for each end attached to an element, that element's box. */
export interface OrthogonalConnectorInput {
  startPoint: PointLocation;
  endPoint: PointLocation;
  startBound: Bound | null;
  endBound: Bound | null;
}

/** [start, end, next-start, last-end, start bound, end bound, expanded start bound, expanded end bound]. */
export type OrthogonalConnectorInfo = [
  startPoint: PointLocation,
  endPoint: PointLocation,
  nextStartPoint: IVec,
  lastEndPoint: IVec,
  startBound: Bound | null,
  endBound: Bound | null,
  expandedStartBound: Bound | null,
  expandedEndBound: Bound | null,
];

/** [left, top, right, bottom]. */
type Margins = [number, number, number, number];

const DEFAULT_MARGIN = 20;
const NEAR = 0.02;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function roundPoint(point: readonly number[]): IVec3 {
  return [round2(point[0]), round2(point[1]), point[2] ?? 0];
}

/**
 * Where a point on an end's outline leaves the margin around that end. A point on a straight side
 * moves straight out; any other point moves out along the axis its outline turns away from.
 */
export function getNextPoint(bound: Bound, point: readonly number[] | PointLocation, left = 10, top = 10, right = 10, bottom = 10): IVec {
  const [x, y] = point;
  if (almostEqual(x, bound.x)) return [x - left, y];
  if (almostEqual(y, bound.y)) return [x, y - top];
  if (almostEqual(x, bound.maxX)) return [x + right, y];
  if (almostEqual(y, bound.maxY)) return [x, y + bottom];
  const [cx, cy] = bound.center;
  const sx = signOf(x - cx);
  const sy = signOf(y - cy);
  const tangent = point instanceof PointLocation ? point.tangent : [0, 0];
  let crossing: IVec | null;
  let next: IVec;
  if (Math.abs(tangent[0]) < Math.abs(tangent[1])) {
    const side = sx === 1 ? bound.rightLine : bound.leftLine;
    crossing = segmentIntersection(point, [side[0][0] + sx * 10, y], side[0], side[1]);
    next = crossing ? [sx === 1 ? bound.maxX + right : bound.minX - left, crossing[1]] : [0, 0];
  } else {
    const side = sy === 1 ? bound.lowerLine : bound.upperLine;
    crossing = segmentIntersection(point, [x, side[0][1] + sy * 10], side[0], side[1]);
    next = crossing ? [crossing[0], sy === 1 ? bound.maxY + bottom : bound.minY - top] : [0, 0];
  }
  if (!crossing) throw new StrandworkError(ErrorCode.ValueNotExists, 'Failed to get line intersections for getNextPoint');
  return next;
}

/** Where the two boxes face each other across a gap narrower than 40, both margins become half of it. */
function computeEndMargins(start: Bound | null, end: Bound | null): [Margins, Margins] {
  const s: Margins = [DEFAULT_MARGIN, DEFAULT_MARGIN, DEFAULT_MARGIN, DEFAULT_MARGIN];
  const e: Margins = [DEFAULT_MARGIN, DEFAULT_MARGIN, DEFAULT_MARGIN, DEFAULT_MARGIN];
  if (!start || !end) return [s, e];
  const half = (gap: number) => Math.max(Math.min(gap / 2, DEFAULT_MARGIN), 0);
  if (projectionsOverlap(start.upperLine, end.lowerLine, 0, false) && start.minY > end.maxY) s[1] = half(start.minY - end.maxY);
  if (projectionsOverlap(start.rightLine, end.leftLine, 1, false) && start.maxX < end.minX) s[2] = half(end.minX - start.maxX);
  if (projectionsOverlap(start.lowerLine, end.upperLine, 0, false) && start.maxY < end.minY) s[3] = half(end.minY - start.maxY);
  if (projectionsOverlap(start.leftLine, end.rightLine, 1, false) && start.minX > end.maxX) s[0] = half(start.minX - end.maxX);
  // Facing sides: end right with start left, end bottom with start top, and so on.
  for (const [startSide, endSide] of [
    [0, 2],
    [1, 3],
    [2, 0],
    [3, 1],
  ] as const) {
    const paired = Math.min(s[startSide], e[endSide]) || DEFAULT_MARGIN;
    s[startSide] = paired;
    e[endSide] = paired;
  }
  return [s, e];
}

function cornersAndMidpoints(bound: Bound, priority = 0): IVec3[] {
  return bound.getVerticesAndMidpoints().map(([x, y]) => [x, y, priority]);
}

/** Points at the middle between the two boxes, across the axis the end point's side runs along. */
function addEndCrossPoints(points: IVec3[], p: readonly number[], own: Bound, other: Bound, ownExpanded: Bound, otherExpanded: Bound): void {
  const middle = (values: number[]) => {
    const sorted = values.sort((a, b) => a - b);
    return (sorted[1]! + sorted[2]!) / 2;
  };
  if (almostEqual(p[1], own.minY, NEAR) || almostEqual(p[1], own.maxY, NEAR)) {
    const cy = middle([own.minY, own.maxY, other.minY, other.maxY]);
    points.push([p[0], cy, 6]);
    for (const x of [ownExpanded.minX, ownExpanded.maxX, otherExpanded.minX, otherExpanded.maxX]) points.push([x, cy, 0]);
  } else {
    const cx = middle([own.minX, own.maxX, other.minX, other.maxX]);
    points.push([cx, p[1], 6]);
    for (const y of [ownExpanded.minY, ownExpanded.maxY, otherExpanded.minY, otherExpanded.maxY]) points.push([cx, y, 0]);
  }
}

/** Points on the midline of the gap between two boxes, where there is one. */
function addGapMidlines(points: IVec3[], a: Bound, b: Bound, aExpanded: Bound, bExpanded: Bound): void {
  if (a.maxX < b.minX) {
    const m = (a.maxX + b.minX) / 2;
    points.push([m, aExpanded.center[1], 6], [m, bExpanded.center[1], 6]);
    for (const y of [aExpanded.minY, aExpanded.maxY, bExpanded.minY, bExpanded.maxY]) points.push([m, y, 3]);
  }
  if (a.maxY < b.minY) {
    const m = (a.maxY + b.minY) / 2;
    points.push([aExpanded.center[0], m, 6], [bExpanded.center[0], m, 6]);
    for (const x of [aExpanded.minX, aExpanded.maxX, bExpanded.minX, bExpanded.maxX]) points.push([x, m, 3]);
  }
}

function snapAxis(points: IVec3[], axis: 0 | 1): void {
  points.sort((a, b) => a[axis] - b[axis]);
  for (let i = 1; i < points.length; i++) {
    if (Math.abs(points[i]![axis] - points[i - 1]![axis]) < NEAR) points[i]![axis] = points[i - 1]![axis];
  }
}

/** Rounds, snaps near coordinates together and drops near duplicates, keeping the higher priority. */
function normalizeCandidates(candidates: IVec3[], nextStart: IVec3, lastEnd: IVec3): [IVec3[], IVec3, IVec3] {
  const points = candidates.map(roundPoint);
  snapAxis(points, 0);
  snapAxis(points, 1);
  points.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let i = 1;
  while (i < points.length) {
    if (!isNearPoint(points[i]!, points[i - 1]!)) {
      i++;
      continue;
    }
    points.splice(points[i]![2] > points[i - 1]![2] ? i - 1 : i, 1);
  }
  const seen = new Set<string>();
  for (const [x, y] of points) {
    const key = `${x},${y}`;
    if (seen.has(key)) throw new Error('duplicate point');
    seen.add(key);
  }
  const start = points.find((point) => isNearPoint(point, nextStart));
  const end = points.find((point) => isNearPoint(point, lastEnd));
  if (!start || !end) {
    throw new StrandworkError(ErrorCode.ValueNotExists, 'Failed to get start and end points when getting connectable points');
  }
  return [points, start, end];
}

/** Keeps the points where the path turns, as plain [x, y]; a diagonal segment is only warned about. */
function removeCollinearPoints(path: readonly (readonly number[])[]): IVec[] {
  if (path.length < 2) return path.map(([x, y]) => [x, y]);
  const reduced: IVec[] = [[path[0]![0], path[0]![1]]];
  for (let i = 1; i < path.length - 1; i++) {
    const [prev, cur, next] = [path[i - 1]!, path[i]!, path[i + 1]!];
    const onX = almostEqual(cur[0], prev[0], NEAR) && almostEqual(next[0], cur[0], NEAR);
    const onY = almostEqual(cur[1], prev[1], NEAR) && almostEqual(next[1], cur[1], NEAR);
    if (!onX && !onY) reduced.push([cur[0], cur[1]]);
  }
  const last = path[path.length - 1]!;
  reduced.push([last[0], last[1]]);
  for (let i = 1; i < reduced.length; i++) {
    const [a, b] = [reduced[i - 1]!, reduced[i]!];
    if (!almostEqual(a[0], b[0], NEAR) && !almostEqual(a[1], b[1], NEAR)) {
      logger.warn('Expected equal points', path, reduced);
      break;
    }
  }
  return reduced;
}

/** Moves a free end 20 further along the dominant axis, so the route reaches it along that axis. */
function extendFreeEnds(start: IVec3, end: IVec3, hasStartBound: boolean, hasEndBound: boolean): void {
  const axis = () => (Math.abs(end[0] - start[0]) > Math.abs(end[1] - start[1]) ? 0 : 1);
  if (!hasEndBound) {
    const a = axis();
    end[a] += DEFAULT_MARGIN * signOf(end[a] - start[a]);
  }
  if (!hasStartBound) {
    const a = axis();
    start[a] -= DEFAULT_MARGIN * signOf(end[a] - start[a]);
  }
}

function hasTwoDistinctPoints(path: readonly IVec[]): boolean {
  return path.some((point) => !isNearPoint(point, path[0]!));
}

/**
 * Routes elbowed connectors: horizontal and vertical segments that leave and enter the connected
 * boxes perpendicular to their sides, keep a margin around them, and prefer short paths with few bends.
 */
export class PathGenerator {
  /** The last search, for inspection. */
  _aStarRunner: AStarRunner | null = null;

  _prepareOrthogonalConnectorInfo({ startPoint, endPoint, startBound, endBound }: OrthogonalConnectorInput): OrthogonalConnectorInfo {
    const [startMargins, endMargins] = computeEndMargins(startBound, endBound);
    const nextStart = startBound ? getNextPoint(startBound, startPoint, ...startMargins) : ([startPoint[0], startPoint[1]] as IVec);
    const lastEnd = endBound ? getNextPoint(endBound, endPoint, ...endMargins) : ([endPoint[0], endPoint[1]] as IVec);
    const expandedStart = startBound ? startBound.expand(...startMargins) : null;
    const expandedEnd = endBound ? endBound.expand(...endMargins) : null;
    return [startPoint, endPoint, nextStart, lastEnd, startBound, endBound, expandedStart, expandedEnd];
  }

  /**
   * The route as a list of [x, y]. Errors of odd geometry reach the caller; a pair that cannot be
   * routed gets the straight segment between its ends rather than an empty or degenerate path.
   */
  generateOrthogonalConnectorPath(input: OrthogonalConnectorInput): IVec[] {
    const info = this._prepareOrthogonalConnectorInfo(input);
    const [startPoint, endPoint, nextStartRaw, lastEndRaw, startBound, endBound, expandedStart, expandedEnd] = info;
    const shortcut = this._overlappingEndsPath(info);
    if (shortcut) return shortcut;
    const start = roundPoint(startPoint);
    const end = roundPoint(endPoint);
    const nextStart = roundPoint(nextStartRaw);
    const lastEnd = roundPoint(lastEndRaw);
    const candidates = this._getConnectablePoints(start, end, nextStart, lastEnd, startBound, endBound, expandedStart, expandedEnd);
    const [normalized, searchStart, searchEnd] = normalizeCandidates(candidates, nextStart, lastEnd);
    const filtered = normalized
      .filter((point) => !expandedStart?.expand(-1).isPointInBound(point))
      .filter((point) => !expandedEnd?.expand(-1).isPointInBound(point));
    extendFreeEnds(start, end, startBound !== null, endBound !== null);
    const blocks = [startBound, endBound].filter((bound): bound is Bound => bound !== null);
    const expanded = [expandedStart, expandedEnd].filter((bound): bound is Bound => bound !== null);
    const runner = new AStarRunner(filtered, searchStart, searchEnd, start, end, blocks, expanded);
    this._aStarRunner = runner;
    runner.run();
    const path = runner.path;
    if (!endBound) path.pop();
    if (!startBound) path.shift();
    const result = removeCollinearPoints(path);
    if (hasTwoDistinctPoints(result)) return result;
    return [
      [startPoint[0], startPoint[1]],
      [endPoint[0], endPoint[1]],
    ];
  }

  private _overlappingEndsPath([start, end, , , startBound, endBound, expandedStart, expandedEnd]: OrthogonalConnectorInfo): IVec[] | null {
    if (!startBound || !endBound || !expandedStart || !expandedEnd) return null;
    const overlapping =
      (startBound.isPointInBound(end) && endBound.isPointInBound(start)) ||
      expandedStart.isPointInBound(end, 0) ||
      expandedEnd.isPointInBound(start, 0);
    if (!overlapping) return null;
    if (almostEqual(start[0], end[0], NEAR) || almostEqual(start[1], end[1], NEAR)) {
      return [
        [start[0], start[1]],
        [end[0], end[1]],
      ];
    }
    return [
      [start[0], start[1]],
      [start[0], end[1]],
      [end[0], end[1]],
    ];
  }

  private _getConnectablePoints(
    start: IVec3,
    end: IVec3,
    nextStart: IVec3,
    lastEnd: IVec3,
    startBound: Bound | null,
    endBound: Bound | null,
    expandedStart: Bound | null,
    expandedEnd: Bound | null,
  ): IVec3[] {
    const points: IVec3[] = [
      [nextStart[0], nextStart[1], 0],
      [lastEnd[0], lastEnd[1], 0],
    ];
    const span = Bound.fromPoints([start, end]);
    points.push(...cornersAndMidpoints(span));
    if (!startBound || !endBound) points.push([...span.center, 3]);
    if (expandedStart && expandedEnd) {
      const union = expandedStart.unite(expandedEnd);
      points.push(...cornersAndMidpoints(union), [...union.center, 2]);
      for (const bound of [expandedStart, expandedEnd]) {
        for (const y of [bound.minY, bound.center[1], bound.maxY]) points.push([union.minX, y, 0], [union.maxX, y, 0]);
        for (const x of [bound.minX, bound.center[0], bound.maxX]) points.push([x, union.minY, 0], [x, union.maxY, 0]);
      }
      if (startBound && endBound) {
        addEndCrossPoints(points, start, startBound, endBound, expandedStart, expandedEnd);
        addEndCrossPoints(points, end, endBound, startBound, expandedEnd, expandedStart);
        addGapMidlines(points, startBound, endBound, expandedStart, expandedEnd);
        addGapMidlines(points, endBound, startBound, expandedEnd, expandedStart);
      }
    }
    if (expandedStart) points.push(...cornersAndMidpoints(expandedStart), ...cornersAndMidpoints(expandedStart.include(lastEnd)).slice(0, 4));
    if (expandedEnd) points.push(...cornersAndMidpoints(expandedEnd), ...cornersAndMidpoints(expandedEnd.include(nextStart)).slice(0, 4));
    return points;
  }
}
