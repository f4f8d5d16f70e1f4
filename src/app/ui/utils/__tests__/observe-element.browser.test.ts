import { afterEach, describe, expect, it, vi } from 'vitest';

import { observeIntersection, observeResize } from '../observe-element';

const elements: HTMLElement[] = [];

afterEach(() => {
  for (const element of elements.splice(0)) element.remove();
  vi.restoreAllMocks();
});

function box(height = 20): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = `width: 40px; height: ${height}px`;
  document.body.append(element);
  elements.push(element);
  return element;
}

function nextFrames(count = 3): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

const kinds = [
  ['observeResize', observeResize, ResizeObserver, '_resizeObserverElementsMap'],
  ['observeIntersection', observeIntersection, IntersectionObserver, '_intersectionObserverElementsMap'],
] as const;

describe.each(kinds)('%s', (_name, observe, Observer, globalKey) => {
  it('shares one observation of an element between its users and stops when both dispose', async () => {
    const observeCall = vi.spyOn(Observer.prototype, 'observe');
    const unobserveCall = vi.spyOn(Observer.prototype, 'unobserve');
    const element = box();
    const first = vi.fn();
    const second = vi.fn();
    const disposeFirst = observe(element, first);
    const disposeSecond = observe(element, second);
    expect(observeCall).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(second).toHaveBeenCalled());
    expect(first.mock.calls[0][0].target).toBe(element);
    expect(first.mock.invocationCallOrder[0]).toBeLessThan(second.mock.invocationCallOrder[0]);

    const map = (globalThis as Record<string, unknown>)[globalKey] as WeakMap<Element, unknown[]>;
    expect(map.get(element)).toHaveLength(2);
    disposeFirst();
    disposeFirst();
    expect(map.get(element)).toHaveLength(1);
    expect(unobserveCall).not.toHaveBeenCalled();
    disposeSecond();
    expect(unobserveCall).toHaveBeenCalledTimes(1);
    expect(unobserveCall).toHaveBeenCalledWith(element);
    expect(map.has(element)).toBe(false);
  });

  it('uses one observer for the whole page whatever the number of elements', () => {
    const observeCall = vi.spyOn(Observer.prototype, 'observe');
    const disposers = [box(), box(), box()].map((element) => observe(element, () => {}));
    expect(new Set(observeCall.mock.contexts).size).toBe(1);
    expect(observeCall).toHaveBeenCalledTimes(3);
    for (const dispose of disposers) dispose();
  });

  it('keeps delivering to the others when one callback throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const element = box();
    const after = vi.fn();
    const disposers = [
      observe(element, () => {
        throw new Error('bad user');
      }),
      observe(element, after),
    ];
    await vi.waitFor(() => expect(after).toHaveBeenCalled());
    expect(error).toHaveBeenCalled();
    for (const dispose of disposers) dispose();
  });
});

describe('observeResize', () => {
  it('reports a size change only to the element it concerns and nothing after disposal', async () => {
    const watched = box(20);
    const other = box(20);
    const watchedCalls = vi.fn();
    const otherCalls = vi.fn();
    const disposeWatched = observeResize(watched, watchedCalls);
    const disposeOther = observeResize(other, otherCalls);
    await vi.waitFor(() => expect(otherCalls).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(watchedCalls).toHaveBeenCalledTimes(1));
    watched.style.height = '50px';
    await vi.waitFor(() => expect(watchedCalls).toHaveBeenCalledTimes(2));
    expect(watchedCalls.mock.calls[1][0].contentRect.height).toBe(50);
    expect(otherCalls).toHaveBeenCalledTimes(1);
    disposeWatched();
    watched.style.height = '80px';
    await nextFrames();
    expect(watchedCalls).toHaveBeenCalledTimes(2);
    disposeOther();
  });
});
