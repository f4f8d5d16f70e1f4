import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useNavigateAvailable } from '@app/modules/workbench';
import { Skeleton } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useState } from 'react';

import { AppSidebarService } from '../state/app-sidebar-service';
import { WorkspaceNavigator } from '../workspace-selector/workspace-navigator';
import { APP_SIDEBAR_MAX_WIDTH, APP_SIDEBAR_MIN_WIDTH } from './app-sidebar-frame';
import { SMALL_SCREEN_BELOW } from './sidebar-display-state';
import * as styles from './sidebar-shell.css';

// One width per line, chosen once, so the placeholder does not jump on re-render.
function SkeletonLine() {
  const [width] = useState(() => 100 + Math.floor(Math.random() * 200));
  return <Skeleton variant="rectangular" height={16} width={width} />;
}

function SkeletonGroup({ lines, header }: { lines: number; header?: boolean }) {
  return (
    <div className={styles.fallbackGroup}>
      {header ? <Skeleton variant="rectangular" width={50} height={16} /> : null}
      {Array.from({ length: lines }, (_, index) => (
        <SkeletonLine key={index} />
      ))}
    </div>
  );
}

/**
 * The placeholder sidebar shown while a workspace opens: always open, at the stored width. `bare` leaves out
 * the workspace selector too, for a placeholder that must cost next to nothing.
 */
export function AppSidebarFallback({ bare = false }: { bare?: boolean }) {
  const width = useLiveData(useService(AppSidebarService).sidebar.width$);
  const workspace = useServiceOptional(WorkspaceService);
  const canNavigate = useNavigateAvailable();
  const drawn = Math.min(APP_SIDEBAR_MAX_WIDTH, Math.max(APP_SIDEBAR_MIN_WIDTH, width));
  return (
    <div className={styles.fallbackFrame} style={{ width: drawn }} data-testid="app-sidebar-fallback">
      <div className={styles.headerSlot} />
      <div className={styles.fallbackWorkspaceRow}>
        {workspace && canNavigate && !bare ? (
          <WorkspaceNavigator showSyncStatus showEnableCloudButton dense />
        ) : (
          <>
            <Skeleton variant="rectangular" width={32} height={32} />
            <Skeleton variant="rectangular" width={150} height={32} flex={1} />
            <Skeleton variant="circular" width={25} height={25} />
          </>
        )}
      </div>
      <SkeletonGroup lines={3} />
      <SkeletonGroup lines={4} header />
      <SkeletonGroup lines={4} header />
      <SkeletonGroup lines={3} header />
    </div>
  );
}

/**
 * What holds the sidebar's place in a shown workspace until the sidebar is built: the placeholder where the
 * sidebar is docked open, nothing where it is closed or would float over the page.
 */
export function AppSidebarPlaceholder() {
  const open = useLiveData(useService(AppSidebarService).sidebar.open$);
  const docked = typeof window === 'undefined' || window.innerWidth >= SMALL_SCREEN_BELOW;
  return open && docked ? <AppSidebarFallback bare /> : null;
}
