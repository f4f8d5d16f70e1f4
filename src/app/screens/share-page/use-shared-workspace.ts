import { useService } from '@app/infra';
import { WorkspaceServerService, type Server } from '@app/modules/cloud';
import { WorkspacesService, type Workspace } from '@app/workspace';
import { useEffect, useState } from 'react';
import { sharedStoreOptions } from './shared-store-options';

/**
 * A shared-mode workspace of `server` showing the public doc: a store of its own (keyed "shared:…", never in
 * the visitor's workspace list), disposed when the page goes or the doc changes.
 */
export function useSharedWorkspace(server: Server | null, workspaceId: string, docId: string): Workspace | null {
  const workspaces = useService(WorkspacesService);
  const [workspace, setWorkspace] = useState<Workspace | null>(null);

  useEffect(() => {
    if (!server) return;
    const reference = workspaces.open(
      { metadata: { id: workspaceId, flavour: server.id }, isSharedMode: true },
      sharedStoreOptions(workspaceId, docId, server.id, server.baseUrl),
    );
    // A server without a workspace flavour of its own (signed out) still serves the page's public comments.
    const bound = reference.workspace.scope.getOptional(WorkspaceServerService);
    if (bound && !bound.server) bound.bindServer?.(server);
    setWorkspace(reference.workspace);
    return () => {
      setWorkspace((current) => (current === reference.workspace ? null : current));
      reference.dispose();
    };
  }, [workspaces, server, workspaceId, docId]);

  return workspace && workspace.id === workspaceId ? workspace : null;
}
