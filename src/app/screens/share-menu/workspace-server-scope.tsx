import { FrameworkScope, useLiveData, useServiceOptional } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { ReactNode } from 'react';

/**
 * Runs its children in the scope of the workspace's own server, so that `ServerService` there is the server
 * the workspace lives on and links are built on its address; a local workspace keeps the scope it has.
 */
export function WorkspaceServerScope({ children }: { children?: ReactNode }) {
  const workspaceServer = useServiceOptional(WorkspaceServerService);
  const server = useLiveData(workspaceServer?.server$ ?? null);
  return <FrameworkScope scope={server?.scope}>{children}</FrameworkScope>;
}
