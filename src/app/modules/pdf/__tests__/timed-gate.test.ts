import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimedGate } from '../use-visibility';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('timing visibility changes', () => {
  it.each([
    ['applies the first change at once', 'throttle', [[0, true]], ['0:true']],
    [
      'applies the last of a burst at the interval end',
      'throttle',
      [
        [0, true],
        [100, false],
        [200, true],
        [300, false],
      ],
      ['0:true', '377:false'],
    ],
    [
      'waits for the changes to stop',
      'debounce',
      [
        [0, true],
        [100, false],
        [200, true],
      ],
      ['577:true'],
    ],
  ] as const)('%s (%s)', (_name, timing, pushes, expected) => {
    const applied: string[] = [];
    const gate = createTimedGate<boolean>(timing, 377, (value) => applied.push(`${Date.now()}:${value}`));
    let now = 0;
    for (const [at, value] of pushes) {
      vi.advanceTimersByTime(at - now);
      now = at;
      gate.push(value);
    }
    vi.advanceTimersByTime(2000);
    expect(applied).toEqual(expected);
  });

  it.each(['throttle', 'debounce'] as const)('applies nothing pending after being cancelled (%s)', (timing) => {
    const applied: boolean[] = [];
    const gate = createTimedGate<boolean>(timing, 377, (value) => applied.push(value));
    gate.push(true);
    gate.push(false);
    gate.cancel();
    vi.advanceTimersByTime(2000);
    expect(applied).toEqual(timing === 'throttle' ? [true] : []);
  });
});
