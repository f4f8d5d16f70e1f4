// While a card is dragged near the top or bottom of the visible page, the page scrolls, so a card can be carried to
// a place of a long group that is off screen.
import { effect } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

const EDGE = 48;

const parentOf = (element: Element): Element | undefined => {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : undefined;
};

/** The nearest box around the element that scrolls vertically, else the document's scrolling element. */
export function verticalScrollerOf(element: Element): Element | undefined {
  for (let node = parentOf(element); node && node !== document.body && node !== document.documentElement; node = parentOf(node)) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? undefined;
}

// As the row of groups scrolls sideways: about one pixel per 16 ms, plus one per 4 px of depth into the edge band.
const speed = (depth: number, elapsed: number) => ((depth / 4 + 1) * elapsed) / 16;

/** Scrolls the box while the pointer is within the edge band of its visible part; returns the stop function. */
export function autoScrollPageEdges(scroller: Element, pointer$: ReadonlySignal<{ y: number }>, onScroll: () => void): () => void {
  let frame: number | undefined;
  let lastTime = 0;
  let carry = 0;
  const visible = () => {
    if (scroller === document.scrollingElement) return { top: 0, bottom: window.innerHeight };
    const rect = scroller.getBoundingClientRect();
    return { top: Math.max(0, rect.top), bottom: Math.min(window.innerHeight, rect.bottom) };
  };
  const step = () => {
    frame = undefined;
    const now = performance.now();
    const elapsed = now - lastTime;
    lastTime = now;
    const { y } = pointer$.peek();
    const box = visible();
    let delta = 0;
    if (y < box.top + EDGE) delta = -speed(box.top + EDGE - y, elapsed);
    else if (y > box.bottom - EDGE) delta = speed(y - (box.bottom - EDGE), elapsed);
    if (delta === 0) return;
    carry += delta;
    const whole = Math.trunc(carry);
    carry -= whole;
    const before = scroller.scrollTop;
    if (whole !== 0) scroller.scrollTop += whole;
    // At the end of the page there is nothing more to scroll; a pointer move starts the steps again.
    if (whole !== 0 && scroller.scrollTop === before) return;
    // Scheduled before the callback, so a pointer write it makes does not start a second loop.
    frame = requestAnimationFrame(step);
    if (scroller.scrollTop !== before) onScroll();
  };
  const stopEffect = effect(() => {
    void pointer$.value;
    if (frame !== undefined) return;
    lastTime = performance.now();
    frame = requestAnimationFrame(step);
  });
  return () => {
    stopEffect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
