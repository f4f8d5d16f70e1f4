import { UserFriendlyError, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { InvitationService } from '@app/modules/cloud';
import { useNavigateHelper } from '@app/modules/workbench';
import { Button, notify } from '@app/ui';
import { WorkspacesService } from '@app/workspace';
import { useCallback, useState } from 'react';

import type { NotificationWorkspace } from './notification-body';
import * as styles from './notifications.css';
import type { NotificationActions } from './use-notification-actions';

/** Props of `InvitationAcceptButton`. */
export interface InvitationAcceptButtonProps {
  inviteId: string | null;
  workspace: NotificationWorkspace;
  actions: NotificationActions;
}

// A user who already joined has accepted all the same.
async function accept(invitations: InvitationService, inviteId: string | null): Promise<boolean> {
  if (!inviteId) throw new Error('The invitation carries no id');
  try {
    return await invitations.acceptInvite(inviteId);
  } catch (error) {
    if (UserFriendlyError.fromAny(error).name === 'ALREADY_IN_SPACE') return true;
    throw error;
  }
}

/** Accepts the invitation, then opens the workspace once the workspace list knows it; one toast for any failure. */
export function InvitationAcceptButton({ inviteId, workspace, actions }: InvitationAcceptButtonProps) {
  const t = useI18n();
  const invitations = useService(InvitationService);
  const workspaces = useService(WorkspacesService);
  const { jumpToPage } = useNavigateHelper();
  const [loading, setLoading] = useState(false);

  const onClick = useCallback(
    async (event: React.MouseEvent) => {
      event.stopPropagation();
      actions.trackClick('button', 'accept');
      setLoading(true);
      try {
        if (!(await accept(invitations, inviteId))) {
          notify.error({ title: t['com.quorvantis.expired.page.title'](), message: t['com.quorvantis.expired.page.new-subtitle']() });
          actions.markRead();
          return;
        }
        await workspaces.list.waitForRevalidation();
        actions.markRead();
        jumpToPage(workspace.id, 'all');
      } catch (error) {
        notify.error(UserFriendlyError.fromAny(error));
      } finally {
        setLoading(false);
      }
    },
    [actions, invitations, inviteId, jumpToPage, t, workspace.id, workspaces],
  );

  return (
    <Button
      variant="secondary"
      className={styles.rowButton}
      loading={loading}
      disabled={loading}
      data-testid="notification-accept-invitation"
      onClick={(event) => void onClick(event)}
    >
      {t['com.quorvantis.notification.invitation.accept']()}
    </Button>
  );
}
