import { describe, expect, it } from 'vitest';

import { ViewService } from '../view';
import { createWorkbenchHarness } from './workbench-harness';

function viewAt(path: string) {
  const { workbench } = createWorkbenchHarness({ paths: [path] });
  return workbench.views$.value[0]!;
}

describe('view query string', () => {
  it('parses numbers and booleans by default and only what reads back unchanged', () => {
    const view = viewAt('/d?mode=page&n=3&flag=true&id=007&big=1e3&empty=');
    expect(view.queryString$().value).toEqual({ mode: 'page', n: 3, flag: true, id: '007', big: '1e3', empty: '' });
    expect(view.queryString$({ parseNumbers: false, parseBooleans: false }).value).toMatchObject({ n: '3', flag: 'true' });
    expect(view.queryString$()).toBe(view.queryString$({ parseNumbers: true, parseBooleans: true }));
  });

  it('changes only when the search changes', () => {
    const view = viewAt('/d?a=1');
    const seen: unknown[] = [];
    const subscription = view.queryString$().subscribe((query) => seen.push(query));
    view.push('/e?a=1');
    view.replace('/e?a=2');
    subscription.unsubscribe();
    expect(seen).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('reads back what updateQueryString writes, lists included', () => {
    const view = viewAt('/d#top');
    view.updateQueryString({ mode: 'edgeless', blockIds: ['a', 'b'], zoom: 1.5, text: 'a b&c' });
    expect(view.history.location).toMatchObject({ pathname: '/d', hash: '#top' });
    expect(view.queryString$({ types: { blockIds: 'string[]' }, parseNumbers: true }).value).toEqual({
      mode: 'edgeless',
      blockIds: ['a', 'b'],
      zoom: 1.5,
      text: 'a b&c',
    });
  });

  it('adds no entry when the merged query is the same, unless forced; replaces when asked', () => {
    const view = viewAt('/d?mode=page&n=1');
    view.updateQueryString({ mode: 'page', n: 1 });
    expect(view.history.entries).toHaveLength(1);
    view.updateQueryString({ n: 1 }, { forceUpdate: true });
    expect(view.history.entries).toHaveLength(2);
    view.updateQueryString({ mode: 'edgeless' }, { replace: true });
    expect(view.history.entries).toHaveLength(2);
    expect(view.history.location.search).toBe('?mode=edgeless&n=1');
    view.updateQueryString({ mode: undefined });
    expect(view.history.location.search).toBe('?n=1');
  });
});

describe('view sidebar tabs', () => {
  it('falls back to the first tab when the active one is removed, and returns to it when it comes back', () => {
    const view = viewAt('/d');
    expect(view.activeSidebarTab$.value).toBeNull();
    view.addSidebarTab('outline');
    view.addSidebarTab('comment');
    view.addSidebarTab('comment');
    view.activeSidebarTab('comment');
    expect(view.activeSidebarTab$.value?.id).toBe('comment');
    view.removeSidebarTab('comment');
    expect(view.sidebarTabs$.value.map((tab) => tab.id)).toEqual(['outline']);
    expect(view.activeSidebarTab$.value?.id).toBe('outline');
    view.addSidebarTab('comment');
    expect(view.activeSidebarTab$.value?.id).toBe('comment');
  });

  it('remembers an active id before its tab exists', () => {
    const view = viewAt('/d');
    view.addSidebarTab('outline');
    view.activeSidebarTab('journal');
    expect(view.activeSidebarTab$.value?.id).toBe('outline');
    view.addSidebarTab('journal');
    expect(view.activeSidebarTab$.value?.id).toBe('journal');
  });
});

describe('view state', () => {
  it('keeps a scroll position per history entry', () => {
    const view = viewAt('/d');
    view.setScrollPosition(120);
    view.push('/e');
    expect(view.getScrollPosition()).toBeUndefined();
    view.setScrollPosition({ centerX: 1, centerY: 2, zoom: 1 });
    view.go(-1);
    expect(view.getScrollPosition()).toBe(120);
    // A replaced entry is a new entry: its position starts empty.
    view.replace('/d');
    expect(view.getScrollPosition()).toBeUndefined();
  });

  it('starts at "/all" with default title, icon and size, and its scope sees it', () => {
    const { workbench } = createWorkbenchHarness();
    const index = workbench.createView('tail');
    const view = workbench.views$.value[index]!;
    expect(view.history.location.pathname).toBe('/all');
    expect([view.title$.value, view.icon$.value, view.size$.value]).toEqual(['', 'allDocs', 100]);
    view.setSize();
    view.setTitle('Notes');
    view.setIcon('page');
    expect([view.title$.value, view.icon$.value, view.size$.value]).toEqual(['Notes', 'page', 100]);
    expect(view.scope.get(ViewService).view).toBe(view);
  });

  it('disposes the scope of a closed view', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a', '/b'] });
    const closed = workbench.views$.value[1]!;
    const service = closed.scope.get(ViewService);
    let disposed = false;
    service.disposables.push(() => {
      disposed = true;
    });
    workbench.close(closed);
    expect(disposed).toBe(true);
  });
});
