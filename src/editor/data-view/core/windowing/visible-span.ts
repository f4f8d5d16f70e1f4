/** The part of an element the viewport shows, in the element's own unscaled pixels from its top. */
export interface VisibleSpan {
  top: number;
  bottom: number;
  /** Client pixels per own pixel: the zoom of a canvas around the element. */
  scale: number;
  /** The viewport's height in the element's own pixels. */
  viewportHeight: number;
}

const clips = (element: Element) => {
  const overflow = getComputedStyle(element).overflowY;
  return overflow !== 'visible' && overflow !== '';
};

/** The ancestors (across shadow roots) that clip an element vertically; the page's own scroller is the viewport. */
export function clipAncestors(element: Element): Element[] {
  const found: Element[] = [];
  let node: Node | null = element.parentNode;
  while (node) {
    if (node instanceof ShadowRoot) {
      node = node.host;
      continue;
    }
    if (!(node instanceof Element) || node === document.body || node === document.documentElement) break;
    if (clips(node)) found.push(node);
    node = node.parentNode;
  }
  return found;
}

/** Where the viewport, cut by the clipping ancestors, falls over the element; a span outside 0..height means none. */
export function visibleSpan(element: Element, ancestors: readonly Element[]): VisibleSpan {
  const rect = element.getBoundingClientRect();
  let top = 0;
  let bottom = window.innerHeight;
  for (const ancestor of ancestors) {
    const box = ancestor.getBoundingClientRect();
    const innerTop = box.top + ancestor.clientTop;
    top = Math.max(top, innerTop);
    bottom = Math.min(bottom, innerTop + ancestor.clientHeight);
  }
  const own = element instanceof HTMLElement ? element.offsetHeight : 0;
  const scale = own > 0 && rect.height > 0 ? rect.height / own : 1;
  return { top: (top - rect.top) / scale, bottom: (bottom - rect.top) / scale, scale, viewportHeight: window.innerHeight / scale };
}
