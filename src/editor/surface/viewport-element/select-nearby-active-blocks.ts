import type { IBound } from '@framework/global';

/** What the nearby selection reads of a block model. */
export interface NearbyCandidate {
  readonly elementBound: IBound;
}

function centre(bound: IBound): [number, number] {
  return [bound.x + bound.w / 2, bound.y + bound.h / 2];
}

function distance(a: [number, number], b: [number, number]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/**
 * The blocks that stay active during a low-zoom gesture: the selected ones, plus at most `limit`
 * visible ones closest to the view's centre (no selection) or, with a selection, closest to a
 * selected block within min(width, height) x `ratio` of the view. Ties keep the visible order.
 */
export function selectNearbyActiveBlocks<T extends NearbyCandidate>(
  selected: Iterable<T>,
  viewportModels: Iterable<T>,
  viewportBounds: IBound,
  limit: number,
  ratio: number,
): Set<T> {
  const result = new Set(selected);
  if (!(limit > 0)) return result;
  const candidates: { model: T; distance: number }[] = [];
  if (result.size === 0) {
    const viewCentre = centre(viewportBounds);
    for (const model of viewportModels) candidates.push({ model, distance: distance(centre(model.elementBound), viewCentre) });
  } else {
    const anchors = [...result].map((model) => centre(model.elementBound));
    const reach = Math.min(viewportBounds.w, viewportBounds.h) * ratio;
    for (const model of viewportModels) {
      if (result.has(model)) continue;
      const own = centre(model.elementBound);
      const nearest = Math.min(...anchors.map((anchor) => distance(own, anchor)));
      if (nearest <= reach) candidates.push({ model, distance: nearest });
    }
  }
  // Array sort is stable, so equal distances keep the order of the visible list.
  candidates.sort((a, b) => a.distance - b.distance);
  for (const { model } of candidates.slice(0, limit)) result.add(model);
  return result;
}
