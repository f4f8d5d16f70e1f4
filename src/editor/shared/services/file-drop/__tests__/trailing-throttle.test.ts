import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeadingTrailingThrottle } from '../trailing-throttle';

describe('the pointer lookup throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once at the start and once at the end of each interval under a stream of calls', () => {
    const runs: number[] = [];
    const throttle = new LeadingTrailingThrottle(() => runs.push(Date.now()), 144);
    const start = Date.now();
    // A pointer move every 8 ms for 300 ms.
    for (let elapsed = 0; elapsed < 300; elapsed += 8) {
      throttle.call();
      vi.advanceTimersByTime(8);
    }
    vi.advanceTimersByTime(1000);
    expect(runs.map((time) => time - start)).toEqual([0, 144, 288, 432]);
  });

  it('runs a single call once and nothing after cancel', () => {
    let runs = 0;
    const throttle = new LeadingTrailingThrottle(() => (runs += 1), 144);
    throttle.call();
    vi.advanceTimersByTime(500);
    expect(runs).toBe(1);
    throttle.call();
    throttle.call();
    throttle.cancel();
    vi.advanceTimersByTime(500);
    expect(runs).toBe(2);
  });
});
