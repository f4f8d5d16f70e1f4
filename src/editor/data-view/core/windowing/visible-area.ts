/** An ancestor that clips an element, and along which axes. */
export interface ClipAncestor {
  element: Element;
  x: boolean;
  y: boolean;
}

/** A box in client coordinates. */
export interface VisibleBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The part of an element the viewport shows, in the element's own unscaled pixels from its top. */
export interface VisibleSpan {
  top: number;
  bottom: number;
  /** Client pixels per own pixel: the zoom of a canvas around the element. */
  scale: number;
  /** The viewport's height in the element's own pixels. */
  viewportHeight: number;
}

const clips = (overflow: string) => overflow !== 'visible' && overflow !== '';

/** The ancestors (across shadow roots) that clip an element, nearest first; the page's own scroller is the viewport. */
export function clipAncestors(element: Element): ClipAncestor[] {
  const found: ClipAncestor[] = [];
  let node: Node | null = element.parentNode;
  while (node) {
    if (node instanceof ShadowRoot) {
      node = node.host;
      continue;
    }
    if (!(node instanceof Element) || node === document.body || node === document.documentElement) break;
    const style = getComputedStyle(node);
    const x = clips(style.overflowX);
    const y = clips(style.overflowY);
    if (x || y) found.push({ element: node, x, y });
    node = node.parentNode;
  }
  return found;
}

/** The part of the window that the clipping ancestors leave visible: their boxes inside borders and scrollbars. */
export function visibleBox(ancestors: readonly ClipAncestor[]): VisibleBox {
  const box = { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
  for (const { element, x, y } of ancestors) {
    const rect = element.getBoundingClientRect();
    if (y) {
      const innerTop = rect.top + element.clientTop;
      box.top = Math.max(box.top, innerTop);
      box.bottom = Math.min(box.bottom, innerTop + element.clientHeight);
    }
    if (x) {
      const innerLeft = rect.left + element.clientLeft;
      box.left = Math.max(box.left, innerLeft);
      box.right = Math.min(box.right, innerLeft + element.clientWidth);
    }
  }
  return box;
}

/** Where the viewport, cut by the clipping ancestors, falls over the element; a span outside 0..height means none. */
export function visibleSpan(element: Element, ancestors: readonly ClipAncestor[]): VisibleSpan {
  const rect = element.getBoundingClientRect();
  const { top, bottom } = visibleBox(ancestors);
  const own = element instanceof HTMLElement ? element.offsetHeight : 0;
  const scale = own > 0 && rect.height > 0 ? rect.height / own : 1;
  return { top: (top - rect.top) / scale, bottom: (bottom - rect.top) / scale, scale, viewportHeight: window.innerHeight / scale };
}
