import { MindmapElementModel } from '@editor/model';
import { Bound } from '@framework/global';
import type { Viewport } from '@framework/gfx';

interface Bounded {
  elementBound: Bound;
}

interface Grouped {
  group?: unknown;
}

/** Whether the element's group is a mind map. */
export function isMindmapNode(element: unknown): boolean {
  return !!element && (element as Grouped).group instanceof MindmapElementModel;
}

/** Whether the list is exactly one mind-map node. */
export function isSingleMindmapNode(elements: readonly unknown[]): boolean {
  return elements.length === 1 && isMindmapNode(elements[0]);
}

/** Whether the element's bound, grown by the padding [vertical, horizontal] in screen px, is not wholly in view. */
export function isElementOutsideViewport(viewport: Viewport, element: Bounded, padding: [number, number] = [0, 0]): boolean {
  const zoom = viewport.zoom || 1;
  const pv = padding[0] / zoom;
  const ph = padding[1] / zoom;
  const b = element.elementBound;
  const grown = new Bound(b.x - ph, b.y - pv, b.w + 2 * ph, b.h + 2 * pv);
  return !viewport.viewportBounds.contains(grown);
}

/**
 * The shift [dx, dy] that brings the element's bound with the padding [vertical, horizontal] (in
 * model units) into view; the keyboard moves the centre to (centerX − dx, centerY + dy).
 */
export function getNearestTranslation(viewport: Viewport, element: Bounded, padding: [number, number] = [0, 0]): [number, number] {
  const [pv, ph] = padding;
  const v = viewport.viewportBounds;
  const b = element.elementBound;
  let dx = 0;
  let dy = 0;
  if (b.x - ph < v.x) dx = v.x - (b.x - ph);
  else if (b.x + b.w + ph > v.x + v.w) dx = v.x + v.w - (b.x + b.w + ph);
  if (b.y - pv < v.y) dy = b.y - pv - v.y;
  else if (b.y + b.h + pv > v.y + v.h) dy = b.y + b.h + pv - (v.y + v.h);
  return [dx, dy];
}
