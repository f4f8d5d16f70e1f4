import { Bound, getBoundWithRotation, xywhIntersects } from '@framework/global';
import type { CanvasLayer, GfxModel } from '@framework/gfx';

// Content of a stacking canvas gets this margin, in model units, so strokes and shadows past an
// element's bound are not cut off.
const LAYER_BOUND_MARGIN = 32;

/** Whether the element is drawn at all. */
export function isDisplayed(element: GfxModel): boolean {
  const { display, hidden } = element as { display?: boolean; hidden?: boolean };
  return display !== false && hidden !== true;
}

/** The rotation-aware box, from the stored rectangle: stored elements give a rotated bound already, local ones do not. */
export function rotatedBound(element: GfxModel): Bound {
  const { x, y, w, h } = element;
  const rotate = (element as { rotate?: number }).rotate ?? 0;
  return rotate ? Bound.from(getBoundWithRotation({ x, y, w, h, rotate })) : new Bound(x, y, w, h);
}

function intersection(a: Bound, b: Bound): Bound | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.maxX, b.maxX) - x;
  const h = Math.min(a.maxY, b.maxY) - y;
  return w > 0 && h > 0 ? new Bound(x, y, w, h) : null;
}

/** The visible content of the layer plus a margin, clipped to the drawn area; null when nothing shows. */
export function layerRenderBound(layer: CanvasLayer<GfxModel>, overscan: Bound): Bound | null {
  let union: Bound | null = null;
  for (const element of layer.elements) {
    if (!isDisplayed(element)) continue;
    const box = rotatedBound(element);
    if (!xywhIntersects(box, overscan)) continue;
    union = union ? union.unite(box) : box;
  }
  if (!union) return null;
  return intersection(union.expand(LAYER_BOUND_MARGIN), overscan);
}
