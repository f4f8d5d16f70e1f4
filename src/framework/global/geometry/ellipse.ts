import { PointLocation } from './point-location';
import type { IVec } from './types';
import { Vec } from './vec';

/** Whether the point lies in the ellipse (border included), turned by `rotation` radians. */
export function pointInEllipse(point: readonly number[], centre: readonly number[], rx: number, ry: number, rotation = 0): boolean {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const dx = point[0] - centre[0];
  const dy = point[1] - centre[1];
  const u = cos * dx + sin * dy;
  const v = sin * dx - cos * dy;
  return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1;
}

/** The crossings of segment AB with the ellipse turned by `rotation` radians; null when none. */
export function lineEllipseIntersects(
  A: readonly number[],
  B: readonly number[],
  centre: readonly number[],
  rx: number,
  ry: number,
  rotation = 0,
): PointLocation[] | null {
  const start = Vec.rot(Vec.sub(A, centre), -rotation);
  const end = Vec.rot(Vec.sub(B, centre), -rotation);
  const D = Vec.sub(end, start);
  const R = rx * rx;
  const S = ry * ry;
  const a = R * D[1] * D[1] + S * D[0] * D[0];
  const b = 2 * (R * start[1] * D[1] + S * start[0] * D[0]);
  const c = R * start[1] * start[1] + S * start[0] * start[0] - R * S;
  const discriminant = b * b - 4 * a * c;
  if (discriminant < 0) return null;

  const root = Math.sqrt(discriminant);
  const t1 = (-b + root) / (2 * a);
  const t2 = (-b - root) / (2 * a);
  const times: number[] = [];
  if (t1 >= 0 && t1 <= 1) times.push(t1);
  if (t2 >= 0 && t2 <= 1 && Math.abs(t1 - t2) > 1e-16) times.push(t2);
  if (times.length === 0) return null;

  return times.map((t) => {
    const local = Vec.add(start, Vec.mul(D, t));
    const crossing = Vec.add(Vec.rot(local, rotation), centre);
    // The normal is the gradient (u / rx², v / ry²) in the ellipse's own frame, turned back with it.
    const normal = Vec.uni([local[0] / R, local[1] / S]);
    const tangent: IVec = Vec.rot([-normal[1], normal[0]], rotation);
    return new PointLocation(crossing, tangent);
  });
}
