import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { render, sleep } from '../../__tests__/render';
import { Scrollable } from '../scrollable';
import { ScrollableContainer } from '../scrollable-container';
import { useHasScrollTop } from '../use-has-scroll-top';

const tallContent = <div style={{ height: 1000 }}>content</div>;

function Probe({ onState }: { onState: (value: boolean) => void }) {
  const { ref, hasScrollTop } = useHasScrollTop();
  onState(hasScrollTop);
  return (
    <div ref={ref} data-testid="box" style={{ height: 100, overflow: 'auto' }}>
      {tallContent}
    </div>
  );
}

describe('useHasScrollTop', () => {
  it('is false at the top, true about 50 ms after scrolling down and false again after scrolling back', async () => {
    const states: boolean[] = [];
    const { container } = render(<Probe onState={(value) => states.push(value)} />);
    const box = container.querySelector<HTMLElement>('[data-testid="box"]')!;
    await sleep(120);
    expect(states.at(-1)).toBe(false);

    const scrolledAt = performance.now();
    box.scrollTop = 200;
    await sleep(20);
    // Still within the 50 ms of rest (a busy machine may have slept past it: nothing to check then).
    if (performance.now() - scrolledAt < 45) expect(states.at(-1)).toBe(false);
    await expect.poll(() => states.at(-1), { timeout: 1000, interval: 10 }).toBe(true);

    box.scrollTop = 0;
    await expect.poll(() => states.at(-1), { timeout: 1000, interval: 10 }).toBe(false);
  });

  it('sets the flag about 50 ms after attaching an element that is already scrolled, and leaves the old element', async () => {
    const states: boolean[] = [];
    function Switcher() {
      const { ref, hasScrollTop } = useHasScrollTop();
      const [second, setSecond] = useState(false);
      states.push(hasScrollTop);
      return (
        <>
          <button onClick={() => setSecond(true)}>switch</button>
          <div key={second ? 'b' : 'a'} data-testid={second ? 'b' : 'a'} ref={ref} style={{ height: 100, overflow: 'auto' }}>
            {tallContent}
          </div>
        </>
      );
    }
    const { container } = render(<Switcher />);
    const first = container.querySelector<HTMLElement>('[data-testid="a"]')!;
    await sleep(80);
    container.querySelector('button')!.click();
    await sleep(20);
    const second = container.querySelector<HTMLElement>('[data-testid="b"]')!;
    expect(second).not.toBe(first);
    second.scrollTop = 300;
    await expect.poll(() => states.at(-1), { timeout: 1000, interval: 10 }).toBe(true);
    // The detached element's scrolling no longer reaches the flag.
    first.scrollTop = 0;
    first.dispatchEvent(new Event('scroll'));
    await sleep(120);
    expect(states.at(-1)).toBe(true);
  });
});

describe('Scrollable', () => {
  it('forwards refs and classes to the primitive parts, with a vertical scrollbar holding the thumb first', async () => {
    const root = createRef<HTMLDivElement>();
    const viewport = createRef<HTMLDivElement>();
    const bar = createRef<HTMLDivElement>();
    const { container } = render(
      <Scrollable.Root ref={root} className="root" style={{ height: 100, width: 100 }} type="always">
        <Scrollable.Viewport ref={viewport} className="viewport">
          {tallContent}
        </Scrollable.Viewport>
        <Scrollable.Scrollbar ref={bar} className="bar" thumbClassName="thumb">
          <span data-testid="after" />
        </Scrollable.Scrollbar>
      </Scrollable.Root>,
    );
    // The thumb is drawn once the primitive has measured the viewport, which a busy machine can delay.
    const scrollbar = await vi.waitFor(() => {
      const found = container.querySelector<HTMLElement>('.bar');
      expect(found?.firstElementChild?.classList.contains('thumb')).toBe(true);
      return found!;
    });
    expect(root.current?.classList.contains('root')).toBe(true);
    expect(viewport.current?.classList.contains('viewport')).toBe(true);
    expect(viewport.current?.scrollHeight).toBe(1000);
    expect(bar.current).toBe(scrollbar);
    expect(scrollbar.dataset.orientation).toBe('vertical');
    expect(scrollbar.firstElementChild?.classList.contains('thumb')).toBe(true);
    expect(scrollbar.lastElementChild?.getAttribute('data-testid')).toBe('after');
    expect([Scrollable.Root.displayName, Scrollable.Viewport.displayName, Scrollable.Scrollbar.displayName]).toEqual([
      'ScrollableRoot',
      'ScrollableViewport',
      'ScrollableScrollbar',
    ]);
  });
});

describe('ScrollableContainer', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with showScrollTopBorder %s draws a top border once scrolled: %s', async (showScrollTopBorder, drawn) => {
    const { container } = render(
      <ScrollableContainer showScrollTopBorder={showScrollTopBorder} styles={{ height: 100 }} viewPortClassName="vp">
        {tallContent}
      </ScrollableContainer>,
    );
    const border = container.querySelector<HTMLElement>('[data-has-scroll-top]')!;
    const viewport = container.querySelector<HTMLElement>('.vp')!;
    await sleep(100);
    expect(border.dataset.hasScrollTop).toBe('false');
    expect(getComputedStyle(border).boxShadow).toBe('none');
    viewport.scrollTop = 100;
    await expect.poll(() => border.dataset.hasScrollTop, { timeout: 1000, interval: 10 }).toBe('true');
    expect(getComputedStyle(border).boxShadow !== 'none').toBe(drawn);
  });
});
