import type { IPoint } from '@framework/global';

/** Distance in pixels below which two positions, or two steps, count as the same. */
export const MOVE_TOLERANCE = 3;

/**
 * Whether two points are far enough apart to count as a movement: client positions of two
 * pointer events, or the steps of two pointers in one move. Symmetric.
 */
export function exceedsMoveTolerance(a: IPoint, b: IPoint): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) > MOVE_TOLERANCE;
}
