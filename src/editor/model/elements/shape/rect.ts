import type { IBound, IVec } from '@framework/global';
import { createPolygonGeometry } from './polygon-geometry';
import { drawRotated } from './shape-geometry';

/** The rect's corners: top-left, top-right, bottom-right, bottom-left. */
export function rectPoints({ x, y, w, h }: IBound): IVec[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/** The geometry of "rect" (rounded rects too: the radius only changes how the renderer draws it). */
export const rectGeometry = createPolygonGeometry({
  points: rectPoints,
  draw: (context, bound) => drawRotated(context, bound, () => context.rect(bound.x, bound.y, bound.w, bound.h)),
  usesResponsePadding: true,
});
