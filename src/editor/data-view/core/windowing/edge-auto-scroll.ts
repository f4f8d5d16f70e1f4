import { effect } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

// How near the edge, in client pixels, the pointer starts the scroll, and its fastest pace per frame.
const EDGE = 40;
const MAX_STEP = 40;

const isPage = (element: Element) => element === document.documentElement || element === document.body || element === document.scrollingElement;

/** The nearest ancestor that scrolls vertically, or the page's own scroller. */
export function verticalScrollerOf(element: Element): Element {
  let node: Element | null = element.parentElement;
  while (node && !isPage(node)) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return document.scrollingElement ?? document.documentElement;
}

const boxOf = (scroller: Element) => {
  if (isPage(scroller)) return { top: 0, bottom: window.innerHeight };
  const rect = scroller.getBoundingClientRect();
  return { top: rect.top + scroller.clientTop, bottom: rect.top + scroller.clientTop + scroller.clientHeight };
};

/**
 * Scrolls the scroller up or down while the pointer is near or past its top or bottom edge, faster the further
 * in, each frame until the pointer leaves the edges; `onScroll` follows every step. Only an edge the pointer has
 * moved towards counts, so a drag that starts near one does not scroll before the pointer goes anywhere. Returns
 * the teardown.
 */
export function edgeAutoScroll(scroller: Element, pointer$: ReadonlySignal<{ y: number }>, onScroll?: () => void): () => void {
  const origin = pointer$.peek().y;
  let frame: number | undefined;
  const step = () => {
    frame = undefined;
    const { y } = pointer$.peek();
    const box = boxOf(scroller);
    let delta = 0;
    if (y < box.top + EDGE && y < origin) delta = -Math.min(box.top + EDGE - y, MAX_STEP);
    else if (y > box.bottom - EDGE && y > origin) delta = Math.min(y - (box.bottom - EDGE), MAX_STEP);
    if (delta === 0) return;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + (Math.round(delta / 2) || Math.sign(delta));
    if (scroller.scrollTop === before) return;
    onScroll?.();
    frame = requestAnimationFrame(step);
  };
  const stop = effect(() => {
    void pointer$.value;
    if (frame === undefined) frame = requestAnimationFrame(step);
  });
  return () => {
    stop();
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
