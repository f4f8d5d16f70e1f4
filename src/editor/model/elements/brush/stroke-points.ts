import { transformPointsToNewBound } from '@framework/global';
import type { IBound } from '@framework/global';
import { isFiniteTuple, reportMalformed } from '../shared/malformed-value';
import type { ReportedElement } from '../shared/malformed-value';

/** A sampled stroke point: [x, y] or [x, y, pressure]. */
export type StrokePoint = number[];

/** Whether the entry is two or three finite numbers. */
export function isStrokePoint(value: unknown): value is StrokePoint {
  return isFiniteTuple(value, 2) || isFiniteTuple(value, 3);
}

// The usable entries of each stored points list, kept while the list object is unchanged (the
// element map hands back the same list until the field is written again).
const usable = new WeakMap<object, StrokePoint[]>();

/**
 * The entries of a points value that geometry may use. Malformed entries (and a value that is not
 * a list) are logged once per element and left out; the stored value is not touched.
 */
export function usableStrokePoints(element: ReportedElement, points: unknown): StrokePoint[] {
  if (!Array.isArray(points)) {
    if (points !== undefined) reportMalformed(element, 'points', points, 'the stroke is treated as having no points');
    return [];
  }
  const cached = usable.get(points);
  if (cached) return cached;
  const valid = points.filter(isStrokePoint);
  if (valid.length !== points.length) {
    reportMalformed(
      element,
      'points',
      points.filter((point) => !isStrokePoint(point)),
      'those entries are left out of its outline and hit tests',
    );
  }
  usable.set(points, valid);
  return valid;
}

/**
 * Maps the usable points from one box, less a margin on each side, to another (pressure and any
 * other members kept); malformed entries are carried unchanged, so a rescale loses nothing.
 */
export function rescaleStrokePoints(
  element: ReportedElement,
  points: unknown,
  from: IBound,
  fromMargin: number,
  to: IBound,
  toMargin: number,
): unknown[] {
  const list: unknown[] = Array.isArray(points) ? points : [];
  const valid = usableStrokePoints(element, points);
  const { points: moved } = transformPointsToNewBound(
    valid.map(([x, y, ...rest]) => ({ x, y, rest })),
    from,
    fromMargin,
    to,
    toMargin,
  );
  let next = 0;
  return list.map((point) => {
    if (!isStrokePoint(point)) return point;
    const { x, y, rest } = moved[next++];
    return [x, y, ...rest];
  });
}
