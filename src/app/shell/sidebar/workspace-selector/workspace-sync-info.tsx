import { Loading, Tooltip } from '@app/ui';
import { CloudWorkspaceIcon, InformationIcon } from '@app/ui/icons';
import type { WorkspaceMetadata } from '@app/workspace';

import { useSyncEventsRow } from './use-sync-events-row';
import * as styles from './workspace-selector.css';
import { useWorkspaceSyncStatus } from './workspace-sync-status';

/** Props of `WorkspaceSyncInfo`. */
export interface WorkspaceSyncInfoProps {
  workspaceMetadata: WorkspaceMetadata;
  workspaceName: string;
  dense?: boolean;
}

/** The workspace's name with its badge, replaced by a progress row while its docs sync. */
export function WorkspaceSyncInfo({ workspaceMetadata, workspaceName, dense }: WorkspaceSyncInfoProps) {
  const status = useWorkspaceSyncStatus(workspaceMetadata);
  const showEvents = useSyncEventsRow(status);
  const isLocal = workspaceMetadata.flavour === 'local';
  return (
    <div className={dense ? `${styles.syncBox} ${styles.syncBoxDense}` : styles.syncBox} data-testid="workspace-sync-info">
      <div className={styles.syncRows} data-show-events={showEvents}>
        <div className={styles.syncRow} data-testid="workspace-sync-normal-row" aria-hidden={showEvents}>
          <span className={styles.cardName} data-testid="workspace-name">
            {workspaceName}
          </span>
          {dense ? null : isLocal ? (
            <span className={styles.badge}>
              <span className={styles.localBadgeIcon}>
                <InformationIcon />
              </span>
              Local
            </span>
          ) : (
            <span className={styles.badge}>
              <CloudWorkspaceIcon />
              Cloud
            </span>
          )}
        </div>
        {status ? (
          <div className={styles.syncRow} data-testid="workspace-sync-events-row" aria-hidden={!showEvents}>
            <Tooltip content={status.message}>
              <span data-testid="workspace-sync-message" data-message={status.message}>
                <Loading speed={0} progress={Number.isFinite(status.progress) ? status.progress : 0} />
              </span>
            </Tooltip>
            <span className={styles.syncingText}>Syncing...</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
