// Real touch input for browser tests: CDP touch events, given in the coordinates of the test frame.
import { cdp } from 'vitest/browser';

export interface Point {
  x: number;
  y: number;
}

// CDP takes points of the top page; the tests run in a frame of it, which may be moved and scaled.
function toPage(point: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + point.x * scale, y: (frame?.top ?? 0) + point.y * scale };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

const touch = (type: TouchType, point?: Point) =>
  cdp().send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...toPage(point), id: 1 }] : [] });

let enabled = false;

/** A finger put down at `from`, moved by `dx` px in steps of `step`, and lifted unless `lift` is false. */
export async function swipe(from: Point, dx: number, { step = 10, lift = true }: { step?: number; lift?: boolean } = {}): Promise<void> {
  if (!enabled) {
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    enabled = true;
  }
  await touch('touchStart', from);
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / step));
  for (let index = 1; index <= steps; index++) await touch('touchMove', { x: from.x + (dx * index) / steps, y: from.y });
  if (lift) await touch('touchEnd');
}

/** Lifts the finger of a swipe made with `lift` false. */
export const lift = () => touch('touchEnd');

/** A tap: the finger put down and lifted at one point. */
export async function tap(at: Point): Promise<void> {
  await swipe(at, 0, { step: 1 });
}

/** A finger put down at `from` and moved down by `dy` px (up for a negative one) in steps of `step`, then lifted. */
export async function drag(from: Point, dy: number, { step = 5 }: { step?: number } = {}): Promise<void> {
  await swipe(from, 0, { step: 1, lift: false });
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / step));
  for (let index = 1; index <= steps; index++) await touch('touchMove', { x: from.x, y: from.y + (dy * index) / steps });
  await touch('touchEnd');
}

/** A finger that goes down by `down` px and then back up by `up` px without lifting. */
export async function dragAndBack(from: Point, down: number, up: number, { step = 5 }: { step?: number } = {}): Promise<void> {
  await swipe(from, 0, { step: 1, lift: false });
  const path: number[] = [];
  for (let y = step; y <= down; y += step) path.push(from.y + y);
  for (let y = step; y <= up; y += step) path.push(from.y + down - y);
  for (const y of path) await touch('touchMove', { x: from.x, y });
  await touch('touchEnd');
}
