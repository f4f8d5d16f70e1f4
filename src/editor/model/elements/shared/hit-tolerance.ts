import type { PointTestOptions } from '@framework/gfx';

/**
 * The reach of a hit test on a drawn line: hitThreshold (10 by default) model units when zoomed in,
 * hitThreshold screen pixels when zoomed out.
 */
export function lineHitTolerance(options: PointTestOptions): number {
  const zoom = options.zoom !== undefined && options.zoom > 0 ? options.zoom : 1;
  return (options.hitThreshold ?? 10) / Math.min(zoom, 1);
}
