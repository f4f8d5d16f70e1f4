// Native drags driven through the browser's own input, as a user's mouse makes them: the pointer presses and
// moves, the browser reports the drag it started, and the drag events follow the pointer to the drop.
import { cdp } from 'vitest/browser';
import type { Point } from '@editor/data-view/core/__tests__/real-pointer';
import { mouse } from '@editor/shared/__tests__/real-pointer';

function toPage(point: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + point.x * scale, y: (frame?.top ?? 0) + point.y * scale };
}

const pause = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** A drag started by pressing at `from`; `over` moves it, `drop` ends it at a point, `cancel` ends it nowhere. */
export interface NativeDrag {
  over(point: Point): Promise<void>;
  drop(point: Point): Promise<void>;
  cancel(): Promise<void>;
}

type DragData = { items: { mimeType: string; data: string }[]; dragOperationsMask: number };

/** `settleMs` is the wait after each drag event; benchmarks that wait for a painted frame themselves give 0. */
export async function startNativeDrag(from: Point, settleMs = 30): Promise<NativeDrag> {
  const session = cdp();
  await session.send('Input.setInterceptDrags', { enabled: true });
  let listener: ((event: { data: DragData }) => void) | undefined;
  const intercepted = new Promise<DragData>((resolve) => {
    listener = (event) => resolve(event.data);
    session.on('Input.dragIntercepted', listener);
  });
  await mouse('mouseMoved', from);
  await mouse('mousePressed', from, { button: 'left', buttons: 1, clickCount: 1 });
  for (const step of [4, 8, 14]) await mouse('mouseMoved', { x: from.x + step, y: from.y + step }, { button: 'left', buttons: 1 });
  const data = await Promise.race([intercepted, pause(2000).then(() => undefined)]);
  session.off('Input.dragIntercepted', listener!);
  if (data === undefined) throw new Error('The browser started no drag');
  let entered = false;
  const drag = async (type: 'dragEnter' | 'dragOver' | 'drop', point: Point) => {
    await session.send('Input.dispatchDragEvent', { type, ...toPage(point), data });
    if (settleMs > 0) await pause(settleMs);
  };
  const finish = async () => {
    await session.send('Input.setInterceptDrags', { enabled: false });
  };
  const over = async (point: Point) => {
    if (!entered) await drag('dragEnter', point);
    entered = true;
    await drag('dragOver', point);
  };
  return {
    over,
    async drop(point) {
      await over(point);
      await drag('drop', point);
      await mouse('mouseReleased', point, { button: 'left', buttons: 0, clickCount: 1 });
      await finish();
    },
    async cancel() {
      await session.send('Input.dispatchDragEvent', { type: 'dragCancel', x: 0, y: 0, data });
      await mouse('mouseReleased', from, { button: 'left', buttons: 0, clickCount: 1 });
      await finish();
    },
  };
}
