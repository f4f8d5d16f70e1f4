import { DEFAULT_SERVER_ID } from '@app/modules/cloud';
import type { AuthAccountInfo, AuthSessionStatus } from '@app/modules/cloud';
import { useI18n } from '@app/infra/i18n';
import { IconButton, Menu, MenuItem } from '@app/ui';
import { CloudWorkspaceIcon, LocalWorkspaceIcon, MoreHorizontalIcon, SelfhostIcon } from '@app/ui/icons';

import * as styles from './workspace-selector.css';

/** The id of the header over the workspaces kept on this device. */
export const LOCAL_HEADER_ID = 'local';

/** Props of `WorkspaceServerHeader`. */
export interface WorkspaceServerHeaderProps {
  /** A server's id, or "local". */
  id: string;
  name: string;
  account?: AuthAccountInfo | null;
  accountStatus?: AuthSessionStatus;
  onDeleteServer?: () => void;
  onSignOut?: () => void;
}

function ServerIcon({ id }: { id: string }) {
  if (id === DEFAULT_SERVER_ID) return <CloudWorkspaceIcon />;
  if (id === LOCAL_HEADER_ID) return <LocalWorkspaceIcon />;
  return <SelfhostIcon />;
}

/** The header of one section of the workspace list: where it lives, who is signed in there, and its menu. */
export function WorkspaceServerHeader({ id, name, account, accountStatus, onDeleteServer, onSignOut }: WorkspaceServerHeaderProps) {
  const t = useI18n();
  const isServer = id !== LOCAL_HEADER_ID;
  const canDelete = isServer && id !== DEFAULT_SERVER_ID && onDeleteServer !== undefined;
  const canSignOut = accountStatus === 'authenticated' && onSignOut !== undefined;
  return (
    <div className={styles.serverHeader} data-testid="workspace-server-header" data-server-id={id}>
      <span className={styles.serverIcon}>
        <ServerIcon id={id} />
      </span>
      <div className={styles.serverText}>
        <span className={styles.serverName}>{name}</span>
        {isServer ? <span className={styles.serverAccount}>{account?.email ?? 'Not signed in'}</span> : null}
      </div>
      {canDelete || canSignOut ? (
        <Menu
          items={
            <>
              {canDelete ? (
                <MenuItem type="danger" onSelect={onDeleteServer}>
                  {t['com.quorvantis.server.delete']()}
                </MenuItem>
              ) : null}
              {canSignOut ? (
                <MenuItem type="danger" onSelect={onSignOut}>
                  {t['Sign out']()}
                </MenuItem>
              ) : null}
            </>
          }
        >
          <IconButton aria-label="More" data-testid="workspace-server-more" icon={<MoreHorizontalIcon />} />
        </Menu>
      ) : null}
    </div>
  );
}
