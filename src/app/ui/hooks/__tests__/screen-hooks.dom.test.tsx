import { createStore, Provider } from 'jotai';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type PlaybackState, usePlaybackPosition } from '../use-playback-position';
import { toggleGeneralAIOnboarding } from '../ai-onboarding';
import { useAppSettings } from '../use-app-settings';
import { useAsyncCallback, useCatchEventCallback } from '../use-async-callback';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('useAsyncCallback and useCatchEventCallback', () => {
  it('log rejections and throws instead of passing them on, and keep one callback while the deps stay equal', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callbacks: Array<(value: string) => void> = [];
    function Probe({ dep }: { dep: number }) {
      callbacks.push(
        useAsyncCallback(
          async (value: string) => {
            if (value === 'throw') throw new Error('sync-looking failure');
            await Promise.resolve();
            throw new Error(`rejected ${value}`);
          },
          [dep],
        ),
      );
      return null;
    }
    const { rerender } = renderScreen(<Probe dep={1} />);
    rerender(<Probe dep={1} />);
    rerender(<Probe dep={2} />);
    expect(callbacks[0]).toBe(callbacks[1]);
    expect(callbacks[2]).not.toBe(callbacks[1]);

    expect(callbacks[0]!('a')).toBeUndefined();
    callbacks[0]!('throw');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(logged.mock.calls.map(([message, error]) => `${String(message)}: ${(error as Error).message}`).sort()).toEqual([
      '[ui] A screen callback failed: rejected a',
      '[ui] A screen callback failed: sync-looking failure',
    ]);
  });

  it('stops the event before the handler runs and logs its rejection', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    let handler!: (event: { stopPropagation(): void }, extra: number) => void;
    function Probe() {
      handler = useCatchEventCallback(async (_event: { stopPropagation(): void }, extra: number) => {
        order.push(`handler ${extra}`);
        throw new Error('handler failed');
      }, []);
      return null;
    }
    renderScreen(<Probe />);
    handler({ stopPropagation: () => order.push('stopped') }, 7);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    expect(order).toEqual(['stopped', 'handler 7']);
  });
});

describe('usePlaybackPosition', () => {
  const start = 1_000_000;

  function mountClock(state: PlaybackState | null, duration?: number) {
    const positions: number[] = [];
    function Probe({ playback, length }: { playback: PlaybackState | null; length?: number }) {
      positions.push(usePlaybackPosition(playback, length));
      return null;
    }
    const screen = renderScreen(<Probe playback={state} length={duration} />);
    return { positions, rerender: (next: PlaybackState | null) => screen.rerender(<Probe playback={next} length={duration} />), screen };
  }

  it.each<[string, PlaybackState, number, number | undefined, number]>([
    ['a paused state keeps its offset', { state: 'paused', updateTime: start, seekOffset: 12.5 }, 5_000, 60, 12.5],
    ['playing to 59.99 snaps to the end', { state: 'playing', updateTime: start, seekOffset: 50 }, 9_990, 60, 60],
    ['playing past the end stays at the end', { state: 'playing', updateTime: start, seekOffset: 50 }, 30_000, 60, 60],
    ['a doubled rate runs twice as fast', { state: 'playing', updateTime: start, seekOffset: 0, playbackRate: 2 }, 3_000, 60, 6],
    ['a seek before the start reads as 0', { state: 'paused', updateTime: start, seekOffset: -4 }, 0, 60, 0],
    ['no duration leaves the position open-ended', { state: 'playing', updateTime: start, seekOffset: 100 }, 1_000, undefined, 101],
  ])('%s', (_, state, elapsedMs, duration, expected) => {
    vi.useFakeTimers({ now: start });
    const { positions } = mountClock(state, duration);
    act(() => vi.advanceTimersByTime(elapsedMs));
    // The last tick lands up to one tick (16.7 ms) before the time advanced to.
    expect(positions.at(-1)).toBeCloseTo(expected, 1);
  });

  it('ticks about sixty times a second only while a state is given, and keeps the last position after', () => {
    vi.useFakeTimers({ now: start });
    const { positions, rerender } = mountClock(null, 60);
    expect(vi.getTimerCount()).toBe(0);
    expect(positions).toEqual([0]);

    rerender({ state: 'playing', updateTime: start, seekOffset: 10 });
    expect(vi.getTimerCount()).toBe(1);
    const before = positions.length;
    // In steps shorter than a tick, so each tick renders on its own.
    for (let step = 0; step < 100; step += 1) act(() => vi.advanceTimersByTime(10));
    // Timers run on whole milliseconds, so a 16.67 ms interval fires every 16 or 17 ms.
    expect(positions.length - before).toBeGreaterThanOrEqual(58);
    expect(positions.length - before).toBeLessThanOrEqual(63);
    const last = positions.at(-1)!;
    expect(last).toBeCloseTo(11, 1);

    rerender(null);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1_000));
    expect(positions.at(-1)).toBe(last);
  });
});

describe('useAppSettings', () => {
  it('merges one field into the stored settings', () => {
    localStorage.setItem('quorvantis-settings', JSON.stringify({ enableTelemetry: false, clientBorder: true }));
    const store = createStore();
    let api!: ReturnType<typeof useAppSettings>;
    function Probe() {
      api = useAppSettings();
      return <span>{String(api.appSettings.disableImageAntialiasing)}</span>;
    }
    const { container } = renderScreen(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    act(() => api.updateSettings('disableImageAntialiasing', true));
    expect(container.textContent).toBe('true');
    expect(JSON.parse(localStorage.getItem('quorvantis-settings')!)).toEqual({
      enableTelemetry: false,
      clientBorder: true,
      disableImageAntialiasing: true,
    });
  });
});

describe('toggleGeneralAIOnboarding', () => {
  it('tells this window only when the stored switch changes', () => {
    const notices: Array<[string | null, string | null, string | null, boolean]> = [];
    const listener = (event: StorageEvent) => notices.push([event.key, event.newValue, event.oldValue, event.storageArea === localStorage]);
    window.addEventListener('storage', listener);
    try {
      localStorage.setItem('dismissAiOnboarding', 'false');
      toggleGeneralAIOnboarding();
      expect(localStorage.getItem('dismissAiOnboarding')).toBe('false');
      expect(notices).toEqual([]);

      toggleGeneralAIOnboarding(false);
      expect(localStorage.getItem('dismissAiOnboarding')).toBe('true');
      expect(notices).toEqual([['dismissAiOnboarding', 'true', 'false', true]]);
    } finally {
      window.removeEventListener('storage', listener);
    }
  });
});
