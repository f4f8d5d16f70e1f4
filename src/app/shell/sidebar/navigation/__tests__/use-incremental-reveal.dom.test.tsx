// @vitest-environment happy-dom
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useIncrementalReveal } from '../use-incremental-reveal';

/** An intersection observer the test drives: `enter` reports the watched element as near. */
class FakeObserver {
  static all: FakeObserver[] = [];
  watched: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  enter() {
    this.callback([{ isIntersecting: true, target: this.watched[0]! } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  static live() {
    return FakeObserver.all.filter((observer) => !observer.disconnected && observer.watched.length > 0);
  }
}

function mount(total: number, active: boolean, minimum?: number) {
  const seen: number[] = [];
  function List() {
    const { shown, sentinelRef } = useIncrementalReveal(total, active, minimum);
    seen.push(shown);
    return <div>{shown < total ? <div ref={sentinelRef} /> : null}</div>;
  }
  renderScreen(<List />);
  return seen;
}

describe('useIncrementalReveal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeObserver.all = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows 20, then 40 once the sentinel comes within 600 px, and stops at the total', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const seen = mount(45, true);
    expect(seen.at(-1)).toBe(20);
    const [observer] = FakeObserver.live();
    expect(observer!.options?.rootMargin).toBe('600px 0px 600px 0px');
    act(() => vi.advanceTimersByTime(1000));
    expect(seen.at(-1)).toBe(20);
    act(() => observer!.enter());
    expect(seen.at(-1)).toBe(40);
    expect(observer!.disconnected).toBe(true);
    act(() => FakeObserver.live()[0]!.enter());
    expect(seen.at(-1)).toBe(45);
    expect(FakeObserver.live()).toEqual([]);
  });

  it('renders at least the minimum, and grows from there', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const seen = mount(200, true, 150);
    expect(seen.at(-1)).toBe(150);
    act(() => FakeObserver.live()[0]!.enter());
    expect(seen.at(-1)).toBe(170);
  });

  it('grows on the next turn without an intersection observer, and not while inactive', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const grows = mount(50, true);
    expect(grows.at(-1)).toBe(20);
    act(() => vi.advanceTimersByTime(0));
    expect(grows.at(-1)).toBe(40);
    act(() => vi.advanceTimersByTime(0));
    expect(grows.at(-1)).toBe(50);

    const idle = mount(50, false);
    act(() => vi.advanceTimersByTime(1000));
    expect(idle.at(-1)).toBe(20);
  });
});
