import { ConnectorMode } from '@editor/model';
import { Vec, almostEqual, getBezierTangent, isVecZero, toRadian } from '@framework/global';
import type { BezierCurveParameters, IVec } from '@framework/global';
import type { RoughCanvas } from 'roughjs/bin/canvas';

/** Arrow barbs and triangle sides are this many half stroke widths long. */
export const ENDPOINT_SIZE_FACTOR = 15;

/** Which end: "Front" is the path's first point (the source), "Rear" its last (the target). */
export type EndpointEnd = 'Front' | 'Rear';

export interface EndpointOptions {
  end: EndpointEnd;
  seed: number;
  mode: ConnectorMode;
  rough: boolean;
  roughness: number;
  strokeWidth: number;
  strokeColor: string;
  fillColor: string;
  fillStyle: 'solid';
  bezierParameters: BezierCurveParameters;
}

/** Draws one end-point shape. */
export type EndpointDrawer = (path: readonly IVec[], ctx: CanvasRenderingContext2D, rc: RoughCanvas, options: EndpointOptions) => void;

function isSamePoint(a: readonly number[], b: readonly number[]): boolean {
  return almostEqual(a[0], b[0]) && almostEqual(a[1], b[1]);
}

/**
 * The end point and the unit direction from it back into the line, or null when the path gives no
 * direction there. The neighbour is the nearest point distinct from the end, so a doubled point never
 * yields a direction of NaN.
 */
export function getEndpointLocation(path: readonly IVec[], options: Pick<EndpointOptions, 'end' | 'mode' | 'bezierParameters'>): [IVec, IVec] | null {
  const front = options.end === 'Front';
  const point = front ? path[0] : path[path.length - 1];
  if (!point) return null;
  let back: IVec | null;
  if (options.mode === ConnectorMode.Curve) {
    const tangent = getBezierTangent(options.bezierParameters, front ? 0 : 1);
    back = tangent ? (front ? tangent : Vec.neg(tangent)) : null;
  } else {
    const order = front ? path.slice(1) : path.slice(0, -1).reverse();
    const neighbour = order.find((candidate) => !isSamePoint(candidate, point));
    back = neighbour ? Vec.uni(Vec.sub(neighbour, point)) : null;
  }
  if (!back || !Number.isFinite(back[0]) || !Number.isFinite(back[1]) || isVecZero(back)) return null;
  return [[point[0], point[1]], back];
}

function sketchOptions(options: EndpointOptions, filled: boolean) {
  const { seed, roughness, strokeColor, strokeWidth, fillColor, fillStyle } = options;
  return filled
    ? { seed, roughness, stroke: strokeColor, strokeWidth, fill: fillColor, fillStyle }
    : { seed, roughness, stroke: strokeColor, strokeWidth };
}

function plainStroke(ctx: CanvasRenderingContext2D, options: EndpointOptions): void {
  ctx.strokeStyle = options.strokeColor;
  ctx.lineWidth = options.strokeWidth;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.setLineDash([]);
}

/** The points at the end turned out to both sides by the angle, `length` half stroke widths back. */
function barbs(end: IVec, back: IVec, degrees: number, length: number): [IVec, IVec] {
  return [Vec.add(end, Vec.mul(Vec.rot(back, toRadian(degrees)), length)), Vec.add(end, Vec.mul(Vec.rot(back, toRadian(-degrees)), length))];
}

function drawPolygon(points: IVec[], closed: boolean, ctx: CanvasRenderingContext2D, rc: RoughCanvas, options: EndpointOptions): void {
  if (options.rough) {
    const tuples = points as [number, number][];
    if (closed) rc.polygon(tuples, sketchOptions(options, true));
    else rc.linearPath(tuples, sketchOptions(options, false));
    return;
  }
  ctx.save();
  plainStroke(ctx, options);
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  if (closed) {
    ctx.closePath();
    ctx.fillStyle = options.fillColor;
    ctx.fill();
  }
  ctx.stroke();
  ctx.restore();
}

function half(options: EndpointOptions): number {
  return options.strokeWidth / 2;
}

/** An open two-barb arrow. */
export const drawArrowEnd: EndpointDrawer = (path, ctx, rc, options) => {
  const location = getEndpointLocation(path, options);
  if (!location) return;
  const [end, back] = location;
  const [left, right] = barbs(end, back, 45, ENDPOINT_SIZE_FACTOR * half(options));
  drawPolygon([left, end, right], false, ctx, rc, options);
};

/** A closed, filled triangle. */
export const drawTriangleEnd: EndpointDrawer = (path, ctx, rc, options) => {
  const location = getEndpointLocation(path, options);
  if (!location) return;
  const [end, back] = location;
  const [left, right] = barbs(end, back, 30, ENDPOINT_SIZE_FACTOR * half(options));
  drawPolygon([left, end, right], true, ctx, rc, options);
};

/** A square turned on its corner, one corner on the end point. */
export const drawDiamondEnd: EndpointDrawer = (path, ctx, rc, options) => {
  const location = getEndpointLocation(path, options);
  if (!location) return;
  const [end, back] = location;
  const side = 10 * half(options);
  const [left, right] = barbs(end, back, 45, side);
  drawPolygon([left, end, right, Vec.add(end, Vec.mul(back, side * Math.SQRT2))], true, ctx, rc, options);
};

/** A circle touching the end point. */
export const drawCircleEnd: EndpointDrawer = (path, ctx, rc, options) => {
  const location = getEndpointLocation(path, options);
  if (!location) return;
  const [end, back] = location;
  const radius = 5 * half(options);
  const [cx, cy] = Vec.add(end, Vec.mul(back, radius));
  if (options.rough) {
    rc.circle(cx, cy, radius + 2, sketchOptions(options, true));
    return;
  }
  ctx.save();
  plainStroke(ctx, options);
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fillStyle = options.fillColor;
  ctx.fill();
  ctx.stroke();
  ctx.restore();
};
