import { Bound } from './bound';
import type { IBound, IPoint } from './types';

/** A bound grown by delta/2 on every side; fails when that leaves no area. */
export function inflateBound(bound: IBound, delta: number): Bound {
  const half = delta / 2;
  const result = new Bound(bound.x - half, bound.y - half, bound.w + delta, bound.h + delta);
  if (result.w <= 0 || result.h <= 0) throw new Error('Invalid delta range or bound size.');
  return result;
}

/**
 * Maps points from an old bound to a new one, each bound's usable area being its size minus twice
 * its margin (at least 1); other fields of the points are kept.
 */
export function transformPointsToNewBound<T extends IPoint>(
  points: readonly T[],
  oldBound: IBound,
  oldMargin: number,
  newBound: IBound,
  newMargin: number,
): { points: T[]; bound: Bound } {
  const oldW = Math.max(oldBound.w - oldMargin * 2, 1);
  const oldH = Math.max(oldBound.h - oldMargin * 2, 1);
  const newW = Math.max(newBound.w - newMargin * 2, 1);
  const newH = Math.max(newBound.h - newMargin * 2, 1);
  const mapped = points.map((point) => ({
    ...point,
    x: newW * ((point.x - oldMargin) / oldW) + newMargin,
    y: newH * ((point.y - oldMargin) / oldH) + newMargin,
  }));
  return { points: mapped, bound: new Bound(newBound.x, newBound.y, newW + newMargin * 2, newH + newMargin * 2) };
}
