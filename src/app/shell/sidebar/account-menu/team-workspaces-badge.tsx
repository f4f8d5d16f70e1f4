import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkbenchService, useNavigateHelper } from '@app/modules/workbench';
import { Avatar, Tooltip, startScopedViewTransition } from '@app/ui';
import type { WorkspaceMetadata, WorkspaceProfileInfo } from '@app/workspace';

import * as styles from './account-menu.css';

// The same switch as choosing in the workspace selector, which holds this menu (so it cannot be imported here).
const SWITCH_TRANSITION_MS = 150;
function switchInTransition(navigate: () => void): void {
  startScopedViewTransition('workspace-switch', async () => {
    navigate();
    await new Promise<void>((resolve) => setTimeout(resolve, SWITCH_TRANSITION_MS));
  });
}

/** A team workspace as the badge shows it. */
export interface TeamWorkspace {
  metadata: WorkspaceMetadata;
  profile: WorkspaceProfileInfo | null;
}

/** Props of `TeamWorkspacesBadge`. */
export interface TeamWorkspacesBadgeProps {
  workspaces: readonly TeamWorkspace[];
  badgeText: string;
}

/** The account's team workspaces: one opens at once, several open the workspace selector. */
export function TeamWorkspacesBadge({ workspaces, badgeText }: TeamWorkspacesBadgeProps) {
  const t = useI18n();
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const { jumpToPage } = useNavigateHelper();
  if (workspaces.length === 0) return null;
  const single = workspaces.length === 1 ? workspaces[0] : undefined;
  const label = single ? single.profile?.name || t['Team']() : t['com.quorvantis.workspace.cloud.account.team.multi']();
  const tip = single ? t['com.quorvantis.workspace.cloud.account.team.tips-1']() : t['com.quorvantis.workspace.cloud.account.team.tips-2']();
  const open = () => {
    if (!single) {
      workbench?.setWorkspaceSelectorOpen(true);
      return;
    }
    if (workbench) {
      const active = workbench.activeView$.value;
      for (const view of workbench.views$.value) if (view !== active) workbench.close(view);
    }
    switchInTransition(() => jumpToPage(single.metadata.id, 'all'));
  };
  return (
    <Tooltip content={tip}>
      <button type="button" className={styles.badge} data-testid="team-workspaces-badge" onClick={open}>
        <span className={styles.avatars}>
          {workspaces.map((workspace, index) => (
            <span key={workspace.metadata.id} className={index > 0 ? styles.overlapped : undefined} data-testid="team-workspace-avatar">
              <Avatar size={16} rounded={8} name={workspace.profile?.name ?? workspace.metadata.id} />
            </span>
          ))}
        </span>
        <span className={styles.ellipsis} data-testid="team-workspaces-label">
          {label}
        </span>
        <span className={styles.badgeText}>{badgeText}</span>
      </button>
    </Tooltip>
  );
}
