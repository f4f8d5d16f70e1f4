/**
 * The zoom after one wheel step: small deltas move it linearly, and above zoom 1 each step is
 * larger by log10 of the zoom, so zooming out of a deep zoom does not take forever. The caller
 * clamps the result to the viewport's limits.
 */
export function nextZoomForWheel(delta: number, zoom = 1): number {
  const sign = Math.sign(delta);
  const magnitude = Math.abs(delta);
  const step = Math.min(10, Math.max(-10, delta));
  return zoom - step / 100 - sign * Math.log10(Math.max(1, zoom)) * Math.min(1, magnitude / 20);
}
