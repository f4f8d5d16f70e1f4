import type { IBound, IVec } from '@framework/global';
import { createPolygonGeometry, drawPolygonPath } from './polygon-geometry';

/** The diamond's corners: left middle, top middle, right middle, bottom middle. */
export function diamondPoints({ x, y, w, h }: IBound): IVec[] {
  return [
    [x, y + h / 2],
    [x + w / 2, y],
    [x + w, y + h / 2],
    [x + w / 2, y + h],
  ];
}

/** The geometry of "diamond". */
export const diamondGeometry = createPolygonGeometry({
  points: diamondPoints,
  draw: drawPolygonPath(diamondPoints),
  usesResponsePadding: false,
});
