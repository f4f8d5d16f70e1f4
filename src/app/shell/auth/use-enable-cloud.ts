import { DebugLogger, useServiceOptional, useService } from '@app/infra';
import { AuthService, DEFAULT_SERVER_ID, DefaultServerService, ServersService } from '@app/modules/cloud';
import { useI18n } from '@app/infra/i18n';
import { useNavigateHelper } from '@app/modules/workbench';
import { notify, useConfirmModal } from '@app/ui';
import { WorkspacesService } from '@app/workspace';
import type { Workspace } from '@app/workspace';
import { useCallback } from 'react';

import { GlobalDialogs } from './global-dialogs';

const logger = new DebugLogger('quorvantis:enable-cloud');

/** Options of `enableCloud`. */
export interface EnableCloudOptions {
  /** Called after a successful conversion. */
  onSuccess?: () => void;
  /** Called once when the confirmation closes, in any way. */
  onFinished?: () => void;
  /** The server the caller prefers; handed to the server choice. */
  serverId?: string;
  /** The doc to open in the converted workspace; the all-docs page when absent. */
  openPageId?: string;
}

/** Moves a local workspace to the cloud after sign-in and confirmation. */
export type EnableCloud = (workspace: Workspace | null | undefined, options?: EnableCloudOptions) => void;

/** Gives `enableCloud`: it signs the user in if needed, asks, converts the workspace and opens the converted one. */
export function useEnableCloud(): EnableCloud {
  const t = useI18n();
  // The sign-in service lives in the default server's scope; a screen outside it (the workspace selector's
  // local cards) reaches it through that server.
  const scopedAuth = useServiceOptional(AuthService);
  const defaultServer = useServiceOptional(DefaultServerService)?.server;
  const authService = scopedAuth ?? defaultServer?.scope.getOptional(AuthService);
  const serversService = useServiceOptional(ServersService);
  const globalDialogs = useService(GlobalDialogs);
  const workspacesService = useService(WorkspacesService);
  const { openConfirmModal, closeConfirmModal } = useConfirmModal();
  const { jumpToPage } = useNavigateHelper();

  return useCallback<EnableCloud>(
    (workspace, options = {}) => {
      const { onSuccess, onFinished, serverId, openPageId } = options;
      if ((serversService?.servers$.value.length ?? 0) > 1) {
        if (!workspace) return;
        // The dialog's close ends the flow as the confirmation's would; without a preference the choice starts at the default server.
        globalDialogs.open('enable-cloud', { workspaceId: workspace.id, serverId: serverId ?? DEFAULT_SERVER_ID, openPageId }, () => onFinished?.());
        return;
      }
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        onFinished?.();
      };
      const convert = async () => {
        const account = authService?.session.account$.value;
        if (!workspace || !account) return;
        try {
          const converted = await workspacesService.transformLocalToCloud(workspace, account.id, DEFAULT_SERVER_ID);
          jumpToPage(converted.id, openPageId || 'all');
          closeConfirmModal();
          finish();
          onSuccess?.();
        } catch (error) {
          // The modal stays open for another try or a cancel.
          logger.error('Failed to enable the cloud for a workspace', error);
          notify.error({ title: t['com.quorvantis.workspace.enable-cloud.failed']() });
        }
      };
      const signedIn = authService?.session.status$.value === 'authenticated';
      openConfirmModal(
        {
          title: t['Enable Quorvantis Cloud'](),
          description: t['Enable Quorvantis Cloud Description'](),
          cancelText: t['com.quorvantis.enableQuorvantisCloudModal.button.cancel'](),
          confirmText: signedIn ? t.Enable() : t['Sign in and Enable'](),
          confirmButtonOptions: { variant: 'primary' },
          onConfirm: async () => {
            // The status counts as it is now: the user may have signed in since the modal opened.
            const status = authService?.session.status$.value;
            if (status === 'unauthenticated') globalDialogs.open('sign-in', { step: 'signIn' });
            else if (status === 'authenticated') await convert();
          },
          onOpenChange: (open: boolean) => {
            if (!open) finish();
          },
        },
        { autoClose: false },
      );
    },
    [authService, serversService, globalDialogs, workspacesService, openConfirmModal, closeConfirmModal, jumpToPage, t],
  );
}
