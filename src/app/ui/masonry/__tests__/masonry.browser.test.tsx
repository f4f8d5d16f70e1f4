import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render, sleep } from '../../__tests__/render';
import { Masonry, type MasonryHandle, type MasonryProps } from '../masonry';
import type { MasonryGroup, MasonryGroupComponentProps, MasonryItemComponentProps } from '../masonry-types';

const renders = new Map<string, number>();

function Card({ groupId, itemId }: MasonryItemComponentProps) {
  const key = `${groupId}:${itemId}`;
  renders.set(key, (renders.get(key) ?? 0) + 1);
  return <span>card {itemId}</span>;
}

function Header({ groupId, itemCount, collapsed }: MasonryGroupComponentProps) {
  return (
    <span data-testid={`title-${groupId}`}>
      {groupId} ({itemCount}){collapsed ? ' collapsed' : ''}
    </span>
  );
}

// Three groups of 24 px headers over five 100 px cards in one column:
// a 0–24, a:0 24–124 … a:4 424–524; b 524–548, b:0 548–648 …; c 1048–1072 …
function groups(count = 3, items = 5): MasonryGroup[] {
  return Array.from({ length: count }, (_, g) => ({
    id: String.fromCharCode(97 + g),
    height: 24,
    Component: Header,
    items: Array.from({ length: items }, (_, i) => ({ id: String(i), height: 100, Component: Card })),
  }));
}

function mount(props: Partial<MasonryProps> & { height?: number; width?: number } = {}) {
  const { height = 200, width = 300, ...rest } = props;
  const handle = createRef<MasonryHandle>();
  const rendered = render(
    <div data-testid="frame" style={{ width, height }}>
      <Masonry ref={handle} items={groups()} columns={1} gapX={0} gapY={0} {...rest} />
    </div>,
  );
  const viewport = rendered.container.querySelector<HTMLElement>('[data-masonry-root]')!;
  const mounted = () =>
    [...viewport.querySelectorAll<HTMLElement>('[data-masonry-item], [data-masonry-group]')].map(
      (el) => el.dataset.masonryItem ?? `header-${el.dataset.masonryGroup}`,
    );
  const frame = rendered.container.querySelector<HTMLElement>('[data-testid="frame"]')!;
  return { ...rendered, handle, viewport, mounted, frame };
}

const nextFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

afterEach(() => {
  renders.clear();
  vi.restoreAllMocks();
});

describe('Masonry', () => {
  it('marks its viewport, places every card at its rectangle and sizes the placeholder to the content', async () => {
    const { viewport, mounted } = mount({ paddingY: 10, className: 'mine', 'aria-label': 'docs' });
    expect(viewport.classList.contains('scrollable')).toBe(true);
    expect(viewport.classList.contains('mine')).toBe(true);
    expect(viewport.getAttribute('aria-label')).toBe('docs');
    // Without virtual scrolling every header and card is mounted.
    expect(mounted()).toHaveLength(18);
    const placeholder = viewport.querySelector<HTMLElement>('[data-masonry-placeholder]')!;
    expect(placeholder.getBoundingClientRect().height).toBe(10 + 3 * (24 + 500 + 10));
    expect(viewport.scrollHeight).toBe(10 + 3 * (24 + 500 + 10));
    const card = viewport.querySelector<HTMLElement>('[data-masonry-item="b:1"]')!;
    const top = viewport.getBoundingClientRect().top;
    expect(card.getBoundingClientRect().top - top).toBe(10 + 534 + 24 + 100);
    expect(card.getBoundingClientRect().height).toBe(100);
    expect(viewport.querySelector('[data-testid="title-b"]')!.textContent).toBe('b (5)');
  });

  it('with virtualScroll mounts only what is within preloadHeight, and scrolling swaps passed cards for coming ones', async () => {
    const { viewport, mounted } = mount({ virtualScroll: true, preloadHeight: 50 });
    await expect.poll(mounted).toEqual(['header-a', 'a:0', 'a:1', 'a:2']);
    viewport.scrollTop = 560;
    await expect.poll(mounted).toEqual(['a:4', 'header-b', 'b:0', 'b:1', 'b:2']);
    viewport.scrollTop = 1100;
    await expect.poll(mounted).toEqual(['header-c', 'c:0', 'c:1', 'c:2']);
  });

  it('pins a copy of the group at the top outside the viewport, and a click on it toggles that group', async () => {
    const onGroupCollapse = vi.fn();
    const onStickyGroupChange = vi.fn();
    // b is collapsed: a 0–524, b 524–548, c 548–572 with its cards below.
    const { viewport, container } = mount({ virtualScroll: true, paddingX: 8, onGroupCollapse, onStickyGroupChange, collapsedGroups: ['b'] });
    const pinned = () => container.querySelector<HTMLElement>('[data-masonry-sticky-header]');
    // While a's own header is in view, no copy of it stands over it.
    await expect.poll(() => container.querySelector('[data-masonry-group="a"]')).not.toBeNull();
    expect(pinned()).toBeNull();
    viewport.scrollTop = 10;
    await expect.poll(() => pinned()?.dataset.masonryStickyHeader).toBe('a');
    viewport.scrollTop = 530;
    await expect.poll(() => pinned()?.textContent).toBe('b (5) collapsed');
    expect(onStickyGroupChange).toHaveBeenLastCalledWith('b');
    pinned()!.click();
    expect(onGroupCollapse).toHaveBeenLastCalledWith('b', false);

    viewport.scrollTop = 600;
    await expect.poll(() => pinned()?.dataset.masonryStickyHeader).toBe('c');
    const copy = pinned()!;
    expect(viewport.contains(copy)).toBe(false);
    const box = copy.getBoundingClientRect();
    expect(box.top).toBe(viewport.getBoundingClientRect().top);
    expect(box.height).toBe(24);
    expect(getComputedStyle(copy).paddingLeft).toBe('8px');
    expect(copy.textContent).toBe('c (5)');
    copy.click();
    expect(onGroupCollapse).toHaveBeenLastCalledWith('c', true);
  });

  it('calls onStickyGroupChange on every throttled scroll run, changed or not', async () => {
    const onStickyGroupChange = vi.fn();
    const { viewport } = mount({ virtualScroll: true, onStickyGroupChange });
    await nextFrames();
    for (const [index, top] of [10, 200, 300].entries()) {
      await sleep(60);
      viewport.scrollTop = top;
      await expect.poll(() => onStickyGroupChange.mock.calls.length).toBe(index + 1);
    }
    await sleep(80);
    expect(onStickyGroupChange.mock.calls.map(([id]) => id)).toEqual(['a', 'a', 'a']);
  });

  it('shows no pinned header for a flat list', async () => {
    const { container } = mount({ items: [{ id: 'x', height: 40, Component: Card }], virtualScroll: true });
    await expect.poll(() => container.querySelector('[data-masonry-item="x"]')).not.toBeNull();
    expect(container.querySelector('[data-masonry-sticky-header]')).toBeNull();
  });

  it('scrolls to the header of a group, collapsed or not, and ignores an unknown id', async () => {
    const { viewport, handle } = mount({ collapsedGroups: ['b'], virtualScroll: true });
    handle.current!.scrollToGroup('c');
    expect(viewport.scrollTop).toBe(524 + 24);
    handle.current!.scrollToGroup('b');
    expect(viewport.scrollTop).toBe(524);
    handle.current!.scrollToGroup('nope');
    expect(viewport.scrollTop).toBe(524);
  });

  it('lays out again after a resize of the viewport', async () => {
    const { viewport, frame } = mount({ columns: undefined, itemWidthMin: 100, width: 250, items: groups(1, 2) });
    const card = () => viewport.querySelector<HTMLElement>('[data-masonry-item="a:1"]')!;
    expect(card().getBoundingClientRect().width).toBe(125);
    frame.style.width = '400px';
    await expect.poll(() => Math.round(card().getBoundingClientRect().width)).toBe(133);
  });

  it('lays out once, 20 ms after the last of a burst of size reports', async () => {
    const { viewport, frame } = mount({ columns: undefined, itemWidthMin: 100, width: 250, items: groups(1, 2) });
    const card = () => viewport.querySelector<HTMLElement>('[data-masonry-item="a:1"]')!;
    await sleep(60);
    const before = renders.get('a:1')!;
    // The reports are handed over directly: real ones come once per frame, and a busy machine can space
    // frames further apart than the delay.
    const registrations = (
      globalThis as { _resizeObserverElementsMap?: WeakMap<Element, { callback: (entry: unknown) => void }[]> }
    )._resizeObserverElementsMap!.get(viewport)!;
    const started = performance.now();
    for (const width of [300, 340, 380, 400]) {
      frame.style.width = `${width}px`;
      for (const { callback } of registrations) callback({ target: viewport });
    }
    await sleep(0);
    expect(card().getBoundingClientRect().width).toBe(125);
    await expect.poll(() => Math.round(card().getBoundingClientRect().width), { interval: 2 }).toBe(133);
    expect(performance.now() - started).toBeGreaterThanOrEqual(20);
    await sleep(80);
    expect(renders.get('a:1')).toBe(before + 1);
  });

  it('without virtualScroll keeps everything mounted and runs no scroll handling', async () => {
    const onStickyGroupChange = vi.fn();
    const { viewport, mounted, container } = mount({ onStickyGroupChange });
    await nextFrames();
    viewport.scrollTop = 900;
    await sleep(120);
    expect(mounted()).toHaveLength(18);
    expect(onStickyGroupChange).not.toHaveBeenCalled();
    // The pinned copy only changes at layout, when a's own header was in view.
    expect(container.querySelector('[data-masonry-sticky-header]')).toBeNull();
  });

  it('warns once per item whose height is unusable and keeps the other cards in place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const items = [
      {
        id: 'g',
        height: 0,
        items: [
          { id: 'bad', ratio: Number.NaN },
          { id: 'ok', height: 30, Component: Card },
        ],
      },
    ];
    const { viewport, rerender } = mount({ items, columns: 1 });
    rerender(
      <div style={{ width: 300, height: 200 }}>
        <Masonry items={items} columns={1} gapY={4} />
      </div>,
    );
    await sleep(20);
    expect(warn.mock.calls.filter(([message]) => String(message).includes('"g:bad"'))).toHaveLength(1);
    const ok = document.querySelector<HTMLElement>('[data-masonry-item="g:ok"]')!;
    expect(ok.style.top).toBe('4px');
    expect(viewport.querySelector<HTMLElement>('[data-masonry-item="g:bad"]')!.style.height).toBe('0px');
  });
});
