import type { IBound } from './types';

/** Whether two rectangles overlap with some area; touching edges do not count. */
export function xywhIntersects(a: IBound, b: IBound): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

/**
 * Whether two segments' projections on an axis (0 for x, 1 for y) overlap. Strict, the default,
 * counts only a gap as separation, so touching projections overlap.
 */
export function isOverlap(line1: readonly (readonly number[])[], line2: readonly (readonly number[])[], axis: 0 | 1, strict = true): boolean {
  const min1 = Math.min(line1[0][axis], line1[1][axis]);
  const max1 = Math.max(line1[0][axis], line1[1][axis]);
  const min2 = Math.min(line2[0][axis], line2[1][axis]);
  const max2 = Math.max(line2[0][axis], line2[1][axis]);
  return strict ? !(max1 < min2 || max2 < min1) : !(max1 <= min2 || max2 <= min1);
}

/** The router's name for `isOverlap`. */
export const projectionsOverlap = isOverlap;
