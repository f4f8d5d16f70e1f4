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

  it('lets a newer transition skip an older one without an unhandled rejection, running both updates', async () => {
    // A skipped transition rejects its "ready" promise; left unhandled it surfaced as a page error.
    const unhandled: unknown[] = [];
    const listener = (event: PromiseRejectionEvent) => {
      unhandled.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', listener);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const first = vi.fn();
      const second = vi.fn();
      // A real transition on a loaded machine can outlast the default timeout, which would log.
      startScopedViewTransition('first', first, { timeout: 20_000 });
      startScopedViewTransition('second', second, { timeout: 20_000 });
      await vi.waitFor(() => expect(bodyAttributes()).toEqual([]), 20_000);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
      expect(unhandled).toEqual([]);
      expect(error).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', listener);
    }
  });

  it('keeps a scope attribute while a later transition of the same name still runs', async () => {
    // The skipped older transition ended first and removed the attribute the newer one had set again.
    const seen: string[][] = [];
    startScopedViewTransition('modal', () => {});
    startScopedViewTransition('modal', () => {
      seen.push(bodyAttributes());
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual(['data-modal']);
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
    expect(error).toHaveBeenCalledWith('[ui] View transition[modal] failed: Error: View transition timeout');
    expect(bodyAttributes()).toEqual([]);
  });

  it('logs a failed transition with its names and unmarks the body', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setStart(() => ({ finished: Promise.reject(new Error('aborted')) }));
    startScopedViewTransition(['a', 'b'], () => {}, { timeout: 50 });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[ui] View transition[a,b] failed: Error: aborted'));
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
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[ui] View transition update failed:', expect.any(Error)));
    expect(bodyAttributes()).toEqual([]);
  });
});
