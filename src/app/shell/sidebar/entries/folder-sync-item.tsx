import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FolderSyncService } from '@app/modules/folder-sync';
import type { FolderSyncStatus } from '@app/modules/folder-sync';
import { Menu, MenuItem as MenuEntry, notify } from '@app/ui';
import { FolderIcon } from '@app/ui/icons';
import { useEffect } from 'react';

import { MenuItem } from '../shell/menu-item';
import { logger } from '../logger';

type Translate = ReturnType<typeof useI18n>;

function statusText(t: Translate, status: FolderSyncStatus): string {
  switch (status.state) {
    case 'syncing':
      return status.total === undefined
        ? t['com.quorvantis.folder-sync.status.scanning']()
        : t['com.quorvantis.folder-sync.status.imported']({ done: String(status.imported ?? 0), total: String(status.total) });
    case 'watching':
      return t['com.quorvantis.folder-sync.status.watching']({ count: String(status.fileCount) });
    case 'needs-permission':
      return t['com.quorvantis.folder-sync.status.needs-permission']();
    case 'error':
      return t['com.quorvantis.folder-sync.status.error']();
    default:
      return '';
  }
}

/**
 * The "others" entry of the folder sync: unbound, it binds a folder from the directory picker; bound, it
 * shows the folder and the sync's state and opens a menu to stop syncing or to grant access again.
 */
export function FolderSyncItem() {
  const sync = useServiceOptional(FolderSyncService);
  return sync ? <FolderSyncEntry sync={sync} /> : null;
}

function FolderSyncEntry({ sync }: { sync: FolderSyncService }) {
  const t = useI18n();
  const status = useLiveData(sync.status$);

  // The service never resumes by itself; without a stored binding this only confirms "unbound".
  useEffect(() => {
    if (sync.status$.value.state !== 'unbound') return;
    sync.resume().catch((error: unknown) => logger.error('Failed to resume the folder sync', error));
  }, [sync]);

  const run = (step: () => Promise<unknown>) => {
    step().catch((error: unknown) => {
      logger.error('Folder sync failed', error);
      notify.error({ title: t['com.quorvantis.folder-sync.failed'](), message: error instanceof Error ? error.message : undefined });
    });
  };

  if (status.state === 'unsupported') return null;
  if (status.state === 'unbound') {
    return (
      <MenuItem icon={<FolderIcon />} onClick={() => run(() => sync.bind())} data-testid="sidebar-folder-sync-item">
        {t['com.quorvantis.folder-sync.bind']()}
      </MenuItem>
    );
  }
  const folderName = 'folderName' in status ? status.folderName : '';
  const text = statusText(t, status);
  return (
    <Menu
      // Below the row: the menu stays inside the sidebar's width however narrow the window is.
      contentOptions={{ side: 'bottom', align: 'start' }}
      items={
        <>
          {status.state === 'needs-permission' ? (
            <MenuEntry onSelect={() => run(() => sync.resume())} data-testid="folder-sync-reconnect">
              {t['com.quorvantis.folder-sync.reconnect']()}
            </MenuEntry>
          ) : null}
          <MenuEntry type="danger" onSelect={() => run(() => sync.unbind())} data-testid="folder-sync-stop">
            {t['com.quorvantis.folder-sync.stop']()}
          </MenuEntry>
        </>
      }
    >
      <MenuItem
        icon={<FolderIcon />}
        data-testid="sidebar-folder-sync-item"
        data-state={status.state}
        title={status.state === 'error' ? status.message : undefined}
        postfix={<span data-testid="folder-sync-status">{text}</span>}
        postfixDisplay="always"
      >
        {folderName}
      </MenuItem>
    </Menu>
  );
}
