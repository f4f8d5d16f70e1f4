import { useLiveData, useService } from '@app/infra';
import { WorkspaceAvatar } from '@app/shell/auth';
import { useI18n } from '@app/infra/i18n';
import { Button, IconButton, Skeleton, Tooltip } from '@app/ui';
import { CollaborationIcon, DeleteIcon, DoneIcon, TeamWorkspaceIcon } from '@app/ui/icons';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata } from '@app/workspace';
import { forwardRef, useMemo } from 'react';
import type { HTMLAttributes, MouseEvent } from 'react';

import { useDeleteWorkspace } from './use-delete-workspace';
import * as styles from './workspace-selector.css';
import { WorkspaceSyncInfo } from './workspace-sync-info';

/** Props of `WorkspaceCard`; any other prop goes to the card element. */
export interface WorkspaceCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  workspaceMetadata: WorkspaceMetadata;
  avatarSize?: number;
  showSyncStatus?: boolean;
  dense?: boolean;
  active?: boolean;
  /** Offers the delete button (on a local or owned workspace) and "Remove" (on an empty owned one). */
  showDeleteButton?: boolean;
  hideCollaborationIcon?: boolean;
  hideTeamWorkspaceIcon?: boolean;
  /** Offers "Enable Cloud" on a local workspace. */
  onClickEnableCloud?: (metadata: WorkspaceMetadata) => void;
}

function stopping(handler: () => void) {
  return (event: MouseEvent) => {
    // The card's own click chooses the workspace; a button inside it must not.
    event.stopPropagation();
    handler();
  };
}

/** A workspace as a card: avatar, name or sync info, its controls and status icons. */
export const WorkspaceCard = forwardRef<HTMLDivElement, WorkspaceCardProps>(function WorkspaceCard(
  {
    workspaceMetadata,
    avatarSize,
    showSyncStatus,
    dense,
    active,
    showDeleteButton,
    hideCollaborationIcon,
    hideTeamWorkspaceIcon,
    onClickEnableCloud,
    className,
    ...props
  },
  ref,
) {
  const t = useI18n();
  const workspacesService = useService(WorkspacesService);
  const profile = useMemo(() => workspacesService.getProfile(workspaceMetadata), [workspacesService, workspaceMetadata]);
  const info = useLiveData(profile.profile$);
  const deleteWorkspace = useDeleteWorkspace();
  const size = avatarSize ?? (dense ? 20 : 32);
  const isLocal = workspaceMetadata.flavour === 'local';
  const isOwner = info?.isOwner === true;
  const name = info?.name || t.Untitled();
  const onDelete = stopping(() => deleteWorkspace(workspaceMetadata, name));

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      data-testid="workspace-card"
      data-workspace-id={workspaceMetadata.id}
      data-active={active ? 'true' : undefined}
      className={className ? `${styles.card} ${className}` : styles.card}
      {...props}
    >
      {info ? (
        <WorkspaceAvatar meta={workspaceMetadata} size={size} rounded="50%" name={name} colorfulFallback />
      ) : (
        <Skeleton variant="circular" width={size} height={size} />
      )}
      <div className={styles.cardMain}>
        {!info ? (
          <Skeleton variant="text" width={100} />
        ) : showSyncStatus ? (
          <WorkspaceSyncInfo workspaceMetadata={workspaceMetadata} workspaceName={name} dense={dense} />
        ) : (
          <div className={styles.cardName} data-testid="workspace-name">
            {name}
          </div>
        )}
      </div>
      <div className={styles.cardTrailing}>
        {showDeleteButton && info?.isEmpty && isOwner ? (
          <Button size="default" variant="plain" onClick={onDelete} data-testid="workspace-remove-button">
            Remove
          </Button>
        ) : null}
        {onClickEnableCloud && isLocal ? (
          <span className={styles.hoverOnly}>
            <Button
              size="default"
              variant="primary"
              data-testid="workspace-enable-cloud-button"
              onClick={stopping(() => onClickEnableCloud(workspaceMetadata))}
            >
              Enable Cloud
            </Button>
          </span>
        ) : null}
        {showDeleteButton && (isLocal || isOwner) ? (
          <span className={styles.hoverOnly}>
            <IconButton aria-label="Delete workspace" data-testid="workspace-delete-button" onClick={onDelete} icon={<DeleteIcon />} />
          </span>
        ) : null}
        {info && !isOwner && !hideCollaborationIcon ? (
          <Tooltip content={t['com.quorvantis.settings.workspace.state.joined']()}>
            <span className={styles.statusIcon} data-testid="workspace-joined-icon">
              <CollaborationIcon />
            </span>
          </Tooltip>
        ) : null}
        {info?.isTeam && !hideTeamWorkspaceIcon ? (
          <Tooltip content={t['com.quorvantis.settings.workspace.state.team']()}>
            <span className={styles.statusIcon} data-testid="workspace-team-icon">
              <TeamWorkspaceIcon />
            </span>
          </Tooltip>
        ) : null}
        {active ? (
          <span className={styles.activeMark} data-testid="workspace-active-mark">
            <DoneIcon />
          </span>
        ) : null}
      </div>
    </div>
  );
});
