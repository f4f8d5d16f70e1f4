import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ExplorerIconService } from '@app/modules/explorer-icon';
import { act } from 'react';

import { WorkbenchTabs } from '../layout/workbench-tabs';
import { allByTestId, byTestId, sidebarWorkspace } from './sidebar-harness';

afterEach(() => vi.restoreAllMocks());

/** The strip over a workspace whose workbench the test arranges first. */
function strip() {
  const workspace = sidebarWorkspace();
  const { workbench } = workspace;
  workspace.mount(<WorkbenchTabs />);
  const tabs = () => allByTestId('workbench-tab');
  const titles = () => tabs().map((tab) => byTestId('workbench-tab-title', tab)!.textContent);
  const menuEntries = () => [...document.querySelectorAll<HTMLElement>('[role="menu"] [role="menuitem"]')].map((item) => item.textContent);
  async function openMenu(tab: HTMLElement) {
    await userEvent.click(byTestId('workbench-tab-menu', tab)!);
    await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).not.toBeNull());
  }
  return { ...workspace, workbench, tabs, titles, menuEntries, openMenu };
}

describe('the workbench tab strip', () => {
  it('offers a single tab a split but no way to close it', async () => {
    const { workbench, tabs, menuEntries, openMenu } = strip();
    await vi.waitFor(() => expect(tabs()).toHaveLength(1));
    expect(byTestId('workbench-tab-close-button', tabs()[0])).toBeNull();
    await openMenu(tabs()[0]!);
    expect(menuEntries()).toEqual(['Split right']);
    await userEvent.click(byTestId('workbench-tab-split-right')!);
    const views = workbench.views$.value;
    expect(views).toHaveLength(2);
    expect(views[1]!.tabId).toBe(views[0]!.tabId);
    expect(workbench.activeView$.value).toBe(views[1]);
    expect(views[1]!.location$.value.pathname).toBe(views[0]!.location$.value.pathname);
    await vi.waitFor(() => expect(tabs()[0]!.dataset.split).toBe('true'));
  });

  // The strip drew the page icon for every tab, so an icon given to a doc never reached its tab.
  it('draws the icon given to the doc a tab shows, and the page icon for other views', async () => {
    const { scope, workbench, tabs } = strip();
    act(() => scope.get(ExplorerIconService).setIcon({ where: 'doc', id: 'doc-a', icon: { type: 'emoji', unicode: '\u{1F680}' } as never }));
    workbench.open('/doc-a');
    workbench.newInAppTab('/all');
    await vi.waitFor(() => expect(tabs()).toHaveLength(2));
    await vi.waitFor(() => expect(tabs()[0]!.textContent).toContain('\u{1F680}'));
    expect(tabs()[1]!.textContent).not.toContain('\u{1F680}');
    expect(tabs()[1]!.querySelector('svg')).not.toBeNull();
  });

  it('names a tab of three views by its active view while active, else by its first', async () => {
    const { workbench, tabs, titles } = strip();
    workbench.splitView('/b');
    workbench.splitView('/c');
    const [a, b, c] = workbench.views$.value;
    a!.title$.next('Alpha');
    b!.title$.next('Beta');
    c!.title$.next('');
    await vi.waitFor(() => expect(titles()).toEqual(['Untitled +2']));
    workbench.active(b!);
    await vi.waitFor(() => expect(titles()).toEqual(['Beta +2']));
    workbench.newInAppTab('/all');
    await vi.waitFor(() => expect(titles()).toEqual(['Alpha +2', 'Untitled']));
    expect(tabs().map((tab) => [tab.dataset.active, tab.dataset.split])).toEqual([
      ['false', 'true'],
      ['true', 'false'],
    ]);
    await userEvent.click(tabs()[0]!);
    expect(workbench.activeView$.value).toBe(a);
    await vi.waitFor(() => expect(titles()).toEqual(['Alpha +2', 'Untitled']));
  });

  it('opens "/all" in a new active tab', async () => {
    const { workbench, tabs } = strip();
    const first = workbench.activeView$.value;
    await userEvent.click(byTestId('workbench-new-tab')!);
    await vi.waitFor(() => expect(tabs()).toHaveLength(2));
    const active = workbench.activeView$.value;
    expect(active).not.toBe(first);
    expect(active.tabId).not.toBe(first.tabId);
    expect(active.location$.value.pathname).toBe('/all');
    expect(tabs()[1]!.dataset.active).toBe('true');
  });

  it('closes the active tab through its button and activates the first remaining view, without activating the closed tab', async () => {
    const { workbench, tabs, menuEntries, openMenu } = strip();
    const first = workbench.activeView$.value;
    workbench.newInAppTab('/all');
    workbench.newInAppTab('/b');
    const third = workbench.activeView$.value;
    await vi.waitFor(() => expect(tabs()).toHaveLength(3));
    const activate = vi.spyOn(workbench, 'activateTab');
    await userEvent.click(byTestId('workbench-tab-close-button', tabs()[2])!);
    await vi.waitFor(() => expect(tabs()).toHaveLength(2));
    expect(activate).not.toHaveBeenCalled();
    expect(workbench.views$.value).not.toContain(third);
    expect(workbench.activeView$.value).toBe(first);

    await openMenu(tabs()[1]!);
    expect(menuEntries()).toEqual(['Split right', 'Close', 'Close others']);
    await userEvent.click(byTestId('workbench-tab-close-others')!);
    await vi.waitFor(() => expect(tabs()).toHaveLength(1));
    expect(workbench.activeView$.value.location$.value.pathname).toBe('/all');
  });
});
