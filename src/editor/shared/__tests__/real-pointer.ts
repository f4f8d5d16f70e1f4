// Real mouse input for browser tests: CDP events, given in the coordinates of the test frame.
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

export const centre = (element: Element): Point => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

export const by = (point: Point, dx: number, dy = 0): Point => ({ x: point.x + dx, y: point.y + dy });

type MouseType = 'mouseMoved' | 'mousePressed' | 'mouseReleased' | 'mouseWheel';

export const mouse = (type: MouseType, point: Point, extra: Record<string, unknown> = {}) =>
  cdp().send('Input.dispatchMouseEvent', { type, ...toPage(point), ...extra });

/** A real mouse press at the point. */
export async function press(point: Point): Promise<void> {
  await mouse('mouseMoved', point);
  await mouse('mousePressed', point, { button: 'left', buttons: 1, clickCount: 1 });
}

export const moveTo = (point: Point) => mouse('mouseMoved', point, { button: 'left', buttons: 1 });
export const release = (point: Point) => mouse('mouseReleased', point, { button: 'left', buttons: 0, clickCount: 1 });
