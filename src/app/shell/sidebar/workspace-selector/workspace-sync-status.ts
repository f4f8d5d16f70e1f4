import { WorkspacesService } from '@app/workspace';
import type { Workspace, WorkspaceMetadata } from '@app/workspace';
import { useService } from '@app/infra';
import { useOnlineStatus } from '@app/ui/hooks';
import { useEffect, useState } from 'react';

import { sameSyncStatus, workspaceSyncStatus } from './sync-status-message';
import type { SyncState, WorkspaceSyncStatus } from './sync-status-message';

/** The sync status of the workspace of `metadata`, opened from the pool while the card shows it. */
export function useWorkspaceSyncStatus(metadata: WorkspaceMetadata): WorkspaceSyncStatus | null {
  const workspacesService = useService(WorkspacesService);
  const online = useOnlineStatus();
  const [workspace, setWorkspace] = useState<Workspace | null>(null);
  const [state, setState] = useState<SyncState | null>(null);
  const { id, flavour } = metadata;

  useEffect(() => {
    const reference = workspacesService.open({ metadata: { id, flavour } });
    setWorkspace(reference.workspace);
    // The frontend's throttled state is a new object each time. Keeping the last one when nothing shown changes
    // spares a commit, and while the user types into a long doc each commit makes React read the selection out
    // of the whole editable page.
    const subscription = reference.workspace.engine.doc.state$.subscribe((next) =>
      setState((previous) => (previous && sameSyncStatus(flavour, previous, next) ? previous : next)),
    );
    return () => {
      subscription.unsubscribe();
      setWorkspace(null);
      setState(null);
      reference.dispose();
    };
  }, [workspacesService, id, flavour]);

  if (!workspace || !state) return null;
  return workspaceSyncStatus(flavour, state, online);
}
