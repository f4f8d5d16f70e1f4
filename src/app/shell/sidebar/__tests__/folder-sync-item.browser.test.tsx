// The sidebar's folder-sync entry over an in-memory folder: binding from the entry, taking up a stored
// binding on mount, asking again for a permission that was lost, and stopping.
import { FolderAccessProvider, FolderSyncService, FolderSyncStore, MemoryFolder, configureFolderSyncModule } from '@app/modules/folder-sync';
import { installThemeVariables } from '@app/ui';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { FolderSyncItem } from '../entries/folder-sync-item';
import { byTestId, sidebarWorkspace } from './sidebar-harness';

beforeAll(() => installThemeVariables());

function mountItem(folder: MemoryFolder, before?: (workspace: ReturnType<typeof sidebarWorkspace>) => Promise<void>) {
  const workspace = sidebarWorkspace({
    extend: (framework) => {
      framework.impl(FolderAccessProvider, folder.access());
      configureFolderSyncModule(framework);
    },
  });
  const sync = workspace.scope.get(FolderSyncService);
  const store = workspace.scope.get(FolderSyncStore);
  return {
    workspace,
    sync,
    store,
    async mount() {
      await before?.(workspace);
      workspace.mount(<FolderSyncItem />);
    },
  };
}

const item = () => byTestId('sidebar-folder-sync-item');
const statusText = () => byTestId('folder-sync-status')?.textContent;

describe('the folder-sync entry of the sidebar', () => {
  it('binds the picked folder, shows it watched, and stops syncing from its menu with files and docs kept', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const entry = mountItem(folder);
    await entry.mount();
    await vi.waitFor(() => expect(item()?.textContent).toBe('Sync with folder'));
    await userEvent.click(item()!);
    await vi.waitFor(() => expect(item()?.getAttribute('data-state')).toBe('watching'));
    expect(item()!.textContent).toContain('Notes');
    expect(statusText()).toBe('Watching · 1 files');

    await userEvent.click(item()!);
    await userEvent.click(await vi.waitUntil(() => byTestId('folder-sync-stop')));
    await vi.waitFor(() => expect(item()?.textContent).toBe('Sync with folder'));
    expect(await entry.store.getBinding(entry.workspace.id)).toBeUndefined();
    expect(folder.read('a.md')).toContain('Alpha');
  });

  it('shows a stored folder whose permission is gone as needing it, reads nothing, and reconnects from its menu', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    folder.permission = 'prompt';
    folder.permissionOnRequest = 'denied';
    const operations = vi.fn();
    folder.beforeOperation = operations;
    const entry = mountItem(folder, (workspace) =>
      workspace.scope.get(FolderSyncStore).setBinding({ workspaceId: workspace.id, handle: folder.root, folderName: 'Notes', boundAt: 1 }),
    );
    await entry.mount();
    await vi.waitFor(() => expect(item()?.getAttribute('data-state')).toBe('needs-permission'));
    expect(statusText()).toBe('Needs permission');
    expect(operations).not.toHaveBeenCalled();

    // The permission request needs the user's gesture: the menu's item gives it.
    folder.permissionOnRequest = 'granted';
    await userEvent.click(item()!);
    await userEvent.click(await vi.waitUntil(() => byTestId('folder-sync-reconnect')));
    await vi.waitFor(() => expect(item()?.getAttribute('data-state')).toBe('watching'));
    expect(entry.sync.status$.value).toMatchObject({ state: 'watching', fileCount: 1 });
  });
});
