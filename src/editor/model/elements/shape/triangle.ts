import type { IBound, IVec } from '@framework/global';
import { createPolygonGeometry, drawPolygonPath } from './polygon-geometry';

/** The triangle's corners: bottom-left, top middle, bottom-right. */
export function trianglePoints({ x, y, w, h }: IBound): IVec[] {
  return [
    [x, y + h],
    [x + w / 2, y],
    [x + w, y + h],
  ];
}

/** The geometry of "triangle". */
export const triangleGeometry = createPolygonGeometry({
  points: trianglePoints,
  draw: drawPolygonPath(trianglePoints),
  usesResponsePadding: false,
});
