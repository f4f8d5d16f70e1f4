import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { IconButton } from '@app/ui';
import { SidebarIcon } from '@app/ui/icons';
import { type ReactNode, useRef } from 'react';
import { type RouteObject, useLocation } from 'react-router-dom';

import { useBindWorkbenchToBrowserRouter } from './browser-router-binding';
import { WorkbenchSidebar } from './sidebar/workbench-sidebar';
import { SplitView } from './split-view/split-view';
import type { View } from './view';
import { ViewIslandRegistryProvider } from './view-islands/view-island-registry';
import { ViewBodyTarget, ViewHeaderTarget } from './view-islands/view-islands';
import { WorkbenchView } from './view-islands/view-root';
import { WorkbenchService } from './workbench-service';
import * as styles from './workbench-root.css';

function RightSidebarToggle({ view }: { view: View }) {
  const t = useI18n();
  const workbench = useService(WorkbenchService).workbench;
  const activeView = useLiveData(workbench.activeView$);
  const tabs = useLiveData(view.sidebarTabs$);
  const open = useLiveData(workbench.sidebarOpen$);
  if (activeView !== view || tabs.length === 0) return null;
  return (
    <IconButton
      size="20"
      data-testid="right-sidebar-toggle"
      data-open={Boolean(open)}
      aria-label={t['com.quorvantis.workbench.sidebar.toggle']()}
      onClick={() => workbench.toggleSidebar()}
    >
      <SidebarIcon />
    </IconButton>
  );
}

// The panel of one view: its header slot with the sidebar toggle, then its body slot; a screen that fills
// no slot (a not-found page) shows in the body area all the same, where its view's router renders.
function ViewPanel({
  view,
  routes,
  headerStart,
  headerEnd,
}: {
  view: View;
  routes: RouteObject[];
  headerStart?: (view: View) => ReactNode;
  headerEnd?: (view: View) => ReactNode;
}) {
  return (
    <>
      <div className={styles.header}>
        {headerStart?.(view)}
        <ViewHeaderTarget viewId={view.id} className={styles.headerTarget} data-testid="view-header" />
        {headerEnd?.(view)}
        <RightSidebarToggle view={view} />
      </div>
      <div className={styles.body}>
        <ViewBodyTarget viewId={view.id} className={styles.bodyTarget} data-testid="view-body" />
        <WorkbenchView view={view} routes={routes} />
      </div>
    </>
  );
}

/** Props of `WorkbenchRoot`. */
export interface WorkbenchRootProps {
  routes: RouteObject[];
  /** What stands at the start of a panel's header, before the screen's own header (the left sidebar's switch). */
  headerStart?: (view: View) => ReactNode;
  /** What stands at the end of a panel's header, before the right sidebar's toggle (the notification button). */
  headerEnd?: (view: View) => ReactNode;
}

/**
 * The workbench screen: the active tab's views as a split view, the right sidebar beside it, and the
 * browser address bound to the active view while it is shown.
 */
export function WorkbenchRoot({ routes, headerStart, headerEnd }: WorkbenchRootProps) {
  const workbench = useService(WorkbenchService).workbench;
  const basename = useLiveData(workbench.basename$);
  useBindWorkbenchToBrowserRouter(workbench, basename);
  const views = useLiveData(workbench.activeTabViews$);
  const startIndex = useLiveData(workbench.activeTabStartIndex$);
  const viewPath = useLiveData(useLiveData(workbench.activeView$).location$).pathname;
  const browserPath = useLocation().pathname.slice(basename.length) || '/';
  // The view starts at its default place and takes the address in the binding's first effect; its
  // screens wait for that, or a visit to a doc's address would first open (even create) the default one.
  const aligned = useRef(false);
  if (viewPath === browserPath) aligned.current = true;

  return (
    <ViewIslandRegistryProvider>
      <div className={styles.root} data-testid="workbench-root">
        {aligned.current ? (
          <SplitView
            className={styles.split}
            views={views}
            indexOffset={startIndex}
            onMove={(from, to) => workbench.moveView(from, to)}
            renderer={(view) => <ViewPanel view={view} routes={routes} headerStart={headerStart} headerEnd={headerEnd} />}
          />
        ) : null}
        <WorkbenchSidebar />
      </div>
    </ViewIslandRegistryProvider>
  );
}
