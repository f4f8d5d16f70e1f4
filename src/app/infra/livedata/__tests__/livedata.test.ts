import { Subject, throwError } from 'rxjs';
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveData } from '../livedata';
import { PoisonedError } from '../poisoned-error';
import { captureConsoleError, countedUpstream } from './helpers';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('watch counting of LiveData.from', () => {
  it('subscribes the upstream briefly for each unwatched read', () => {
    const { upstream$, stats } = countedUpstream(7);
    const live = LiveData.from(upstream$, 0);
    expect(stats.subscribes).toBe(0);
    expect(live.value).toBe(7);
    expect(live.value).toBe(7);
    expect(stats).toMatchObject({ subscribes: 2, unsubscribes: 2 });
  });

  it('keeps one upstream subscription while watched, however many watchers and reads', () => {
    const { upstream$, values$, stats } = countedUpstream(1);
    const live = LiveData.from(upstream$, 0);
    const seen: number[] = [];
    const first = live.subscribe((value) => seen.push(value));
    const second = live.subscribe(() => {});
    expect(live.value).toBe(1);
    values$.next(2);
    expect(live.value).toBe(2);
    expect(seen).toEqual([1, 2]);
    expect(stats.subscribes).toBe(1);
    first.unsubscribe();
    expect(stats.active).toBe(1);
    second.unsubscribe();
    expect(stats).toMatchObject({ subscribes: 1, unsubscribes: 1 });
  });

  it('keeps a snapshot read watched until the current synchronous run is over', async () => {
    const { upstream$, stats } = countedUpstream(3);
    const live = LiveData.from(upstream$, 0);
    expect(live.reactGetSnapshot()).toBe(3);
    expect(live.reactGetSnapshot()).toBe(3);
    expect(stats).toMatchObject({ subscribes: 1, unsubscribes: 0 });
    await Promise.resolve();
    expect(stats).toMatchObject({ subscribes: 1, unsubscribes: 1 });
  });

  it('calls the screen callback on changes only, and unwatches when it ends', () => {
    const { upstream$, values$, stats } = countedUpstream(1);
    const live = LiveData.from(upstream$, 0);
    const onChange = vi.fn();
    const stop = live.reactSubscribe(onChange);
    values$.next(1);
    expect(onChange).not.toHaveBeenCalled();
    values$.next(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    stop();
    expect(stats.active).toBe(0);
  });

  it('keeps the upstream watched through pipe subscriptions only', () => {
    const { upstream$, stats } = countedUpstream(1);
    const live = LiveData.from(upstream$, 0);
    const piped = live.pipe();
    expect(stats.subscribes).toBe(0);
    const subscription = piped.subscribe(() => {});
    expect(stats.active).toBe(1);
    subscription.unsubscribe();
    expect(stats.active).toBe(0);
  });
});

describe('poisoning', () => {
  function poisoned() {
    const errors = captureConsoleError();
    const upstream$ = new Subject<number>();
    const live = new LiveData(0, () => upstream$);
    upstream$.error(new Error('upstream broke'));
    return { live, errors };
  }

  it('throws the poisoned error on reads, writes and the screen bridge', () => {
    const { live, errors } = poisoned();
    expect(live.isPoisoned).toBe(true);
    const message = /^The livedata is poisoned, original error: Error: upstream broke/;
    expect(() => live.value).toThrow(message);
    expect(() => live.next(1)).toThrow(message);
    expect(() => {
      live.value = 1;
    }).toThrow(PoisonedError);
    expect(() => live.reactGetSnapshot()).toThrow(PoisonedError);
    expect(() => live.reactSubscribe(() => {})).toThrow(PoisonedError);
    expect(errors).toHaveBeenCalledWith('[livedata] uncatched error in livedata', expect.any(Error));
  });

  it('delivers the poisoned error to new subscribers as stream error', () => {
    const { live } = poisoned();
    const onError = vi.fn();
    live.subscribe({ error: onError });
    expect(onError).toHaveBeenCalledWith(live.poisonedError);
  });

  it('describes a poisoning value that is not an error by its text', () => {
    captureConsoleError();
    const live = new LiveData(0, () => throwError(() => 'plain reason'));
    expect(() => live.value).toThrow('The livedata is poisoned, original error: plain reason');
  });

  it('poisons a lazy LiveData on the read that subscribes its failing upstream', () => {
    captureConsoleError();
    const live = LiveData.from(
      throwError(() => new Error('late')),
      0,
    );
    expect(live.isPoisoned).toBe(false);
    expect(() => live.value).toThrow(/original error: Error: late/);
    expect(live.isPoisoned).toBe(true);
  });

  it('logs an unexpected upstream completion and keeps the last value', () => {
    const errors = captureConsoleError();
    const upstream$ = new Subject<number>();
    const live = new LiveData(0, () => upstream$);
    upstream$.next(5);
    upstream$.complete();
    expect(live.value).toBe(5);
    expect(errors).toHaveBeenCalledWith('[livedata] livedata upstream unexpected complete');
  });

  it('does not take completion by complete() for an unexpected one', () => {
    const errors = captureConsoleError();
    const live = LiveData.from(new Subject<number>(), 0).map((value) => value);
    live.subscribe(() => {});
    live.complete();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('computed', () => {
  it('follows the sources it read in its latest evaluation', () => {
    const useA = new LiveData(true);
    const a = countedUpstream(1);
    const b = countedUpstream(10);
    const liveA = LiveData.from(a.upstream$, 0);
    const liveB = LiveData.from(b.upstream$, 0);
    const sum = LiveData.computed((get) => (get(useA) ? get(liveA) : get(liveB)));
    const seen: number[] = [];
    sum.subscribe((value) => seen.push(value));
    a.values$.next(2);
    useA.next(false);
    expect(a.stats.active).toBe(0);
    a.values$.next(3);
    b.values$.next(11);
    expect(seen).toEqual([1, 2, 10, 11]);
  });

  it('keeps a lazy source subscribed across re-evaluations', () => {
    const trigger = new LiveData(0);
    const lazy = countedUpstream(1);
    const source = LiveData.from(lazy.upstream$, 0);
    const result = LiveData.computed((get) => get(trigger) + get(source));
    result.subscribe(() => {});
    trigger.next(1);
    trigger.next(2);
    expect(result.value).toBe(3);
    expect(lazy.stats.subscribes).toBe(1);
  });

  it('evaluates once per read while unwatched', () => {
    const compute = vi.fn(() => 1);
    const result = LiveData.computed(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(result.value).toBe(1);
    expect(result.value).toBe(1);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  function chain(depth: number) {
    const base = new LiveData(1);
    let top: LiveData<number> = base;
    for (let i = 0; i < depth; i++) {
      const below = top;
      top = LiveData.computed((get) => get(below) + 1);
    }
    return top;
  }

  it.each([
    [10, false],
    [11, true],
  ])('nesting %i computed evaluations fails: %s', (depth, fails) => {
    captureConsoleError();
    const top = chain(depth);
    if (fails) expect(() => top.value).toThrow(/computed recursive limit exceeded/);
    else expect(top.value).toBe(depth + 1);
    expect(LiveData.GLOBAL_COMPUTED_RECURSIVE_COUNT).toBe(0);
  });

  it('poisons the computed value when compute throws', () => {
    captureConsoleError();
    const result = LiveData.computed(() => {
      throw new Error('cannot compute');
    });
    expect(() => result.value).toThrow(/cannot compute/);
  });
});

describe('derived values', () => {
  it('map follows the source and completes with it', () => {
    const source = new LiveData(2);
    const doubled = source.map((value) => value * 2);
    const complete = vi.fn();
    const seen: number[] = [];
    doubled.subscribe({ next: (value) => seen.push(value), complete });
    source.next(3);
    source.complete();
    expect(seen).toEqual([4, 6]);
    expect(complete).toHaveBeenCalled();
  });

  it.each([
    ['a new object with the same fields does not emit', { a: 1, b: 'x' }, false],
    ['an object with one changed field emits', { a: 2, b: 'x' }, true],
  ])('selector returning %s', (_, next, emits) => {
    const source = new LiveData({ a: 1, b: 'x', other: 0 });
    const selected = source.selector(({ a, b }) => ({ a, b }));
    const seen: unknown[] = [];
    selected.subscribe((value) => seen.push(value));
    source.next({ ...next, other: 1 });
    expect(seen).toHaveLength(emits ? 2 : 1);
  });

  it('distinctUntilChanged drops consecutive equal values', () => {
    const source = new LiveData(1);
    const seen: number[] = [];
    source.distinctUntilChanged().subscribe((value) => seen.push(value));
    source.next(1);
    source.next(2);
    source.next(2);
    expect(seen).toEqual([1, 2]);
  });

  it('throttleTime delivers the first and the last value of a window', () => {
    vi.useFakeTimers();
    const source = new LiveData(0);
    const seen: number[] = [];
    source.throttleTime(100).subscribe((value) => seen.push(value));
    source.next(1);
    source.next(2);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([0, 2]);
  });

  it('flat resolves LiveData inside arrays and follows their changes', () => {
    const a = new LiveData('a');
    const b = new LiveData('b');
    const list = new LiveData([a, b, 'plain'] as const);
    const flat = list.flat();
    const seen: unknown[] = [];
    flat.subscribe((value) => seen.push(value));
    b.next('b2');
    expect(seen).toEqual([
      ['a', 'b', 'plain'],
      ['a', 'b2', 'plain'],
    ]);
  });

  it('flat resolves nested LiveData and switches when the outer value changes', () => {
    const first = new LiveData(1);
    const second = new LiveData(2);
    const outer = new LiveData(new LiveData(first));
    const flat = outer.flat();
    const seen: number[] = [];
    flat.subscribe((value) => seen.push(value));
    outer.next(new LiveData(second));
    first.next(10);
    expect(seen).toEqual([1, 2]);
    expect(LiveData.flat([]).value).toEqual([]);
  });

  it('fromSignal follows the signal while watched', () => {
    const source = signal(1);
    const live = LiveData.fromSignal(source);
    const seen: number[] = [];
    const subscription = live.subscribe((value) => seen.push(value));
    source.value = 2;
    subscription.unsubscribe();
    source.value = 3;
    expect(seen).toEqual([1, 2]);
    expect(live.value).toBe(3);
  });

  it('signal mirrors the value until complete', () => {
    const live = new LiveData(1);
    const mirror = live.signal;
    live.next(2);
    expect(mirror.value).toBe(2);
    live.complete();
    expect(mirror.value).toBe(2);
  });
});

describe('waitFor', () => {
  it('resolves at once with a value that is already set', async () => {
    await expect(new LiveData<string | null>('ready').waitForNonNull()).resolves.toBe('ready');
  });

  it('resolves with the first matching later value and then ends its subscription', async () => {
    const { upstream$, values$, stats } = countedUpstream(0);
    const live = LiveData.from(upstream$, 0);
    const waiting = live.waitFor((value) => value > 1);
    values$.next(1);
    values$.next(2);
    await expect(waiting).resolves.toBe(2);
    await flushMicrotasks();
    expect(stats.active).toBe(0);
  });

  it('rejects with the abort event when the signal fires first', async () => {
    const { upstream$, stats } = countedUpstream<number | null>(null);
    const live = LiveData.from(upstream$, null);
    const controller = new AbortController();
    const waiting = live.waitForNonNull(controller.signal);
    controller.abort();
    await expect(waiting).rejects.toBeInstanceOf(Event);
    expect(stats.active).toBe(0);
  });

  it('rejects at once with the reason of an already aborted signal, subscribing nothing', async () => {
    const { upstream$, stats } = countedUpstream<number | null>(null);
    const live = LiveData.from(upstream$, null);
    const controller = new AbortController();
    controller.abort('gone');
    await expect(live.waitForNonNull(controller.signal)).rejects.toBe('gone');
    expect(stats.subscribes).toBe(0);
  });

  it('rejects when the LiveData is poisoned while waiting', async () => {
    captureConsoleError();
    const upstream$ = new Subject<number | null>();
    const live = new LiveData<number | null>(null, () => upstream$);
    const waiting = live.waitForNonNull();
    upstream$.error(new Error('broken'));
    await expect(waiting).rejects.toBeInstanceOf(PoisonedError);
  });
});
