import { afterEach, describe, expect, it, vi } from 'vitest';

import { startScopedViewTransition } from '../view-transition';

type Start = (update: () => unknown) => { finished: Promise<unknown> };

function setStart(start: Start | undefined): void {
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true, writable: true });
}

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function bodyAttributes(): string[] {
  return document.body.getAttributeNames().filter((name) => name.startsWith('data-'));
}

describe('startScopedViewTransition', () => {
  it('marks the body for the length of a real transition of the page', async () => {
    expect(typeof document.startViewTransition).toBe('function');
    let seenDuringUpdate: string[] = [];
    const update = vi.fn(() => {
      seenDuringUpdate = bodyAttributes();
    });
    startScopedViewTransition(['modal-exit', 'sheet'], update);
    expect(bodyAttributes()).toEqual(['data-modal-exit', 'data-sheet']);
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(seenDuringUpdate).toEqual(['data-modal-exit', 'data-sheet']);
    await vi.waitFor(() => expect(bodyAttributes()).toEqual([]));
  });

  it('logs a transition that does not finish in time, unmarks the body and still completes the update', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const update = vi.fn();
    setStart((step) => {
      void Promise.resolve().then(step);
      return { finished: new Promise(() => {}) };
    });
    startScopedViewTransition('modal', update);
    expect(bodyAttributes()).toEqual(['data-modal']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(update).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(bodyAttributes()).toEqual(['data-modal']);
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledWith('View transition[modal] failed: Error: View transition timeout');
    expect(bodyAttributes()).toEqual([]);
  });

  it('logs a failed transition with its names and unmarks the body', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setStart(() => ({ finished: Promise.reject(new Error('aborted')) }));
    startScopedViewTransition(['a', 'b'], () => {}, { timeout: 50 });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('View transition[a,b] failed: Error: aborted'));
    expect(bodyAttributes()).toEqual([]);
  });

  it('without support runs the update at once and marks nothing', async () => {
    setStart(undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const update = vi.fn(() => {
      expect(bodyAttributes()).toEqual([]);
      return Promise.reject(new Error('update broke'));
    });
    startScopedViewTransition('modal', update);
    expect(update).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('View transition update failed:', expect.any(Error)));
    expect(bodyAttributes()).toEqual([]);
  });
});
