// Animation frames that run only when a test asks, so smooth moves can be stepped frame by frame.
import { afterEach, vi } from 'vitest';

export interface FakeFrames {
  /** Runs the callbacks pending now (not those they request); returns how many ran. */
  step(): number;
  /** Steps until nothing is pending; returns the number of frames stepped. */
  runAll(limit?: number): number;
  readonly pending: number;
}

/** Replaces `requestAnimationFrame` for the current test. */
export function installFakeFrames(): FakeFrames {
  let next = 1;
  const queue = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = next++;
    queue.set(id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queue.delete(id);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const frames: FakeFrames = {
    step() {
      const callbacks = [...queue.values()];
      queue.clear();
      for (const callback of callbacks) callback(0);
      return callbacks.length;
    },
    runAll(limit = 1000) {
      let count = 0;
      while (queue.size > 0) {
        if (++count > limit) throw new Error(`frames still pending after ${limit} steps`);
        frames.step();
      }
      return count;
    },
    get pending() {
      return queue.size;
    },
  };
  return frames;
}
