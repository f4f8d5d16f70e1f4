import type { Coordinates } from './dnd-types';

interface Loop {
  node: HTMLElement;
  max: Coordinates;
  overshoot: Coordinates;
  onStep: () => void;
  frame: number;
  lastTime: number;
}

// One loop serves the whole page: a second drag's scroller replaces the first one's pending step.
let loop: Loop | undefined;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
const amount = (overshoot: number, elapsed: number) => ((overshoot / 4 + 2 * Math.sign(overshoot)) * elapsed) / 16;

function step(now: number): void {
  const current = loop;
  if (!current) return;
  const elapsed = now - current.lastTime;
  current.lastTime = now;
  const { node, max, overshoot } = current;
  if (overshoot.x !== 0) node.scrollLeft = clamp(node.scrollLeft + amount(overshoot.x, elapsed), max.x);
  if (overshoot.y !== 0) node.scrollTop = clamp(node.scrollTop + amount(overshoot.y, elapsed), max.y);
  current.onStep();
  current.frame = requestAnimationFrame(step);
}

/** Keeps scrolling the node by the overshoot past its edges; a running loop takes the new overshoot. */
export function runAutoScroll(node: HTMLElement, max: Coordinates, overshoot: Coordinates, onStep: () => void): void {
  if (loop && loop.node === node && loop.onStep === onStep) {
    loop.overshoot = overshoot;
    loop.max = max;
    return;
  }
  stopAutoScroll();
  loop = { node, max, overshoot, onStep, lastTime: performance.now(), frame: requestAnimationFrame(step) };
}

export function stopAutoScroll(onStep?: () => void): void {
  if (!loop || (onStep && loop.onStep !== onStep)) return;
  cancelAnimationFrame(loop.frame);
  loop = undefined;
}
