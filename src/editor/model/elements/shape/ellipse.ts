import {
  PointLocation,
  Vec,
  clamp,
  getPointsFromBoundWithRotation,
  lineEllipseIntersects,
  lineIntersects,
  pointInEllipse,
  rotatePoints,
  toRadian,
} from '@framework/global';
import type { IBound, IVec } from '@framework/global';
import { finiteRotate } from '@framework/gfx';
import { diamondPoints } from './diamond';
import { drawRotated, shapeBound, shapeHitTolerance } from './shape-geometry';
import type { ShapeGeometry, ShapeGeometryElement } from './shape-geometry';
import { hitsTransparentInterior } from './transparent-interior';

// Edges of the eight-point walk are matched with a little slack, so rounding from the rotation
// does not push a location that sits on a box edge out of it.
const ANCHOR_SLACK = 1e-6;

interface EllipseFrame {
  a: number;
  b: number;
  centre: IVec;
  /** Radians. */
  rotation: number;
}

function frameOf(shape: ShapeGeometryElement): EllipseFrame {
  const { x, y, w, h } = shape;
  return { a: w / 2, b: h / 2, centre: [x + w / 2, y + h / 2], rotation: toRadian(finiteRotate(shape.rotate)) };
}

function toWorld(frame: EllipseFrame, local: IVec): IVec {
  return Vec.add(Vec.rot(local, frame.rotation), frame.centre);
}

/**
 * The segment an ellipse without width or height collapses to (a point when it has neither), or
 * null for a real ellipse. The projection below divides by both half-axes.
 */
function degenerateSegment(frame: EllipseFrame): [IVec, IVec] | null {
  const { a, b } = frame;
  if (a > 0 && b > 0) return null;
  const end: IVec = a > 0 ? [a, 0] : [0, b];
  return [toWorld(frame, Vec.neg(end)), toWorld(frame, end)];
}

function nearestOnSegment([start, end]: [IVec, IVec], point: IVec): IVec {
  if (Vec.isEqual(start, end)) return [start[0], start[1]];
  return Vec.nearestPointOnLineSegment(start, end, point, true);
}

/** The nearest point of the outline by three iterations of projection onto the ellipse. */
export function ellipseNearestPoint(frame: EllipseFrame, point: IVec): IVec {
  const segment = degenerateSegment(frame);
  if (segment) return nearestOnSegment(segment, point);
  const { a, b } = frame;
  const top = toWorld(frame, [0, -b]);
  const local = Vec.rot(Vec.sub(point, frame.centre), -frame.rotation);
  // Every outline point is as good as another from the centre, and the signs below would give it back.
  if (local[0] === 0 && local[1] === 0) return top;
  const px = Math.abs(local[0]);
  const py = Math.abs(local[1]);
  let tx = Math.SQRT1_2;
  let ty = Math.SQRT1_2;
  for (let i = 0; i < 3; i++) {
    const ex = ((a * a - b * b) * tx ** 3) / a;
    const ey = ((b * b - a * a) * ty ** 3) / b;
    const rho = Math.hypot(a * tx - ex, b * ty - ey);
    const qx = px - ex;
    const qy = py - ey;
    const q = Math.hypot(qx, qy);
    if (q === 0) break;
    const nx = clamp(((qx * rho) / q + ex) / a, 0, 1);
    const ny = clamp(((qy * rho) / q + ey) / b, 0, 1);
    const length = Math.hypot(nx, ny);
    if (length === 0) break;
    tx = nx / length;
    ty = ny / length;
  }
  const result = toWorld(frame, [a * tx * Math.sign(local[0]), b * ty * Math.sign(local[1])]);
  return Number.isFinite(result[0]) && Number.isFinite(result[1]) ? result : top;
}

function ellipseLineIntersections(frame: EllipseFrame, start: IVec, end: IVec): PointLocation[] | null {
  const segment = degenerateSegment(frame);
  if (segment) {
    if (Vec.isEqual(segment[0], segment[1])) return null;
    const crossing = lineIntersects(start, end, segment[0], segment[1]);
    return crossing ? [new PointLocation(crossing, Vec.uni(Vec.sub(segment[1], segment[0])))] : null;
  }
  return lineEllipseIntersects(start, end, frame.centre, frame.a, frame.b, frame.rotation);
}

/** Top-left, top middle, top-right, right middle, bottom-right, bottom middle, bottom-left, left middle. */
function eightBoxPoints({ x, y, w, h }: IBound): IVec[] {
  const [cx, cy, r, b] = [x + w / 2, y + h / 2, x + w, y + h];
  return [
    [x, y],
    [cx, y],
    [r, y],
    [r, cy],
    [r, b],
    [cx, b],
    [x, b],
    [x, cy],
  ];
}

function triangleBoxHolds(p1: IVec, p2: IVec, p3: IVec, point: IVec): boolean {
  const minX = Math.min(p1[0], p2[0], p3[0]) - ANCHOR_SLACK;
  const maxX = Math.max(p1[0], p2[0], p3[0]) + ANCHOR_SLACK;
  const minY = Math.min(p1[1], p2[1], p3[1]) - ANCHOR_SLACK;
  const maxY = Math.max(p1[1], p2[1], p3[1]) + ANCHOR_SLACK;
  return point[0] >= minX && point[0] <= maxX && point[1] >= minY && point[1] <= maxY;
}

function ellipseAnchorTangent(shape: ShapeGeometryElement, location: IVec): IVec {
  const { x, y, w, h } = shape;
  const centre: IVec = [x + w / 2, y + h / 2];
  const points = getPointsFromBoundWithRotation(shapeBound(shape), eightBoxPoints);
  for (let i = 0; i < points.length; i++) {
    const from = points[i];
    const to = points[(i + 1) % points.length];
    if (!triangleBoxHolds(from, to, centre, location)) continue;
    // A box without width or height has coinciding points, which give no direction.
    if (Vec.isEqual(from, to)) continue;
    return Vec.uni(Vec.sub(to, from));
  }
  return [0, 0.5];
}

/** The geometry of "ellipse": its outline is given by the four extreme points for containment. */
export const ellipseGeometry: ShapeGeometry = {
  points: diamondPoints,
  draw(context, bound) {
    drawRotated(context, bound, () => {
      context.beginPath();
      context.ellipse(bound.x + bound.w / 2, bound.y + bound.h / 2, bound.w / 2, bound.h / 2, 0, 0, Math.PI * 2);
    });
  },
  includesPoint(this: ShapeGeometryElement, x, y, options) {
    const point: IVec = [x, y];
    const { a, b, centre, rotation } = frameOf(this);
    const t = shapeHitTolerance(options);
    // The inner ellipse of the ring vanishes when the tolerance exceeds a half-axis; a negative
    // half-axis would otherwise count as a positive one once squared.
    const innerExists = a - t > 0 && b - t > 0;
    const inOuter = pointInEllipse(point, centre, a + t, b + t, rotation);
    if (inOuter && !(innerExists && pointInEllipse(point, centre, a - t, b - t, rotation))) return true;
    if (!options.ignoreTransparent || this.filled) return a > 0 && b > 0 && pointInEllipse(point, centre, a, b, rotation);
    return hitsTransparentInterior(this, point, () => a > 0 && b > 0 && pointInEllipse(point, centre, 0.3 * a, 0.3 * b, rotation));
  },
  containsBound(bound, shape) {
    return getPointsFromBoundWithRotation(shapeBound(shape), diamondPoints).some((point) => bound.containsPoint(point));
  },
  getNearestPoint(point, shape) {
    return ellipseNearestPoint(frameOf(shape), point);
  },
  getLineIntersections(a, b, shape) {
    return ellipseLineIntersections(frameOf(shape), a, b);
  },
  getRelativePointLocation([fx, fy], shape) {
    const { x, y, w, h } = shape;
    const [point] = rotatePoints([[x + fx * w, y + fy * h]], [x + w / 2, y + h / 2], finiteRotate(shape.rotate));
    return new PointLocation(point, ellipseAnchorTangent(shape, point));
  },
};
