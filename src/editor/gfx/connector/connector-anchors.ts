import { ConnectorElementModel } from '@editor/model';
import { Bound, PointLocation, Vec, toRadian } from '@framework/global';
import type { IBound, IVec, SerializedXYWH, XYWH } from '@framework/global';

/** What anchoring needs of an element: its box, rotation and outline crossings. */
export interface AnchoredElement {
  readonly id: string;
  readonly xywh: SerializedXYWH;
  readonly deserializedXYWH: XYWH;
  readonly rotate?: number;
  getLineIntersections(start: IVec, end: IVec): PointLocation[] | null;
  getRelativePointLocation(relativePoint: IVec): PointLocation;
}

/** A point where connectors attach to an element: on its outline, and as fractions of its unrotated box. */
export interface ConnectorAnchor {
  point: PointLocation;
  coord: IVec;
}

/** Top, right, bottom and left side midpoints. */
export const connectorAnchors: readonly IVec[] = Object.freeze([
  [0.5, 0],
  [1, 0.5],
  [0.5, 1],
  [0, 0.5],
]) as readonly IVec[];

/** A triangle's slanted sides cross the box's middle line at a quarter and three quarters. */
export const triangleConnectorAnchors: readonly IVec[] = Object.freeze([
  [0.5, 0],
  [0.75, 0.5],
  [0.5, 1],
  [0.25, 0.5],
]) as readonly IVec[];

function rotationOf(element: { rotate?: unknown }): number {
  return typeof element.rotate === 'number' && Number.isFinite(element.rotate) ? element.rotate : 0;
}

/** The element's box and rotation, the rotation negated when asked. */
export function getRotatedXYWH(element: AnchoredElement, negate = false): IBound & { rotate: number } {
  const [x, y, w, h] = element.deserializedXYWH;
  const rotate = rotationOf(element);
  return { x, y, w, h, rotate: negate ? -rotate : rotate };
}

/** Where the outline meets the lines from the centre up, down, left and right (turned with the element), in that order. */
export function getElementAnchors(element: AnchoredElement): ConnectorAnchor[] {
  const bound = Bound.fromXYWH(element.deserializedXYWH);
  const radians = toRadian(rotationOf(element));
  const centre = bound.center;
  const outer: IVec[] = [
    [centre[0], bound.minY - 10],
    [centre[0], bound.maxY + 10],
    [bound.minX - 10, centre[1]],
    [bound.maxX + 10, centre[1]],
  ];
  const anchors: ConnectorAnchor[] = [];
  for (const point of outer) {
    const crossings = element.getLineIntersections(centre, Vec.rotWith(point, centre, radians));
    const crossing = crossings?.[0];
    if (!crossing) continue;
    anchors.push({ point: crossing, coord: bound.toRelative(Vec.rotWith(crossing, centre, -radians)) });
  }
  return anchors;
}

/** The element's anchor point nearest to the point (the earlier on a tie); null without anchors. */
export function getNearestElementAnchor(element: AnchoredElement, point: readonly number[]): PointLocation | null {
  let best: PointLocation | null = null;
  let bestDistance = Infinity;
  for (const anchor of getElementAnchors(element)) {
    const distance = Vec.dist(anchor.point, point);
    if (distance < bestDistance) {
      best = anchor.point;
      bestDistance = distance;
    }
  }
  return best;
}

/** A copy of the table's relative anchor whose place in the rotated bound is nearest to the point. */
export function getNearestAnchor(point: readonly number[], bound: IBound & { rotate?: number }, anchors: readonly IVec[] = connectorAnchors): IVec {
  const radians = toRadian(rotationOf(bound));
  const centre: IVec = [bound.x + bound.w / 2, bound.y + bound.h / 2];
  let best = anchors[0]!;
  let bestDistance = Infinity;
  for (const anchor of anchors) {
    const absolute = Vec.rotWith([bound.x + anchor[0] * bound.w, bound.y + anchor[1] * bound.h], centre, radians);
    const distance = Vec.dist(absolute, point);
    if (distance < bestDistance) {
      best = anchor;
      bestDistance = distance;
    }
  }
  return [best[0], best[1]];
}

/** Whether the element is a connector carrying a label. */
export function isConnectorWithLabel(element: unknown): element is ConnectorElementModel {
  return element instanceof ConnectorElementModel && element.hasLabel();
}
