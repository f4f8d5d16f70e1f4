/** The gap of the whiteboard's background dot grid in screen pixels at the zoom, kept between 10 and 50. */
export function getBackgroundGridGap(zoom: number): number {
  const whole = Math.floor(zoom);
  const factor = zoom < 0.5 ? 2 : 1 / (whole === 0 ? 1 : whole);
  return Math.round(Math.min(50, Math.max(10, 20 * factor * zoom)));
}
