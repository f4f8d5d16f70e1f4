import { DebugLogger, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { useNavigateHelper } from '@app/modules/workbench';
import { notify, useConfirmModal } from '@app/ui';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata } from '@app/workspace';
import { useCallback } from 'react';

const logger = new DebugLogger('quorvantis:workspace-selector');

/** Gives the function that asks before deleting a workspace for good, then deletes it and goes to the index route. */
export function useDeleteWorkspace(): (metadata: WorkspaceMetadata, name: string) => void {
  const t = useI18n();
  const workspacesService = useService(WorkspacesService);
  const { openConfirmModal } = useConfirmModal();
  const { jumpToIndex } = useNavigateHelper();

  return useCallback(
    (metadata, name) => {
      const isLocal = metadata.flavour === 'local';
      openConfirmModal({
        title: `Delete “${name}”?`,
        description: isLocal
          ? 'This permanently deletes the workspace and all of its docs from this device. This cannot be undone.'
          : 'This permanently deletes the workspace and all of its docs for every member. This cannot be undone.',
        confirmText: 'Delete',
        confirmButtonOptions: { variant: 'error' },
        cancelText: t.Cancel(),
        onConfirm: async () => {
          try {
            await workspacesService.deleteWorkspace(metadata);
          } catch (error) {
            // The workspace stays listed and the app stays where it is.
            logger.error(`Failed to remove workspace ${metadata.id}`, error);
            notify.error({ title: t['Failed to remove workspace']() });
            return;
          }
          notify.success({ title: t['Successfully removed workspace']() });
          jumpToIndex();
        },
      });
    },
    [openConfirmModal, t, workspacesService, jumpToIndex],
  );
}
