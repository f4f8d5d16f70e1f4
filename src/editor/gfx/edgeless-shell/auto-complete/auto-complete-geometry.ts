import { Bound } from '@framework/global';
import type { IVec } from '@framework/global';

/** The four sides an auto-complete arrow points to. */
export enum AutoCompleteDirection {
  Right = 0,
  Bottom = 1,
  Left = 2,
  Top = 3,
}

/** Relative anchors in each element's unrotated box: the side the arrow leaves and the facing side of the new element. */
export const AUTO_COMPLETE_ANCHORS: Readonly<Record<AutoCompleteDirection, { start: IVec; end: IVec }>> = Object.freeze({
  [AutoCompleteDirection.Right]: { start: [1, 0.5], end: [0, 0.5] },
  [AutoCompleteDirection.Bottom]: { start: [0.5, 1], end: [0.5, 0] },
  [AutoCompleteDirection.Left]: { start: [0, 0.5], end: [1, 0.5] },
  [AutoCompleteDirection.Top]: { start: [0.5, 0], end: [0.5, 1] },
});

export const PREVIEW_DELAY_MS = 300;
export const DRAG_THRESHOLD = 8;
export const NEXT_GAP = 100;
export const SEARCH_GAP = 20;
/** The free-place search stops here and keeps its last candidate, so a crowded board cannot hang the click. */
export const MAX_SEARCH_STEPS = 1000;

const BASE_ANGLES = [0, 90, 180, 270] as const;

const normaliseAngle = (angle: number) => ((angle % 360) + 360) % 360;

/** The side an angle in degrees points to; a boundary angle takes the first range holding it (45 and 135 go down). */
export function directionOfAngle(angle: number): AutoCompleteDirection {
  const a = normaliseAngle(Number.isFinite(angle) ? angle : 0);
  if (a >= 45 && a <= 135) return AutoCompleteDirection.Bottom;
  if (a > 135 && a <= 225) return AutoCompleteDirection.Left;
  if (a > 225 && a <= 315) return AutoCompleteDirection.Top;
  return AutoCompleteDirection.Right;
}

/**
 * The box of a shape's next shape in the direction: its own size 100 units away on the side its
 * rotated arrow points to, then moved step by step across the direction until it overlaps none of the obstacles.
 */
export function computeNextShapeBound(bound: Bound, rotate: number, direction: AutoCompleteDirection, obstacles: readonly Bound[]): Bound {
  const { x, y, w, h } = bound;
  const side = directionOfAngle(BASE_ANGLES[direction] + rotate);
  const offsets: Record<AutoCompleteDirection, IVec> = {
    [AutoCompleteDirection.Bottom]: [x, y + h + NEXT_GAP],
    [AutoCompleteDirection.Left]: [x - w - NEXT_GAP, y],
    [AutoCompleteDirection.Top]: [x, y - h - NEXT_GAP],
    [AutoCompleteDirection.Right]: [x + w + NEXT_GAP, y],
  };
  const [cx, cy] = offsets[side];
  const free = (candidate: Bound) => !obstacles.some((obstacle) => obstacle.isOverlapWithBound(candidate, 0));
  let candidate = new Bound(cx, cy, w, h);
  if (free(candidate)) return candidate;
  const alongY = direction === AutoCompleteDirection.Right || direction === AutoCompleteDirection.Left;
  for (let c = 1; c <= MAX_SEARCH_STEPS; c++) {
    const shift = (c % 2 === 1 ? -1 : 1) * Math.ceil(c / 2);
    candidate = alongY ? new Bound(cx, cy + (h + SEARCH_GAP) * shift, w, h) : new Bound(cx + (w + SEARCH_GAP) * shift, cy, w, h);
    if (free(candidate)) return candidate;
  }
  return candidate;
}

/** The box next to a non-shape element: moved by its own size plus the gap. */
export function computeNextBlockBound(bound: Bound, direction: AutoCompleteDirection): Bound {
  const { x, y, w, h } = bound;
  switch (direction) {
    case AutoCompleteDirection.Right:
      return new Bound(x + w + NEXT_GAP, y, w, h);
    case AutoCompleteDirection.Left:
      return new Bound(x - w - NEXT_GAP, y, w, h);
    case AutoCompleteDirection.Bottom:
      return new Bound(x, y + h + NEXT_GAP, w, h);
    case AutoCompleteDirection.Top:
      return new Bound(x, y - h - NEXT_GAP, w, h);
  }
}

const samePoint = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1];
const finitePoint = (p: readonly number[] | undefined): p is IVec => !!p && Number.isFinite(p[0]) && Number.isFinite(p[1]);

/**
 * The angle in degrees (0 right, 90 down) of a path's last segment, taken back to the last point
 * distinct from the end so a zero-length tail still has a direction; null without two distinct points.
 */
export function lastSegmentAngle(path: readonly (readonly number[])[]): number | null {
  const points = path.filter(finitePoint);
  const end = points[points.length - 1];
  if (!end) return null;
  for (let i = points.length - 2; i >= 0; i--) {
    const from = points[i]!;
    if (samePoint(from, end)) continue;
    return normaliseAngle((Math.atan2(end[1] - from[1], end[0] - from[0]) * 180) / Math.PI);
  }
  return null;
}

/** Where a new element goes against a connector's loose end, and the anchor the end takes on it. */
export interface AutoCompleteTarget {
  nextBound: Bound;
  position: IVec;
  direction: AutoCompleteDirection;
}

/** The box of the size that touches the end with the middle of the side facing the connector. */
export function targetAtEnd([tx, ty]: IVec, angle: number, w: number, h: number): AutoCompleteTarget {
  const direction = directionOfAngle(angle);
  const boxes: Record<AutoCompleteDirection, IVec> = {
    [AutoCompleteDirection.Bottom]: [tx - w / 2, ty],
    [AutoCompleteDirection.Left]: [tx - w, ty - h / 2],
    [AutoCompleteDirection.Top]: [tx - w / 2, ty - h],
    [AutoCompleteDirection.Right]: [tx, ty - h / 2],
  };
  const [x, y] = boxes[direction];
  return { nextBound: new Bound(x, y, w, h), position: AUTO_COMPLETE_ANCHORS[direction].end, direction };
}

/** A box of another size against the same end, still centred on the connector's axis. */
export function getTargetXYWH(target: AutoCompleteTarget, width: number, height: number): { xywh: Bound; position: IVec } {
  const { x, y, w, h } = target.nextBound;
  const corners: Record<AutoCompleteDirection, IVec> = {
    [AutoCompleteDirection.Right]: [x, y + h / 2 - height / 2],
    [AutoCompleteDirection.Bottom]: [x - (width / 2 - w / 2), y],
    [AutoCompleteDirection.Left]: [x - (width - w), y + h / 2 - height / 2],
    [AutoCompleteDirection.Top]: [x - (width / 2 - w / 2), y + (h - height)],
  };
  const [nx, ny] = corners[target.direction];
  return { xywh: new Bound(nx, ny, width, height), position: target.position };
}

export const PANEL_WIDTH = 136;
export const PANEL_HEIGHT = 108;
export const PANEL_MARGIN = 20;

/** A view point clamped so the panel stays the margin inside the viewport. */
export function clampPanelPosition([x, y]: IVec, viewWidth: number, viewHeight: number): IVec {
  const clamp = (value: number, max: number) => Math.max(PANEL_MARGIN, Math.min(value, max));
  return [clamp(x, viewWidth - PANEL_MARGIN - PANEL_WIDTH), clamp(y, viewHeight - PANEL_MARGIN - PANEL_HEIGHT)];
}
