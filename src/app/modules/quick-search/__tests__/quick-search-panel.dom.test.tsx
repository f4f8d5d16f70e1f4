// @vitest-environment happy-dom
// The palette's command list: the highlight kept by id, wrapping arrows, Enter and click, disabled rows,
// the delayed loading ring and the error line.
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../ui/__tests__/render';
import { groupItems } from '../group-items';
import type { QuickSearchItem } from '../types';
import { QuickSearchPanel, type QuickSearchPanelProps } from '../views/quick-search-panel';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const item = (id: string, extra: Partial<QuickSearchItem> = {}): QuickSearchItem => ({ id, source: 'test', label: { title: id }, ...extra });
const docs = { id: 'docs', label: 'Docs', score: 5 };

function panel(items: QuickSearchItem[], props: Partial<QuickSearchPanelProps> = {}) {
  const onSubmit = vi.fn();
  const onQueryChange = vi.fn();
  const view = render(<QuickSearchPanel query="" groups={groupItems(items)} onQueryChange={onQueryChange} onSubmit={onSubmit} {...props} />);
  const rerender = (next: QuickSearchItem[], more: Partial<QuickSearchPanelProps> = {}) =>
    flushSync(() =>
      view.rerender(<QuickSearchPanel query="" groups={groupItems(next)} onQueryChange={onQueryChange} onSubmit={onSubmit} {...props} {...more} />),
    );
  const selected = () => view.container.querySelector('[data-testid="quick-search-item"][data-selected="true"]')?.getAttribute('data-item-id');
  const key = (name: string) =>
    flushSync(() =>
      view.container.querySelector('[data-testid="quick-search-input"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })),
    );
  return { ...view, onSubmit, onQueryChange, rerender, selected, key };
}

describe('QuickSearchPanel', () => {
  it('starts on the first row, wraps at both ends, skips disabled rows and chooses with Enter', () => {
    const view = panel([item('a', { group: docs, score: 2 }), item('b', { group: docs, score: 1 }), item('off', { disabled: true }), item('c')]);
    expect(view.selected()).toBe('a');
    view.key('ArrowUp');
    expect(view.selected()).toBe('c');
    view.key('ArrowDown');
    expect(view.selected()).toBe('a');
    view.key('ArrowDown');
    view.key('ArrowDown');
    expect(view.selected()).toBe('c');
    view.key('Enter');
    expect(view.onSubmit.mock.calls.map(([chosen]) => chosen.id)).toEqual(['c']);
  });

  it('chooses a clicked row, never a disabled one', () => {
    const view = panel([item('a'), item('off', { disabled: true })]);
    const row = (id: string) => view.container.querySelector<HTMLElement>(`[data-item-id="${id}"]`)!;
    flushSync(() => row('off').click());
    flushSync(() => row('a').click());
    expect(view.onSubmit.mock.calls.map(([chosen]) => chosen.id)).toEqual(['a']);
  });

  it('keeps a highlighted row that is still there, moves on from the first row or from a row that went', () => {
    const view = panel([item('a'), item('b'), item('c')]);
    view.key('ArrowDown');
    expect(view.selected()).toBe('b');
    view.rerender([item('new'), item('a'), item('b')]);
    expect(view.selected()).toBe('b');
    view.rerender([item('x'), item('y')]);
    expect(view.selected()).toBe('x');
    // the first row was highlighted: the new first row takes over
    view.rerender([item('z'), item('x')]);
    expect(view.selected()).toBe('z');
  });

  it('shows the ring only after 1000 ms of loading and keeps it 1000 ms after, and the error above the rows', () => {
    vi.useFakeTimers();
    const view = panel([item('a')], { loading: true, error: 'Search failed' });
    const ring = () => view.container.querySelector('svg circle + circle') !== null;
    vi.advanceTimersByTime(999);
    flushSync(() => {});
    expect(ring()).toBe(false);
    flushSync(() => vi.advanceTimersByTime(1));
    expect(ring()).toBe(true);
    view.rerender([item('a')], { loading: false });
    flushSync(() => vi.advanceTimersByTime(999));
    expect(ring()).toBe(true);
    flushSync(() => vi.advanceTimersByTime(1));
    expect(ring()).toBe(false);
    expect(view.container.querySelector('[data-testid="quick-search-error"]')?.textContent).toBe('Search failed');
  });

  it('marks the rows of the two move-to-trash commands as dangerous', () => {
    const view = panel([item('command:editor:page-move-to-trash'), item('command:editor:edgeless-move-to-trash'), item('command:other')]);
    const danger = [...view.container.querySelectorAll('[data-danger="true"]')].map((row) => row.getAttribute('data-item-id'));
    expect(danger).toEqual(['command:editor:page-move-to-trash', 'command:editor:edgeless-move-to-trash']);
  });
});
