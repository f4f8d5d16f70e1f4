import { Unreachable } from '@app/infra';
import { describe, expect, it, vi } from 'vitest';

import { tracker } from '@app/infra/telemetry';
import { WorkbenchLocationChanged } from '../workbench-service';
import { createWorkbenchHarness, pathsOf } from './workbench-harness';

describe('opening paths', () => {
  it.each([
    { params: { docId: 'd', mode: 'edgeless', blockIds: ['a', '', 'b'] }, path: '/d?mode=edgeless&blockIds=a%2Cb' },
    { params: { docId: 'd', blockIds: [] }, path: '/d' },
    { params: { docId: 'd', fromTab: 'true' }, path: '/d?fromTab=true' },
    { params: { docId: 'd', refreshKey: 'a b', zoom: 2, pinned: true }, path: '/d?refreshKey=a+b' },
  ])('openDoc($params) opens $path', ({ params, path }) => {
    const { workbench } = createWorkbenchHarness();
    workbench.openDoc(params);
    expect(pathsOf(workbench)).toEqual([path]);
  });

  it.each(['/all', '/all?', '/all#', '/all?#'])('opening the shown path as %s replaces the entry', (to) => {
    const { workbench } = createWorkbenchHarness();
    const view = workbench.views$.value[0]!;
    const before = view.history.location.key;
    workbench.open(to);
    expect(view.history.entries).toHaveLength(1);
    expect(view.history.action).toBe('REPLACE');
    expect(view.history.location.key).not.toBe(before);
  });

  it('pushes a different path, and replaces any path with replaceHistory', () => {
    const { workbench } = createWorkbenchHarness();
    const view = workbench.views$.value[0]!;
    workbench.openCollection('c1');
    workbench.openTag('t1', { replaceHistory: true });
    expect(view.history.entries.map((entry) => entry.pathname)).toEqual(['/all', '/tag/t1']);
  });

  it('hands a new-tab open to the shell and leaves the views alone', () => {
    const { workbench, newTabs } = createWorkbenchHarness();
    const views = workbench.views$.value;
    workbench.open('/trash', { at: 'new-tab' });
    workbench.openAll({ at: 'new-tab', show: false });
    expect(workbench.views$.value).toBe(views);
    expect(pathsOf(workbench)).toEqual(['/all']);
    expect(newTabs).toEqual([
      { basename: '/workspace/w1', to: '/trash', show: true },
      { basename: '/workspace/w1', to: '/all', show: false },
    ]);
  });

  it('creates views beside the active one, activating them only when shown', () => {
    const { workbench } = createWorkbenchHarness();
    workbench.open('/collection', { at: 'beside' });
    workbench.open('/tag', { at: 'beside' });
    expect(pathsOf(workbench)).toEqual(['/all', '/collection', '/tag']);
    expect(workbench.activeViewIndex$.value).toBe(2);
    expect(new Set(workbench.views$.value.map((view) => view.tabId)).size).toBe(1);

    const hidden = createWorkbenchHarness().workbench;
    hidden.open('/collection', { at: 'beside', show: false });
    hidden.open('/tag', { at: 'beside', show: false });
    expect(pathsOf(hidden)).toEqual(['/all', '/tag']);
    expect(hidden.views$.value[1]!.history.entries).toHaveLength(2);
    expect(hidden.activeViewIndex$.value).toBe(0);
  });

  // Inserting a view at or before the active index used to hand activity to whichever view slid into its place.
  it('keeps the same view active when a hidden view is created before it', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a', '/b'], activeViewIndex: 1 });
    const active = workbench.activeView$.value;
    workbench.createView('head', '/head', false);
    expect(pathsOf(workbench)).toEqual(['/head', '/a', '/b']);
    expect(workbench.activeView$.value).toBe(active);
  });

  it('puts a view opened past the end last, so an index is never left without a view', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a'] });
    expect(() => workbench.open('/far', { at: 7 })).not.toThrow(Unreachable);
    expect(pathsOf(workbench)).toEqual(['/a', '/far']);
    expect(workbench.activeViewIndex$.value).toBe(1);
  });
});

describe('view list', () => {
  it.each([
    { from: 0, to: 2, order: ['/a', '/b', '/c'], expected: ['/b', '/c', '/a'], active: 2 },
    { from: 7, to: 0, order: ['/a', '/b', '/c'], expected: ['/c', '/a', '/b'], active: 0 },
    { from: 1, to: 0, order: ['/a', '/b', '/c'], expected: ['/b', '/a', '/c'], active: 0 },
  ])('moveView($from, $to) on $order gives $expected', ({ from, to, order, expected, active }) => {
    const { workbench } = createWorkbenchHarness({ paths: order });
    const moved = workbench.views$.value[Math.min(from, order.length - 1)];
    workbench.moveView(from, to);
    expect(pathsOf(workbench)).toEqual(expected);
    expect(workbench.activeViewIndex$.value).toBe(active);
    expect(workbench.activeView$.value).toBe(moved);
  });

  it.each([
    { index: 99, active: 2 },
    { index: -3, active: 0 },
    { index: 1, active: 1 },
  ])('active($index) on three views activates $active', ({ index, active }) => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a', '/b', '/c'] });
    workbench.active(index);
    expect(workbench.activeViewIndex$.value).toBe(active);
  });

  it.each([
    { paths: ['/a'], active: 0, close: 0, after: ['/a'], activePath: '/a' },
    { paths: ['/a', '/b', '/c'], active: 2, close: 2, after: ['/a', '/b'], activePath: '/b' },
    { paths: ['/a', '/b', '/c'], active: 2, close: 0, after: ['/b', '/c'], activePath: '/c' },
    { paths: ['/a', '/b', '/c'], active: 0, close: 0, after: ['/b', '/c'], activePath: '/b' },
    { paths: ['/a', '/b', '/c'], active: 0, close: 2, after: ['/a', '/b'], activePath: '/a' },
  ])('closing $close of $paths with $active active', ({ paths, active, close, after, activePath }) => {
    const { workbench } = createWorkbenchHarness({ paths, activeViewIndex: active });
    workbench.close(workbench.views$.value[close]!);
    expect(pathsOf(workbench)).toEqual(after);
    expect(workbench.activeView$.value.history.location.pathname).toBe(activePath);
  });

  it('closeOthers keeps other tabs, resets the size and activates the view', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a'] });
    workbench.splitView('/b');
    workbench.newInAppTab('/other');
    workbench.active(1);
    const kept = workbench.views$.value[1]!;
    kept.setSize(140);
    workbench.closeOthers(kept);
    expect(pathsOf(workbench)).toEqual(['/b', '/other']);
    expect(kept.size$.value).toBe(100);
    expect(workbench.activeView$.value).toBe(kept);
  });

  it('groups views into tabs and closes whole tabs', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a'] });
    workbench.splitView();
    const second = workbench.newInAppTab();
    workbench.splitView('/x');
    expect(second).toBe(2);
    expect(pathsOf(workbench)).toEqual(['/a', '/a', '/all', '/x']);
    const tabs = workbench.tabs$.value;
    expect(tabs.map((tab) => [tab.startIndex, tab.views.length])).toEqual([
      [0, 2],
      [2, 2],
    ]);
    expect(workbench.activeTabId$.value).toBe(tabs[1]!.tabId);
    expect(workbench.activeTabStartIndex$.value).toBe(2);
    expect(workbench.activeTabViews$.value.map((view) => view.history.location.pathname)).toEqual(['/all', '/x']);

    // Closing a background tab keeps the active view.
    const active = workbench.activeView$.value;
    workbench.closeTab(tabs[0]!.tabId);
    expect(pathsOf(workbench)).toEqual(['/all', '/x']);
    expect(workbench.activeView$.value).toBe(active);
    // The last tab is never closed.
    workbench.closeTab(tabs[1]!.tabId);
    expect(pathsOf(workbench)).toEqual(['/all', '/x']);
  });

  it('closing the active tab activates the first remaining view; closeOtherTabs keeps one tab', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a'] });
    workbench.newInAppTab('/b');
    workbench.newInAppTab('/c');
    const [first, , third] = workbench.tabs$.value;
    workbench.active(1);
    workbench.closeTab(workbench.activeTabId$.value);
    expect(pathsOf(workbench)).toEqual(['/a', '/c']);
    expect(workbench.activeViewIndex$.value).toBe(0);

    workbench.closeOtherTabs(third!.tabId);
    expect(pathsOf(workbench)).toEqual(['/c']);
    expect(workbench.activeViewIndex$.value).toBe(0);
    workbench.closeOtherTabs(first!.tabId);
    expect(pathsOf(workbench)).toEqual(['/c']);
    workbench.activateTab('no-such-tab');
    expect(workbench.activeViewIndex$.value).toBe(0);
  });

  it.each([
    { fraction: 0.3, sizes: [160, 40] },
    { fraction: 0.31, sizes: [100, 100] },
    { fraction: -0.3, sizes: [40, 160] },
    { fraction: 0.123456789, sizes: [124.6914, 75.3086] },
  ])('resize(0, $fraction) on two views of 100 gives $sizes', ({ fraction, sizes }) => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a'] });
    workbench.splitView();
    workbench.resize(0, fraction);
    expect(workbench.views$.value.map((view) => view.size$.value)).toEqual(sizes);
  });

  it('does not resize across tabs or past the last view', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a'] });
    workbench.newInAppTab();
    workbench.resize(0, 0.1);
    workbench.resize(1, 0.1);
    expect(workbench.views$.value.map((view) => view.size$.value)).toEqual([100, 100]);
  });

  it('reads viewAt and indexAt by position', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a', '/b'], activeViewIndex: 0 });
    expect([workbench.indexAt('active'), workbench.indexAt('beside'), workbench.indexAt('head'), workbench.indexAt('tail')]).toEqual([0, 1, 0, 2]);
    expect(workbench.viewAt('beside')?.history.location.pathname).toBe('/b');
    expect(workbench.viewAt('tail')).toBeUndefined();
  });

  it('falls back to the first view when the active index is past the end', () => {
    const { workbench } = createWorkbenchHarness({ paths: ['/a', '/b'], activeViewIndex: 5 });
    expect(workbench.activeView$.value.history.location.pathname).toBe('/a');
    expect(workbench.location$.value.pathname).toBe('/a');
  });
});

describe('sidebar and selector switches', () => {
  it.each([
    { key: 'workbenchSidebarOpen', read: 'sidebarOpen$', absent: false, toggle: 'toggleSidebar' },
    { key: 'workspaceSelectorOpen', read: 'workspaceSelectorOpen$', absent: false, toggle: 'toggleWorkspaceSelector' },
  ] as const)('$key is false when absent, toggled and followed from the store', ({ key, read, absent, toggle }) => {
    const { workbench, globalState } = createWorkbenchHarness();
    const live = workbench[read];
    const seen: boolean[] = [];
    const subscription = live.subscribe((value) => seen.push(value));
    expect(live.value).toBe(absent);
    workbench[toggle]();
    expect(globalState.get(key)).toBe(true);
    // Another window writes the key.
    globalState.set(key, false);
    subscription.unsubscribe();
    expect(seen).toEqual([false, true, false]);
  });

  it('keeps the sidebar width in the global state, 320 when absent', () => {
    const { workbench, globalState } = createWorkbenchHarness();
    expect(workbench.sidebarWidth$.value).toBe(320);
    workbench.setSidebarWidth(480);
    expect(globalState.get('workbenchSidebarWidth')).toBe(480);
    expect(workbench.sidebarWidth$.value).toBe(480);
  });
});

describe('location announcements', () => {
  it('announce path changes of the active view, not the first location nor query-only changes', () => {
    const harness = createWorkbenchHarness({ paths: ['/all', '/tag/t1'] });
    const seen = harness.record(WorkbenchLocationChanged);
    const { workbench } = harness;
    expect(seen).toEqual([]);
    workbench.open('/all?x=1#h');
    workbench.views$.value[0]!.updateQueryString({ y: 2 });
    expect(seen).toEqual([]);
    workbench.openCollection('c1');
    workbench.active(1);
    // A move in a background view is not where the user is.
    workbench.views$.value[0]!.push('/trash');
    expect(seen).toEqual(['/workspace/w1/collection/c1', '/workspace/w1/tag/t1']);
  });

  it('send a page view with each announced path', () => {
    const pageview = vi.spyOn(tracker, 'track_pageview').mockImplementation(() => {});
    const harness = createWorkbenchHarness({ paths: ['/all'] });
    harness.workbench.open('/all?x=1');
    harness.workbench.openCollection('c1');
    expect(pageview.mock.calls).toEqual([[{ location: '/workspace/w1/collection/c1' }]]);
    pageview.mockRestore();
  });
});
