import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from '../utils/throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each case: call times in ms, then the arguments of every run with the time it happened.
  it.each([
    { name: 'a lone call runs at once', calls: [0], runs: [[0, 0]] },
    {
      name: 'calls inside the interval collapse into one trailing run with the latest arguments',
      calls: [0, 50, 100],
      runs: [
        [0, 0],
        [144, 100],
      ],
    },
    {
      name: 'a call after a quiet interval runs at once again',
      calls: [0, 300],
      runs: [
        [0, 0],
        [300, 300],
      ],
    },
    {
      name: 'the trailing run opens the next interval',
      calls: [0, 10, 150, 200],
      runs: [
        [0, 0],
        [144, 10],
        [288, 200],
      ],
    },
  ])('$name', ({ calls, runs }) => {
    const seen: number[][] = [];
    const throttled = throttle((value: number) => seen.push([Date.now(), value]), 144);
    const start = Date.now();
    for (const at of calls) {
      vi.advanceTimersByTime(start + at - Date.now());
      throttled.call(at);
    }
    vi.advanceTimersByTime(1000);
    expect(seen.map(([time, value]) => [time! - start, value])).toEqual(runs);
  });

  it('cancel drops the pending trailing run', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 144);
    throttled.call(1);
    throttled.call(2);
    throttled.cancel();
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[1]]);
  });
});
