import type { BoundExtent, IVec } from './types';
import { Vec } from './vec';

/** The box of some points, with both its extent and its x, y, w, h. */
export interface PointsBound extends BoundExtent {
  x: number;
  y: number;
  w: number;
  h: number;
}

function extentOf(points: readonly (readonly number[])[]): PointsBound {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of points) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return { minX, minY, maxX, maxY, x: minX, y: minY, w: maxX - minX, h: maxY - minY };
}

/**
 * The box of the points; with a rotation (radians), the box of the points turned around the
 * centre of their unturned box. No points give a 1 by 1 box at the origin.
 */
export function getBoundFromPoints(points: readonly (readonly number[])[], rotation = 0): PointsBound {
  if (points.length === 0) return { minX: 0, minY: 0, maxX: 1, maxY: 1, x: 0, y: 0, w: 1, h: 1 };
  const box = extentOf(points);
  if (rotation === 0) return box;
  const centre: IVec = [(box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2];
  return extentOf(points.map((point) => Vec.rotWith(point, centre, rotation)));
}
