import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveData } from '../livedata';
import { useLiveData } from '../use-live-data';
import { countedUpstream } from './helpers';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: Root[] = [];

afterEach(() => {
  for (const root of mounted.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

function mount<T>(liveData: LiveData<T> | null | undefined) {
  const renders: unknown[] = [];
  function Probe() {
    const value = useLiveData(liveData);
    renders.push(value);
    return <span>{String(value)}</span>;
  }
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push(root);
  act(() => root.render(<Probe />));
  return { renders, container, root };
}

describe('useLiveData', () => {
  it('re-renders on a change of value and not on a write of the same value', () => {
    const live = new LiveData('first');
    const { renders, container } = mount(live);
    act(() => live.next('first'));
    expect(renders).toEqual(['first']);
    act(() => live.next('second'));
    expect(renders).toEqual(['first', 'second']);
    expect(container.textContent).toBe('second');
  });

  it('watches a lazy upstream while mounted and releases it on unmount', async () => {
    const { upstream$, values$, stats } = countedUpstream(1);
    const live = LiveData.from(upstream$, 0);
    const { container, root } = mount(live);
    expect(container.textContent).toBe('1');
    act(() => values$.next(2));
    expect(container.textContent).toBe('2');
    act(() => root.unmount());
    mounted.length = 0;
    await Promise.resolve();
    expect(stats.active).toBe(0);
  });

  it.each([
    ['null', null],
    ['an absent value', undefined],
  ])('answers %s for that argument', (_, argument) => {
    const { renders } = mount(argument);
    expect(renders).toEqual([argument]);
  });
});
