import { DebugLogger, useLiveData, useService, useServiceOptional } from '@app/infra';
import { AuthService, DEFAULT_SERVER_ID } from '@app/modules/cloud';
import { WorkspaceNavigator } from '@app/shell/sidebar';
import { DesktopApiService, useNavigateHelper } from '@app/modules/workbench';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata } from '@app/workspace';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';

import { createFirstAppData, createFirstWorkspace, isFirstOpen } from './create-first-workspace';
import type { OnboardingArchiveLoader } from './create-first-workspace';
import { defaultIndexRoute } from './qv-launch';
import { StartPage } from './route-pages';
import * as styles from './start-route.css';
import { StartSkeleton } from './start-skeleton';

/** Local-storage key: the id of the workspace opened last, written by the workspace screen. */
export const LAST_WORKSPACE_KEY = 'last_workspace_id';

/** The name of the workspace created on the cloud server when the app was opened with "initCloud=true". */
export const CLOUD_WORKSPACE_NAME = 'Quorvantis Cloud';

const logger = new DebugLogger('start-route');

const isUsable = (workspace: WorkspaceMetadata) => workspace.initialized !== false;

/** The stored last workspace id; anything but a plain id (empty, or a path) is ignored. */
function readLastWorkspaceId(): string | undefined {
  const id = localStorage.getItem(LAST_WORKSPACE_KEY);
  return id && !id.includes('/') ? id : undefined;
}

/** The workspace to reopen: the last one when usable, else the first usable one, else the first one. */
export function pickStartWorkspace(workspaces: readonly WorkspaceMetadata[], lastId?: string): WorkspaceMetadata | undefined {
  const last = lastId === undefined ? undefined : workspaces.find((workspace) => workspace.id === lastId);
  return (last && isUsable(last) ? last : undefined) ?? workspaces.find(isUsable) ?? workspaces[0];
}

/** Props of `StartRoute`; only tests pass any. */
export interface StartRouteProps {
  loadOnboardingArchive?: OnboardingArchiveLoader;
}

/**
 * The screen at "/": it reopens the last workspace, creates the demo workspace on the first run, or
 * opens a cloud workspace when asked by "initCloud=true"; with nothing to open it shows the selector.
 */
export function StartRoute({ loadOnboardingArchive }: StartRouteProps = {}) {
  const workspacesService = useService(WorkspacesService);
  const authService = useServiceOptional(AuthService);
  const desktopApi = useServiceOptional(DesktopApiService);
  const { openPage, jumpToPage } = useNavigateHelper();
  const [searchParams] = useSearchParams();
  const list = useLiveData(workspacesService.list.workspaces$);
  const revalidating = useLiveData(workspacesService.list.isRevalidating$);
  const authStatus = useLiveData(authService?.session.status$);
  const signedIn = authStatus === 'authenticated';
  const initCloud = searchParams.get('initCloud') === 'true';
  const indexRoute = useMemo(() => defaultIndexRoute(), []);

  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  // Refs, not state: both must hold from the moment a creation starts, before any re-render.
  const creatingFirstApp = useRef(false);
  const cloudCreationStarted = useRef(false);

  useLayoutEffect(() => {
    // A creation navigates once it ends; the workspace it lists meanwhile must not be opened first.
    if (!loading || revalidating || creatingFirstApp.current || cloudCreationStarted.current) return;
    if (initCloud) {
      if (!signedIn) return;
      const cloud = list.filter((workspace) => workspace.flavour === DEFAULT_SERVER_ID);
      if (cloud.length > 0) {
        const target = cloud.find(isUsable) ?? cloud[0]!;
        openPage(target.id, indexRoute);
        return;
      }
      cloudCreationStarted.current = true;
      createFirstWorkspace(workspacesService, DEFAULT_SERVER_ID, CLOUD_WORKSPACE_NAME, loadOnboardingArchive)
        .then(({ meta, defaultDocId }) => {
          if (defaultDocId) jumpToPage(meta.id, defaultDocId);
          else openPage(meta.id, indexRoute);
        })
        .catch((error: unknown) => logger.error('Failed to create cloud workspace', error));
      return;
    }
    const target = pickStartWorkspace(list, readLastWorkspaceId());
    if (!target) {
      setLoading(false);
      return;
    }
    openPage(target.id, indexRoute, 'replace');
  }, [loading, revalidating, initCloud, signedIn, list, workspacesService, openPage, jumpToPage, indexRoute, loadOnboardingArchive]);

  useEffect(() => {
    if (revalidating || list.length > 0 || creatingFirstApp.current || !isFirstOpen()) return;
    creatingFirstApp.current = true;
    setCreating(true);
    createFirstAppData(workspacesService, loadOnboardingArchive)
      .then((data) => {
        if (!data) return;
        // The demo doc takes the place of "/", as any other decision of this screen does.
        jumpToPage(data.meta.id, data.defaultPageId ?? 'all', 'replace');
      })
      .catch((error: unknown) => logger.error('Failed to create first app data', error))
      .finally(() => {
        creatingFirstApp.current = false;
        setCreating(false);
      });
  }, [revalidating, list, workspacesService, jumpToPage, loadOnboardingArchive]);

  useEffect(() => {
    if (!desktopApi) return;
    desktopApi.handler.ui.pingAppLayoutReady().catch((error: unknown) => logger.error('Failed to ping the app layout ready', error));
  }, [desktopApi]);

  if (loading || creating) return <StartSkeleton />;
  return (
    <StartPage>
      <div className={styles.selector} data-testid="start-workspace-selector">
        <WorkspaceNavigator open menuContentOptions={{ forceMount: true }} />
      </div>
    </StartPage>
  );
}
