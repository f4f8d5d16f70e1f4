// Real pointer gestures and frame timing for the data-view browser tests.
import { moveTo, press, release } from '../../../shared/__tests__/real-pointer';
import type { Point } from '../../../shared/__tests__/real-pointer';

export { by, centre, press, release } from '../../../shared/__tests__/real-pointer';
export type { Point } from '../../../shared/__tests__/real-pointer';

/** Moves with the primary button held, through each point in turn. */
export async function moveThrough(...points: Point[]): Promise<void> {
  for (const point of points) await moveTo(point);
}

/** Presses, moves through the points and releases at the last one. */
export async function dragThrough(from: Point, ...points: Point[]): Promise<void> {
  await press(from);
  await moveThrough(...points);
  await release(points.at(-1) ?? from);
}

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The rate at which `read` grows, in units per 16 ms, measured over the given time. */
export async function ratePer16ms(read: () => number, ms = 320): Promise<number> {
  await nextFrame();
  await nextFrame();
  const startValue = read();
  const start = performance.now();
  await sleep(ms);
  await nextFrame();
  return ((read() - startValue) / (performance.now() - start)) * 16;
}
