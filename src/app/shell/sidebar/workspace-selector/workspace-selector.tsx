import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { Menu } from '@app/ui';
import type { MenuContentOptions } from '@app/ui';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata } from '@app/workspace';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { WorkspaceCard } from './workspace-card';
import * as styles from './workspace-selector.css';
import { WorkspaceSelectorMenu } from './workspace-selector-menu';
import type { CreatedWorkspace } from '@app/shell/auth';

/** Props of `WorkspaceSelector`. */
export interface WorkspaceSelectorProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  showEnableCloudButton?: boolean;
  showSyncStatus?: boolean;
  dense?: boolean;
  menuContentOptions?: MenuContentOptions;
  /** The workspace to show; the one of the global context when absent. */
  workspaceMetadata?: WorkspaceMetadata;
  onSelectWorkspace: (metadata: WorkspaceMetadata) => void;
  onCreatedWorkspace: (created: CreatedWorkspace) => void;
}

/** The card of the current workspace, opening the menu of every workspace. */
export function WorkspaceSelector({
  open: controlledOpen,
  onOpenChange,
  showEnableCloudButton,
  showSyncStatus,
  dense,
  menuContentOptions,
  workspaceMetadata,
  onSelectWorkspace,
  onCreatedWorkspace,
}: WorkspaceSelectorProps) {
  const workspacesService = useService(WorkspacesService);
  const globalContext = useService(GlobalContextService).globalContext;
  const contextWorkspaceId = useLiveData(globalContext.workspaceId.$);
  const listed = useLiveData(useMemo(() => workspacesService.list.workspace$(contextWorkspaceId ?? ''), [workspacesService, contextWorkspaceId]));
  const current = workspaceMetadata ?? (contextWorkspaceId ? listed : undefined);

  const [ownOpen, setOwnOpen] = useState(false);
  const open = controlledOpen ?? ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      if (controlledOpen === undefined) setOwnOpen(next);
      onOpenChange?.(next);
    },
    [controlledOpen, onOpenChange],
  );
  const close = useCallback(() => setOpen(false), [setOpen]);

  useEffect(() => {
    if (open) workspacesService.list.revalidate();
  }, [open, workspacesService]);

  const { style, ...contentOptions } = menuContentOptions ?? {};
  return (
    <Menu
      rootOptions={{ open, onOpenChange: setOpen }}
      contentOptions={{
        side: 'bottom',
        align: 'start',
        // The menu covers the trigger card.
        sideOffset: dense ? -32 : -58,
        ...contentOptions,
        style: { width: 300, maxHeight: 'min(800px, calc(100vh - 200px))', ...style },
      }}
      items={
        <WorkspaceSelectorMenu
          onClose={close}
          onSelectWorkspace={onSelectWorkspace}
          onCreatedWorkspace={onCreatedWorkspace}
          showEnableCloudButton={showEnableCloudButton}
        />
      }
    >
      <div className={styles.trigger} data-testid="workspace-selector-trigger" data-event-props="$.navigationPanel.workspaceList.open">
        {current ? (
          <WorkspaceCard workspaceMetadata={current} showSyncStatus={showSyncStatus} dense={dense} hideCollaborationIcon hideTeamWorkspaceIcon />
        ) : null}
      </div>
    </Menu>
  );
}
