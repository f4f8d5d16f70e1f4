import { Bound, deserializeXYWH, getBoundFromPoints, inflateBound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { getDecoratorState } from '@framework/gfx';
import { isStrokePoint, rescaleStrokePoints, usableStrokePoints } from './stroke-points';

/** What the stroke hooks read of a brush or highlighter. */
export interface StrokeHookElement {
  readonly id: string;
  readonly type: string;
  readonly lineWidth: number;
  readonly points: unknown;
  readonly deserializedXYWH: [number, number, number, number];
  _local: Map<string, unknown>;
}

/** The local-map key of the cached outline path. */
export const STROKE_COMMANDS_KEY = 'commands';

function requireList(points: unknown): unknown[] {
  if (!Array.isArray(points)) throw new TypeError(`points must be a list of [x, y] or [x, y, pressure], got ${JSON.stringify(points)}`);
  return points;
}

/** The box of absolute points grown by the line width; throws "Invalid delta range or bound size." when it has no area. */
function boxOfAbsolutePoints(stroke: StrokeHookElement, points: unknown): Bound {
  const valid = usableStrokePoints(stroke, requireList(points));
  return inflateBound(getBoundFromPoints(valid), stroke.lineWidth);
}

/** Watch hook of points and lineWidth: the outline is computed again on next use. */
export function dropStrokeCommands(_old: unknown, stroke: StrokeHookElement): void {
  stroke._local.delete(STROKE_COMMANDS_KEY);
}

/** Derive hook of points: the box follows the given absolute points. */
export function deriveBoxFromPoints(points: unknown, stroke: StrokeHookElement): Record<string, unknown> {
  return { xywh: boxOfAbsolutePoints(stroke, points).serialize() };
}

/** Convert hook of points: absolute points are stored relative to their box. */
export function pointsToBoxRelative(points: unknown, stroke: StrokeHookElement): unknown {
  // Points written as derived props of a width change or a resize are relative already.
  if (getDecoratorState(stroke).deriving) return points;
  const box = boxOfAbsolutePoints(stroke, points);
  return requireList(points).map((point) => (isStrokePoint(point) ? [point[0] - box.x, point[1] - box.y, ...point.slice(2)] : point));
}

/**
 * Derive hook of lineWidth: the box grows by the change, half on each side, and the points move
 * so that the stroke's centre line stays where it was. An empty box changes only the width.
 */
export function deriveFromLineWidth(lineWidth: number, stroke: StrokeHookElement): Record<string, unknown> | null {
  const previous = stroke.lineWidth;
  if (lineWidth === previous) return null;
  const [x, y, w, h] = stroke.deserializedXYWH;
  if (w === 0 || h === 0) return null;
  const box = new Bound(x, y, w, h);
  const next = inflateBound(box, lineWidth - previous);
  return {
    points: rescaleStrokePoints(stroke, stroke.points, box, previous / 2, next, lineWidth / 2),
    xywh: next.serialize(),
  };
}

/** Derive hook of xywh: a new size rescales the points inside the margins; a move leaves them. */
export function deriveFromResize(xywh: SerializedXYWH, stroke: StrokeHookElement): Record<string, unknown> | null {
  const [x, y, w, h] = stroke.deserializedXYWH;
  const [nx, ny, nw, nh] = deserializeXYWH(xywh);
  if (nw === w && nh === h) return null;
  if (usableStrokePoints(stroke, stroke.points).length === 0) return null;
  const margin = stroke.lineWidth / 2;
  return { points: rescaleStrokePoints(stroke, stroke.points, { x, y, w, h }, margin, { x: nx, y: ny, w: nw, h: nh }, margin) };
}
