import { FrameworkScope, LiveData, useLiveData, useService, useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { SpecialTagsRunner } from '@app/modules/special-tags';
import { type Workspace, type WorkspaceMetadata, WorkspacesService } from '@app/workspace';
import { type ComponentType, type ReactNode, useLayoutEffect, useMemo, useState } from 'react';

import { LAST_WORKSPACE_ID_KEY, WORKSPACE_CHANGE_EVENT } from './workspace-publish';
import { MobileHomeSkeleton } from './mobile-home-skeleton';

/** Props of `MobileWorkspaceLayout`. */
export interface MobileWorkspaceLayoutProps {
  meta: WorkspaceMetadata;
  children?: ReactNode;
  /** The app's error boundary, which the shell owns; it is given the full viewport height. */
  boundary?: ComponentType<{ height?: number | string; children?: ReactNode }>;
  /** Workspace-wide pieces of the shell mounted before the screens. */
  pieces?: ReactNode;
}

declare global {
  interface Window {
    currentWorkspace?: Workspace;
  }
}

/** Opens the route's workspace, publishes it as the current one, and shows its screens once its root doc is loaded. */
export function MobileWorkspaceLayout({ meta, children, boundary: Boundary, pieces }: MobileWorkspaceLayoutProps) {
  const workspaces = useService(WorkspacesService);
  const globalContext = useService(GlobalContextService).globalContext;
  const defaultServer = useServiceOptional(DefaultServerService);
  const [workspace, setWorkspace] = useState<Workspace | null>(null);

  // Opened before the first paint, so that the skeleton is what the user sees first.
  useLayoutEffect(() => {
    const reference = workspaces.open({ metadata: meta });
    setWorkspace(reference.workspace);
    return () => {
      setWorkspace((current) => (current === reference.workspace ? null : current));
      reference.dispose();
    };
  }, [workspaces, meta]);

  const server = useMemo(() => (workspace ? (workspace.scope.getOptional(WorkspaceServerService)?.server ?? null) : null), [workspace]);

  useLayoutEffect(() => {
    if (!workspace) return;
    window.currentWorkspace = workspace;
    window.dispatchEvent(new CustomEvent(WORKSPACE_CHANGE_EVENT, { detail: { id: workspace.id } }));
    try {
      localStorage.setItem(LAST_WORKSPACE_ID_KEY, workspace.id);
    } catch {
      // Storage may be off (a private window); the workspace still opens, it just is not remembered.
    }
    globalContext.workspaceId.set(workspace.id);
    if (server) globalContext.serverId.set(server.id);
    globalContext.workspaceFlavour.set(workspace.flavour);
    return () => {
      if (window.currentWorkspace === workspace) window.currentWorkspace = undefined;
      globalContext.workspaceId.set(null);
      if (server && defaultServer) globalContext.serverId.set(defaultServer.server.id);
      globalContext.workspaceFlavour.set(null);
    };
  }, [workspace, server, globalContext, defaultServer]);

  const ready = useLiveData(useMemo(() => (workspace ? LiveData.from(workspace.engine.doc.docReady$(workspace.id), false) : null), [workspace]));

  if (!workspace) return null;
  if (!ready) return <MobileHomeSkeleton />;
  const body = (
    <>
      {pieces}
      <SpecialTagsRunner />
      {children}
    </>
  );
  return (
    <FrameworkScope scope={server?.scope}>
      <FrameworkScope scope={workspace.scope}>{Boundary ? <Boundary height="100dvh">{body}</Boundary> : body}</FrameworkScope>
    </FrameworkScope>
  );
}
