import { LiveData } from '@app/infra';
import { WorkbenchService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { WorkspaceNavigator } from '../index';
import { defaultServer, fakeAuth, fakeServer, fakeServers, fakeWorkspaces, mountSelector, present, syncState } from '../../__tests__/screen-fakes';

const local = (id: string) => ({ id, flavour: 'local' });
const cloud = (id: string, flavour = 'quorvantis-cloud') => ({ id, flavour });

const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const card = (id: string) => document.querySelector<HTMLElement>(`[role="menu"] [data-testid="workspace-card"][data-workspace-id="${id}"]`);

async function openMenu() {
  await userEvent.click(byTestId('workspace-selector-trigger')!);
  return vi.waitFor(() => {
    const menu = document.querySelector<HTMLElement>('[role="menu"]');
    expect(menu).not.toBeNull();
    return menu!;
  });
}

// The rows of the sections box and what comes after the scroll area, as short names.
function menuOutline(menu: HTMLElement): string[] {
  const sections = byTestId('workspace-list-sections', menu)!;
  const names = [...sections.children].map((child) => {
    if (child.hasAttribute('data-divider')) return 'divider';
    return child.getAttribute('data-testid') === 'server-workspace-list'
      ? `server:${child.getAttribute('data-server-id')}`
      : (child.getAttribute('data-testid') ?? child.tagName);
  });
  const scroll = byTestId('workspace-selector-scroll', menu)!;
  const after = [...menu.children].slice([...menu.children].indexOf(scroll) + 1).map((child) => child.getAttribute('data-testid'));
  return [...names, '|', ...after.map(String)];
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the menu of the workspace selector', () => {
  it('with only the default server and no local workspace lists the cloud section, the add-server item and, below the scroll area, the new-workspace item', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(cloud('team')).metadata;
    mountSelector(<WorkspaceNavigator />, { workspaces, servers: fakeServers([defaultServer().server]), current });
    const menu = await openMenu();
    expect(menuOutline(menu)).toEqual(['server:quorvantis-cloud', 'divider', 'workspace-list-add-server', 'divider', '|', 'new-workspace']);
    expect(workspaces.service.list.revalidate).toHaveBeenCalled();
  });

  it('puts the local section between the default server and further servers, with dividers between them', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    workspaces.add(cloud('self', 'selfhosted'));
    const servers = fakeServers([defaultServer().server, fakeServer('selfhosted').server, fakeServer('other').server]);
    mountSelector(<WorkspaceNavigator />, { workspaces, servers, current });
    const menu = await openMenu();
    expect(menuOutline(menu)).toEqual([
      'server:quorvantis-cloud',
      'divider',
      'local-workspace-list',
      'divider',
      'server:selfhosted',
      'divider',
      'server:other',
      'divider',
      'workspace-list-add-server',
      'divider',
      '|',
      'new-workspace',
    ]);
    expect(byTestId('workspace-card', byTestId('local-workspace-list', menu)!)?.dataset.workspaceId).toBe('notes');
  });

  it('without server services shows the local section and the new-workspace item only', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    mountSelector(<WorkspaceNavigator />, { workspaces, current });
    const menu = await openMenu();
    expect(menuOutline(menu)).toEqual(['local-workspace-list', '|', 'new-workspace']);
  });

  it('shows the sign-in item only while the server is signed out, and it opens the sign-in dialog for that server', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    const auth = fakeAuth();
    const { dialogs } = mountSelector(<WorkspaceNavigator />, { workspaces, servers: fakeServers([defaultServer(auth).server]), current });
    await openMenu();
    await userEvent.click(byTestId('workspace-list-sign-in')!);
    expect(dialogs.dialogs$.value.map(({ type, props }) => [type, props])).toEqual([['sign-in', { server: 'https://quorvantis-cloud.example' }]]);

    auth.signIn({ id: 'u1', email: 'ada@example.com', label: 'Ada' });
    await openMenu();
    await vi.waitFor(() => expect(byTestId('workspace-server-header')!.textContent).toContain('ada@example.com'));
    expect(byTestId('workspace-list-sign-in')).toBeNull();
    await userEvent.click(byTestId('workspace-list-add-server')!);
    expect(dialogs.dialogs$.value.at(-1)?.props).toEqual({ step: 'addSelfhosted' });
  });
});

describe('enabling the cloud from the list', () => {
  it.each([
    ['with showEnableCloudButton a local card offers it; the flow opens the workspace and releases it when it ends', true],
    ['without it no card offers it', false],
  ])('%s', async (_case, showEnableCloudButton) => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    workspaces.add(cloud('team'));
    const servers = fakeServers([defaultServer().server]);
    mountSelector(<WorkspaceNavigator showEnableCloudButton={showEnableCloudButton} />, { workspaces, servers, current });
    await openMenu();
    expect(byTestId('workspace-enable-cloud-button', card('team')!)).toBeNull();
    const button = byTestId('workspace-enable-cloud-button', card('notes')!);
    if (!showEnableCloudButton) {
      expect(button).toBeNull();
      return;
    }
    await userEvent.hover(card('notes')!);
    await userEvent.click(button!);
    const dialog = await present(() => document.querySelector<HTMLElement>('[role="dialog"][data-state="open"]'));
    expect(dialog.textContent).toContain('Enable Quorvantis Cloud');
    expect(workspaces.opened.get('notes')).toBe(1);
    await userEvent.click(byTestId('confirm-modal-cancel', dialog)!);
    await vi.waitFor(() => expect(workspaces.opened.get('notes')).toBe(0));
  });
});

describe('choosing and creating a workspace', () => {
  function fakeWorkbench(log: string[]) {
    const views = ['left', 'active', 'right'].map((name) => ({ name }));
    const views$ = new LiveData(views);
    const workbench = {
      views$,
      activeView$: new LiveData(views[1]),
      close: vi.fn((view: { name: string }) => {
        log.push(`close ${view.name}`);
        views$.next(views$.value.filter((candidate) => candidate !== view));
      }),
    };
    return { workbench };
  }

  it('closes the other split views, then navigates to the chosen workspace\'s "all" page', async () => {
    const log: string[] = [];
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    workspaces.add(local('journal'));
    const onSelectWorkspace = vi.fn();
    const { navigate } = mountSelector(<WorkspaceNavigator onSelectWorkspace={onSelectWorkspace} />, {
      workspaces,
      current,
      extend: (framework) => framework.impl(WorkbenchService, fakeWorkbench(log) as unknown as WorkbenchService),
    });
    navigate.mockImplementation((path: string) => log.push(`navigate ${path}`));
    const transition = vi.spyOn(document, 'startViewTransition');
    await openMenu();
    await userEvent.click(card('journal')!);
    await vi.waitFor(() => expect(log).toEqual(['close left', 'close right', 'navigate /workspace/journal/all']));
    expect(onSelectWorkspace).toHaveBeenCalledWith(local('journal'));
    // Chromium has view transitions: the navigation runs inside one.
    expect(transition).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).toBeNull());
  });

  it('marks the workspace of the current scope only when one is open', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    mountSelector(<WorkspaceNavigator />, { workspaces, current });
    await openMenu();
    expect(byTestId('workspace-active-mark', card('notes')!)).toBeNull();
  });

  it.each([
    ['the default doc when one is given', { metadata: local('fresh'), defaultDocId: 'doc-1' }, ['/workspace/fresh/doc-1']],
    ['the "all" page without one', { metadata: local('fresh') }, ['/workspace/fresh/all']],
    ['nowhere when cancelled', undefined, []],
  ])('the new-workspace item opens "create-workspace" and a result navigates to %s', async (_case, result, expected) => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    const onCreatedWorkspace = vi.fn();
    const { dialogs, paths } = mountSelector(<WorkspaceNavigator onCreatedWorkspace={onCreatedWorkspace} />, { workspaces, current });
    const menu = await openMenu();
    expect(byTestId('new-workspace', menu)?.dataset.eventProps).toBe('$.navigationPanel.workspaceList.createWorkspace');
    await userEvent.click(byTestId('new-workspace', menu)!);
    const [entry] = dialogs.dialogs$.value;
    expect([entry?.type, entry?.props]).toEqual(['create-workspace', {}]);
    await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).toBeNull());
    dialogs.close(entry!.id, result);
    await vi.waitFor(() => expect(paths()).toEqual(expected));
    expect(onCreatedWorkspace).toHaveBeenCalledTimes(result ? 1 : 0);
  });
});

describe("the sync status of the current workspace's card", () => {
  const message = () => byTestId('workspace-sync-message')?.dataset.message;
  const eventsShown = () => byTestId('workspace-sync-info')!.firstElementChild!.getAttribute('data-show-events');

  function mountCard(metadata: { id: string; flavour: string }) {
    const workspaces = fakeWorkspaces();
    const entry = workspaces.add(metadata);
    const mounted = mountSelector(<WorkspaceNavigator showSyncStatus />, { workspaces, current: metadata });
    return { ...mounted, entry, workspaces };
  }

  it('a local workspace says it is a demo and never shows the events row', async () => {
    const { entry } = mountCard(local('notes'));
    entry.state$.next(syncState(10, 3));
    await vi.waitFor(() => expect(message()).toBe('This is a local demo workspace.'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(eventsShown()).toBe('false');
    expect(byTestId('workspace-sync-normal-row')!.textContent).toContain('Local');
  });

  it('a cloud workspace with 3 of 10 docs syncing shows 70% and the events row; offline it says so at once', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { entry, workspaces } = mountCard(cloud('team'));
    entry.state$.next(syncState(10, 3));
    await vi.waitFor(() => expect(message()).toBe('Syncing with Quorvantis Cloud (70%)'));
    await vi.waitFor(() => expect(eventsShown()).toBe('true'));
    expect(workspaces.opened.get('team')).toBe(1);

    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(message()).toBe('Disconnected, please check your network connection'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(message()).toBe('Syncing with Quorvantis Cloud (70%)'));
  });

  it('a sync that starts again within 5 s after one ended waits for those 5 s before the events row returns', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { entry } = mountCard(cloud('team'));
    // React commits on a message-channel task, which fake timers leave alone.
    const commit = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const flush = async (ms: number) => {
      for (let round = 0; round < 3; round += 1) await commit();
      await vi.advanceTimersByTimeAsync(ms);
      for (let round = 0; round < 3; round += 1) await commit();
    };
    entry.state$.next(syncState(10, 3));
    await flush(1);
    expect(eventsShown()).toBe('true');

    entry.state$.next(syncState(10, 0));
    await flush(200);
    expect(eventsShown()).toBe('false');

    await flush(1000);
    entry.state$.next(syncState(10, 5));
    await flush(3900);
    expect(eventsShown()).toBe('false');
    await flush(150);
    // The pause's end is committed first; the row follows on the next tick.
    await flush(1);
    expect(eventsShown()).toBe('true');
  });

  // The frontend sends a new state object every second while a doc is saved; each commit of the sidebar then
  // made React read the selection out of the whole editable page the user types into.
  it.each([
    ['a local card, whose counts it never shows, does not commit for new counts', local('notes'), syncState(10, 5), 0],
    ['a cloud card does not commit for the same counts again', cloud('team'), syncState(10, 3), 0],
    ['a cloud card commits once for new counts', cloud('team'), syncState(10, 5), 1],
  ])('%s', async (_case, metadata, next, recommits) => {
    const workspaces = fakeWorkspaces();
    const entry = workspaces.add(metadata);
    let commits = 0;
    const count = () => void (commits += 1);
    mountSelector(
      <Profiler id="card" onRender={count}>
        <WorkspaceNavigator showSyncStatus />
      </Profiler>,
      { workspaces, current: metadata },
    );
    entry.state$.next(syncState(10, 3));
    await vi.waitFor(() => expect(message()).toBeDefined());
    // The events row of a cloud card follows on its own tick; let it settle before counting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const before = commits;
    entry.state$.next(next);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(commits - before).toBe(recommits);
    if (recommits) expect(message()).toBe('Syncing with Quorvantis Cloud (50%)');
  });

  it('releases the opened workspace when the card goes', async () => {
    const { workspaces, unmount } = mountCard(cloud('team'));
    await vi.waitFor(() => expect(workspaces.opened.get('team')).toBe(1));
    unmount();
    expect(workspaces.opened.get('team')).toBe(0);
  });
});

describe('deleting workspaces', () => {
  it.each([
    ['a local workspace', local('notes'), { name: 'Notes', isOwner: true }, true, false],
    ['an owned cloud workspace', cloud('team'), { name: 'Team', isOwner: true }, true, false],
    ['a joined cloud workspace', cloud('joined'), { name: 'Joined', isOwner: false }, false, false],
    ['an empty owned workspace', cloud('blank'), { name: 'Blank', isOwner: true, isEmpty: true }, true, true],
    ['an empty joined workspace', cloud('shared'), { name: 'Shared', isOwner: false, isEmpty: true }, false, false],
  ])('%s offers the delete button: %s, "Remove": %s', async (_case, metadata, profile, deletable, removable) => {
    const workspaces = fakeWorkspaces();
    workspaces.add(metadata, profile);
    mountSelector(<WorkspaceNavigator />, { workspaces, servers: fakeServers([defaultServer().server]), current: metadata });
    await openMenu();
    expect(byTestId('workspace-delete-button', card(metadata.id)!) !== null).toBe(deletable);
    expect(byTestId('workspace-remove-button', card(metadata.id)!) !== null).toBe(removable);
    expect(byTestId('workspace-joined-icon', card(metadata.id)!) !== null).toBe(!profile.isOwner);
  });

  it("asks with the workspace's name, deletes, reports success and goes to the index route", async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes'), { name: 'Notes', isOwner: true }).metadata;
    const success = vi.spyOn(notify, 'success');
    const { paths } = mountSelector(<WorkspaceNavigator />, { workspaces, current });
    await openMenu();
    await userEvent.click(byTestId('workspace-delete-button', card('notes')!)!);
    const dialog = await present(() => document.querySelector<HTMLElement>('[role="dialog"][data-state="open"]'));
    expect(dialog.textContent).toContain('Delete “Notes”?');
    expect(dialog.textContent).toContain('from this device');
    expect(paths()).toEqual([]);
    await userEvent.click(byTestId('confirm-modal-confirm', dialog)!);
    await vi.waitFor(() => expect(paths()).toEqual(['/']));
    expect(workspaces.service.deleteWorkspace).toHaveBeenCalledWith(local('notes'));
    expect(success).toHaveBeenCalledWith({ title: 'Successfully removed workspace' });
  });

  it('a failed deletion shows "Failed to remove workspace", keeps the workspace and stays', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes'), { name: 'Notes', isOwner: true }).metadata;
    workspaces.service.deleteWorkspace.mockRejectedValueOnce(new Error('disk gone'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = vi.spyOn(notify, 'error');
    const { paths } = mountSelector(<WorkspaceNavigator />, { workspaces, current });
    await openMenu();
    await userEvent.click(byTestId('workspace-delete-button', card('notes')!)!);
    await userEvent.click(await present(() => byTestId('confirm-modal-confirm')));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ title: 'Failed to remove workspace' }));
    expect(paths()).toEqual([]);
    expect(workspaces.service.list.workspaces$.value).toEqual([local('notes')]);
  });
});

describe('the server headers', () => {
  const header = (id: string) => document.querySelector<HTMLElement>(`[data-testid="workspace-server-header"][data-server-id="${id}"]`);

  async function openHeaderMenu(id: string) {
    await userEvent.click(byTestId('workspace-server-more', header(id)!)!);
    return vi.waitFor(() => {
      const menus = [...document.querySelectorAll<HTMLElement>('[role="menu"]')];
      expect(menus.length).toBe(2);
      return menus.at(-1)!;
    });
  }

  it('never offers removal on the default server or the local header; a self-hosted server offers it', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    const signedIn = fakeAuth('authenticated', { id: 'u1', email: 'ada@example.com', label: 'Ada' });
    const servers = fakeServers([defaultServer(signedIn).server, fakeServer('selfhosted').server]);
    mountSelector(<WorkspaceNavigator />, { workspaces, servers, current });
    await openMenu();
    expect(byTestId('workspace-server-more', header('local')!)).toBeNull();
    expect((await openHeaderMenu('quorvantis-cloud')).textContent).toBe('Sign out');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(document.querySelectorAll('[role="menu"]').length).toBe(1));
    expect((await openHeaderMenu('selfhosted')).textContent).toBe('Remove server');
  });

  it.each([
    ['one of its workspaces is open', cloud('self-a', 'selfhosted'), ['/workspace/notes/all']],
    ['a workspace elsewhere is open', local('notes'), []],
  ])('removing a self-hosted server while %s', async (_case, current, expected) => {
    const workspaces = fakeWorkspaces();
    workspaces.add(cloud('self-a', 'selfhosted'));
    workspaces.add(local('notes'));
    const servers = fakeServers([defaultServer().server, fakeServer('selfhosted').server]);
    const { paths } = mountSelector(<WorkspaceNavigator />, { workspaces, servers, current });
    await openMenu();
    await userEvent.click(within(await openHeaderMenu('selfhosted'), 'Remove server'));
    expect(servers.removeServer).toHaveBeenCalledWith('selfhosted');
    await vi.waitFor(() => expect(paths()).toEqual(expected));
  });

  it('signing out asks first, then signs out and goes to the index route', async () => {
    const workspaces = fakeWorkspaces();
    const current = workspaces.add(local('notes')).metadata;
    const auth = fakeAuth('authenticated', { id: 'u1', email: 'ada@example.com', label: 'Ada' });
    const { paths } = mountSelector(<WorkspaceNavigator />, { workspaces, servers: fakeServers([defaultServer(auth).server]), current });
    await openMenu();
    await userEvent.click(within(await openHeaderMenu('quorvantis-cloud'), 'Sign out'));
    const confirm = await present(() => byTestId('confirm-modal-confirm'));
    expect(auth.signOut).not.toHaveBeenCalled();
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(paths()).toEqual(['/']));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});

function within(root: HTMLElement, text: string): HTMLElement {
  const match = [...root.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) => item.textContent === text);
  if (!match) throw new Error(`No menu item "${text}" in ${root.textContent}`);
  return match;
}
