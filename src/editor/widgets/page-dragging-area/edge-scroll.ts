/** Width of the band at the top and bottom of the scroll container in which a marquee scrolls. */
export const EDGE_SCROLL_BAND = 50;

/**
 * Scrolls the container by a quarter of the pointer's depth in the top or bottom band; r is the
 * pointer's distance from the container's top. Tells whether it scrolled.
 */
export function autoScroll(container: HTMLElement, r: number): boolean {
  const h = container.clientHeight;
  const s = container.scrollTop;
  const m = container.scrollHeight - h;
  let d = 0;
  if (Math.ceil(s) < m && h - r < EDGE_SCROLL_BAND) d = EDGE_SCROLL_BAND - (h - r);
  else if (s > 0 && r < EDGE_SCROLL_BAND) d = r - EDGE_SCROLL_BAND;
  if (d === 0) return false;
  const next = s + 0.25 * d;
  if (next === s) return false;
  container.scrollTop = next;
  return container.scrollTop !== s;
}
