import { describe, expect, it } from 'vitest';

import { inferOpenAt, isNewTabTrigger } from '../click-helpers';
import { entityRoute, routableEntityTypes } from '../entity-route';
import { NavigationPanelService } from '../navigation-panel-service';
import { NavigatorService } from '../navigator';
import { createWorkbenchHarness } from './workbench-harness';

describe('navigator', () => {
  it('follows the active view and its history', () => {
    const { workbench, scope } = createWorkbenchHarness({ paths: ['/a', '/b'] });
    const { navigator } = scope.get(NavigatorService);
    const seen: [boolean, boolean][] = [];
    const subscription = navigator.location$.subscribe(() => seen.push([navigator.backable$.value, navigator.forwardable$.value]));
    workbench.views$.value[0]!.push('/a2');
    workbench.views$.value[0]!.go(-1);
    workbench.active(1);
    subscription.unsubscribe();
    expect(seen).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(navigator.location$.value).toEqual({ index: 0, entries: workbench.views$.value[1]!.history.entries });
  });
});

describe('navigation panel collapse state', () => {
  it.each([
    { path: ['recent'], defaultValue: undefined, collapsed: true },
    { path: ['notes', 'inbox'], defaultValue: undefined, collapsed: false },
    { path: ['collections'], defaultValue: false, collapsed: true },
    { path: ['favorites', 'doc-1'], defaultValue: false, collapsed: false },
    { path: ['favorites', 'doc-1'], defaultValue: undefined, collapsed: true },
  ])('$path with default $defaultValue and nothing stored is $collapsed', ({ path, defaultValue, collapsed }) => {
    const { scope } = createWorkbenchHarness();
    expect(scope.get(NavigationPanelService).collapsed$(path, defaultValue).value).toBe(collapsed);
  });

  it('stores per workspace and path, and a stored value always wins', () => {
    const { scope, globalCache } = createWorkbenchHarness({ workspaceId: 'w9' });
    const panel = scope.get(NavigationPanelService);
    const recent = panel.collapsed$(['recent']);
    expect(panel.collapsed$(['recent'])).toBe(recent);
    panel.setCollapsed(['notes', 'inbox'], true);
    panel.setCollapsed(['recent'], false);
    expect(globalCache.get('navigation:w9:notes:inbox')).toBe(true);
    expect(globalCache.get('navigation:w9:recent')).toBe(false);
    expect(panel.collapsed$(['notes', 'inbox']).value).toBe(true);
    expect(recent.value).toBe(false);
  });

  it('keeps optimistic links until cleared', () => {
    const { scope } = createWorkbenchHarness();
    const panel = scope.get(NavigationPanelService);
    panel.addOptimisticLink('parent', 'child');
    panel.addOptimisticLink('parent', 'other');
    const before = panel.optimisticLinks$.value;
    panel.clearOptimisticLink('absent');
    expect(panel.optimisticLinks$.value).toBe(before);
    panel.clearOptimisticLink('child');
    expect([...panel.optimisticLinks$.value]).toEqual([['other', 'parent']]);
  });
});

describe('click helpers', () => {
  it.each([
    { event: { ctrlKey: true }, newTab: true, at: 'new-tab' },
    { event: { metaKey: true }, newTab: true, at: 'new-tab' },
    { event: { button: 1 }, newTab: true, at: 'new-tab' },
    { event: { ctrlKey: true, altKey: true }, newTab: false, at: 'tail' },
    { event: { metaKey: true, altKey: true }, newTab: false, at: 'tail' },
    { event: { button: 1, altKey: true }, newTab: false, at: 'active' },
    { event: { button: 0 }, newTab: false, at: 'active' },
  ])('$event opens at $at', ({ event, newTab, at }) => {
    expect(isNewTabTrigger(event)).toBe(newTab);
    expect(inferOpenAt(event)).toBe(at);
  });
});

describe('routes of dragged entities', () => {
  it.each([
    [{ type: 'doc', id: 'd1' }, '/d1'],
    [{ type: 'collection', id: 'c1' }, '/collection/c1'],
    [{ type: 'tag', id: 't1' }, '/tag/t1'],
    [{ type: 'folder', id: 'f1' }, undefined],
  ])('%o opens %s', (entity, route) => {
    expect(entityRoute(entity)).toBe(route);
    expect(routableEntityTypes.has(entity.type)).toBe(route !== undefined);
  });
});
