import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSharedListener } from '../utils/shared-listener';

afterEach(() => vi.restoreAllMocks());

describe('shared listeners', () => {
  it('behave as separate listeners: join order, once per handler, removal during an event, a throwing handler', () => {
    const target = document.createElement('div');
    const calls: string[] = [];
    const add = vi.spyOn(target, 'addEventListener');
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const stops: Record<string, () => void> = {};
    const a = () => calls.push('a');
    stops.a = addSharedListener(target, 'keydown', a);
    stops.b = addSharedListener(target, 'keydown', () => {
      calls.push('b');
      stops.c!();
      // Joins for the next event only.
      addSharedListener(target, 'keydown', () => calls.push('late'));
      throw new Error('b failed');
    });
    stops.c = addSharedListener(target, 'keydown', () => calls.push('c'));
    stops.d = addSharedListener(target, 'keydown', () => calls.push('d'));
    const again = addSharedListener(target, 'keydown', a);
    target.dispatchEvent(new KeyboardEvent('keydown'));
    expect(calls).toEqual(['a', 'b', 'd']);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'b failed' }));
    // One real listener for every handler of the type.
    expect(add).toHaveBeenCalledTimes(1);
    // Stopping the second join of a handler leaves its first in place.
    again();
    calls.length = 0;
    target.dispatchEvent(new KeyboardEvent('keydown'));
    expect(calls.slice(0, 3)).toEqual(['a', 'b', 'd']);
    vi.unstubAllGlobals();
  });

  it('keeps capture and bubble apart and removes the real listener with the last handler', () => {
    const target = document.createElement('div');
    const remove = vi.spyOn(target, 'removeEventListener');
    const phases: string[] = [];
    const stopCapture = addSharedListener(target, 'pointerdown', () => phases.push('capture'), true);
    const stopBubble = addSharedListener(target, 'pointerdown', () => phases.push('bubble'));
    target.dispatchEvent(new Event('pointerdown'));
    expect(phases).toEqual(['capture', 'bubble']);
    stopCapture();
    stopCapture();
    expect(remove).toHaveBeenCalledTimes(1);
    stopBubble();
    phases.length = 0;
    target.dispatchEvent(new Event('pointerdown'));
    expect(phases).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
