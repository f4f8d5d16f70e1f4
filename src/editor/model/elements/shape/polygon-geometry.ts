import {
  PointLocation,
  getPointsFromBoundWithRotation,
  linePolygonIntersects,
  pointInPolygon,
  pointOnPolygonStroke,
  polygonGetPointTangent,
  polygonNearestPoint,
  rotatePoints,
} from '@framework/global';
import type { IBound, IVec } from '@framework/global';
import { finiteRotate } from '@framework/gfx';
import { drawRotated, shapeBound, shapeHitTolerance } from './shape-geometry';
import type { ShapeGeometry, ShapeGeometryElement } from './shape-geometry';
import { hitsTransparentInterior } from './transparent-interior';

/** The shape's outline points turned with it about its centre. */
function rotatedPolygon(shape: ShapeGeometryElement, points: (bound: IBound) => IVec[]): IVec[] {
  return getPointsFromBoundWithRotation(shapeBound(shape), points);
}

/**
 * The geometry of a shape whose outline is a polygon (rect, diamond, triangle). Only the rect grows
 * its hit area by the options' responsePadding.
 */
export function createPolygonGeometry(options: {
  points: (bound: IBound) => IVec[];
  draw: ShapeGeometry['draw'];
  usesResponsePadding: boolean;
}): ShapeGeometry {
  const { points, usesResponsePadding } = options;
  return {
    points,
    draw: options.draw,
    includesPoint(this: ShapeGeometryElement, x, y, testOptions) {
      const point: IVec = [x, y];
      const padding = usesResponsePadding ? (testOptions.responsePadding ?? [0, 0]) : [0, 0];
      const polygon = getPointsFromBoundWithRotation(shapeBound(this), points, padding as [number, number]);
      if (pointOnPolygonStroke(point, polygon, shapeHitTolerance(testOptions))) return true;
      if (!testOptions.ignoreTransparent || this.filled) return pointInPolygon(point, polygon);
      return hitsTransparentInterior(this, point, (area) => pointInPolygon(point, getPointsFromBoundWithRotation(area, points)));
    },
    containsBound(bound, shape) {
      return rotatedPolygon(shape, points).some((corner) => bound.containsPoint(corner));
    },
    getNearestPoint(point, shape) {
      return polygonNearestPoint(rotatedPolygon(shape, points), point);
    },
    getLineIntersections(a, b, shape) {
      return linePolygonIntersects(a, b, rotatedPolygon(shape, points));
    },
    getRelativePointLocation([fx, fy], shape) {
      const { x, y, w, h } = shape;
      const [point] = rotatePoints([[x + fx * w, y + fy * h]], [x + w / 2, y + h / 2], finiteRotate(shape.rotate));
      return new PointLocation(point, polygonGetPointTangent(rotatedPolygon(shape, points), point));
    },
  };
}

/** Draws a closed polygon through the outline points, as a new path. */
export function drawPolygonPath(points: (bound: IBound) => IVec[]): ShapeGeometry['draw'] {
  return (context, bound) =>
    drawRotated(context, bound, () => {
      const [first, ...rest] = points(bound);
      context.beginPath();
      context.moveTo(first[0], first[1]);
      for (const [px, py] of rest) context.lineTo(px, py);
      context.closePath();
    });
}
