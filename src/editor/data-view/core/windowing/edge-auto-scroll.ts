import { effect } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/** How an edge auto-scroll moves: the depth of its edge bands and the pixels of one step. */
export interface EdgeScrollPace {
  /** How near the edge, in client pixels, the pointer starts the scroll. */
  edge: number;
  /** The pixels to scroll this frame (fractions carry over) for a pointer `depth` into the band, `elapsed` ms after the last step. */
  step(depth: number, elapsed: number): number;
}

/** Half the depth into a 40 px band a frame, at most 20 px and at least 1. */
export const framePace: EdgeScrollPace = { edge: 40, step: (depth) => Math.round(Math.min(depth, 40) / 2) || 1 };

/** About one pixel per 16 ms at the band's inner side, plus one per 4 px of depth into its 48 px. */
export const timedPace: EdgeScrollPace = { edge: 48, step: (depth, elapsed) => ((depth / 4 + 1) * elapsed) / 16 };

const isPage = (element: Element) => element === document.documentElement || element === document.body || element === document.scrollingElement;

const parentOf = (element: Element): Element | undefined => {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : undefined;
};

/** The nearest ancestor (across shadow roots) that scrolls vertically, or the page's own scroller. */
export function verticalScrollerOf(element: Element): Element {
  for (let node = parentOf(element); node && !isPage(node); node = parentOf(node)) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

// The scroller's box inside its border, cut by the window.
const boxOf = (scroller: Element) => {
  if (isPage(scroller)) return { top: 0, bottom: window.innerHeight };
  const top = scroller.getBoundingClientRect().top + scroller.clientTop;
  return { top: Math.max(0, top), bottom: Math.min(window.innerHeight, top + scroller.clientHeight) };
};

/**
 * Scrolls the scroller up or down while the pointer is near or past its top or bottom edge, faster the further
 * in, each frame until the pointer leaves the edges; `onScroll` follows every step. Only an edge the pointer has
 * moved towards counts, so a drag that starts near one does not scroll before the pointer goes anywhere. Returns
 * the teardown.
 */
export function edgeAutoScroll(
  scroller: Element,
  pointer$: ReadonlySignal<{ y: number }>,
  onScroll?: () => void,
  pace: EdgeScrollPace = framePace,
): () => void {
  const origin = pointer$.peek().y;
  let frame: number | undefined;
  let lastTime = 0;
  // Scroll positions snap to whole pixels, so the fractions of slow steps are carried to the next.
  let carry = 0;
  const step = () => {
    frame = undefined;
    const now = performance.now();
    const elapsed = now - lastTime;
    lastTime = now;
    const { y } = pointer$.peek();
    const box = boxOf(scroller);
    let delta = 0;
    if (y < box.top + pace.edge && y < origin) delta = -pace.step(box.top + pace.edge - y, elapsed);
    else if (y > box.bottom - pace.edge && y > origin) delta = pace.step(y - (box.bottom - pace.edge), elapsed);
    if (delta === 0) return;
    carry += delta;
    const whole = Math.trunc(carry);
    carry -= whole;
    const before = scroller.scrollTop;
    if (whole !== 0) scroller.scrollTop = before + whole;
    // At the end there is nothing more to scroll; a pointer move starts the steps again.
    if (whole !== 0 && scroller.scrollTop === before) return;
    // Scheduled before the callback, so a pointer write it makes does not start a second loop.
    frame = requestAnimationFrame(step);
    if (scroller.scrollTop !== before) onScroll?.();
  };
  const stop = effect(() => {
    void pointer$.value;
    if (frame !== undefined) return;
    lastTime = performance.now();
    frame = requestAnimationFrame(step);
  });
  return () => {
    stop();
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
