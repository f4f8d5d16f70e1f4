import { useServiceOptional } from '@app/infra';
import { WorkbenchService, useNavigateHelper } from '@app/modules/workbench';
import { startScopedViewTransition } from '@app/ui';
import type { WorkspaceMetadata } from '@app/workspace';
import { useCallback } from 'react';

import { WorkspaceSelector } from './workspace-selector';
import type { WorkspaceSelectorProps } from './workspace-selector';
import type { CreatedWorkspace } from '@app/shell/auth';

/** How long the view transition of a workspace switch waits after navigating, in ms. */
export const WORKSPACE_TRANSITION_MS = 150;

/** Props of `WorkspaceNavigator`. */
export type WorkspaceNavigatorProps = Omit<WorkspaceSelectorProps, 'onSelectWorkspace' | 'onCreatedWorkspace'> & {
  onSelectWorkspace?: (metadata: WorkspaceMetadata) => void;
  onCreatedWorkspace?: (created: CreatedWorkspace) => void;
};

/** Runs `navigate` inside a view transition where the page supports them, else at once. */
export function navigateInTransition(navigate: () => void): void {
  startScopedViewTransition('workspace-switch', async () => {
    navigate();
    await new Promise<void>((resolve) => setTimeout(resolve, WORKSPACE_TRANSITION_MS));
  });
}

/** The workspace selector that navigates: choosing or creating a workspace opens it. */
export function WorkspaceNavigator({ onSelectWorkspace, onCreatedWorkspace, ...props }: WorkspaceNavigatorProps) {
  const { jumpToPage } = useNavigateHelper();
  const workbench = useServiceOptional(WorkbenchService)?.workbench;

  const select = useCallback(
    (metadata: WorkspaceMetadata) => {
      onSelectWorkspace?.(metadata);
      if (workbench) {
        const active = workbench.activeView$.value;
        for (const view of workbench.views$.value) if (view !== active) workbench.close(view);
      }
      navigateInTransition(() => jumpToPage(metadata.id, 'all'));
    },
    [onSelectWorkspace, workbench, jumpToPage],
  );

  const created = useCallback(
    (result: CreatedWorkspace) => {
      onCreatedWorkspace?.(result);
      navigateInTransition(() => jumpToPage(result.metadata.id, result.defaultDocId ?? 'all'));
    },
    [onCreatedWorkspace, jumpToPage],
  );

  return <WorkspaceSelector {...props} onSelectWorkspace={select} onCreatedWorkspace={created} />;
}
