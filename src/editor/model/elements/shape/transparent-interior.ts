import { Bound, getCenterAreaBounds, pointInPolygon, rotatePoints } from '@framework/global';
import type { IBound, IVec } from '@framework/global';
import { finiteRotate } from '@framework/gfx';
import type { ShapeGeometryElement } from './shape-geometry';

/** Whether the shape carries text with at least one character. */
export function hasShapeText(shape: ShapeGeometryElement): boolean {
  const text = shape.text;
  if (text === undefined || text === null) return false;
  return text.toString().length > 0;
}

/**
 * The hit rule inside an unfilled shape under ignoreTransparent: with text, only the drawn text box
 * (turned with the shape about the shape's centre; nothing before the first render); without
 * text, the figure of the central 30 % area, tested by `insideFigure`.
 */
export function hitsTransparentInterior(shape: ShapeGeometryElement, point: IVec, insideFigure: (centralArea: IBound) => boolean): boolean {
  const { x, y, w, h } = shape;
  const rotate = finiteRotate(shape.rotate);
  if (hasShapeText(shape)) {
    const textBound = shape.textBound;
    if (!textBound) return false;
    const centre: IVec = [x + w / 2, y + h / 2];
    return pointInPolygon(point, rotatePoints(Bound.from(textBound).points, centre, rotate));
  }
  return insideFigure(getCenterAreaBounds({ x, y, w, h, rotate }, 0.3));
}
