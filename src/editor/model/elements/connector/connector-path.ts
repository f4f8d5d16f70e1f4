import { PointLocation } from '@framework/global';
import type { IVec } from '@framework/global';

/** The path point as a location, moved by (dx, dy), with copies of its tangent and handles. */
function movedLocation(point: readonly number[], dx: number, dy: number): PointLocation {
  const moved: IVec = [point[0] + dx, point[1] + dy];
  if (!(point instanceof PointLocation)) return new PointLocation(moved);
  return new PointLocation(moved, [...point.tangent], [...point.in], [...point.out]);
}

/** A new path of locations, each copied and moved by (dx, dy). */
export function offsetPath(path: readonly (readonly number[])[], dx: number, dy: number): PointLocation[] {
  return path.map((point) => movedLocation(point, dx, dy));
}

/** The matrix of a resize or rotate gesture, as a DOM matrix gives it. */
export interface TransformMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** The point transformed by the matrix. */
export function applyMatrix({ a, b, c, d, e, f }: TransformMatrix, [x, y]: readonly number[]): IVec {
  return [a * x + c * y + e, b * x + d * y + f];
}

/** The path transformed by the matrix; handles are turned and scaled with it, without the translation. */
export function transformPath(path: readonly (readonly number[])[], matrix: TransformMatrix): PointLocation[] {
  const linear = { ...matrix, e: 0, f: 0 };
  return path.map((point) => {
    const moved = applyMatrix(matrix, point);
    if (!(point instanceof PointLocation)) return new PointLocation(moved);
    return new PointLocation(moved, applyMatrix(linear, point.tangent), applyMatrix(linear, point.in), applyMatrix(linear, point.out));
  });
}
