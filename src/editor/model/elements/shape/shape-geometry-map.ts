import { ShapeType } from '../../consts/shape';
import { reportMalformed } from '../shared/malformed-value';
import { diamondGeometry } from './diamond';
import { ellipseGeometry } from './ellipse';
import { rectGeometry } from './rect';
import type { ShapeGeometry } from './shape-geometry';
import { triangleGeometry } from './triangle';

/** The outline, drawing and hit tests of each shape type; a rounded rect is a "rect". */
export const shapeGeometryMap: Readonly<Record<`${ShapeType}`, ShapeGeometry>> = Object.freeze({
  [ShapeType.Rect]: rectGeometry,
  [ShapeType.Triangle]: triangleGeometry,
  [ShapeType.Ellipse]: ellipseGeometry,
  [ShapeType.Diamond]: diamondGeometry,
});

function isShapeType(value: unknown): value is `${ShapeType}` {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(shapeGeometryMap, value);
}

/**
 * The geometry of the shape's type. A type this client does not know (a collaborator's newer or
 * malformed value) is logged once and answered with the rect geometry; the stored value is kept.
 */
export function geometryOfShape(shape: { readonly id: string; readonly type: string; readonly shapeType: unknown }): ShapeGeometry {
  const shapeType = shape.shapeType;
  if (isShapeType(shapeType)) return shapeGeometryMap[shapeType];
  reportMalformed(shape, 'shapeType', shapeType, 'the rect geometry is used');
  return rectGeometry;
}
