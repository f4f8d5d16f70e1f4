import { useLiveData, FrameworkScope, useService } from '@app/infra';
import { ResizePanel } from '@app/ui';
import { useAppSettings } from '@app/ui/hooks';
import { useEffect, useState } from 'react';

import { WorkbenchService } from '../workbench-service';
import { WorkbenchSidebarContent } from './workbench-sidebar-content';
import * as styles from './workbench-sidebar.css';

export const SIDEBAR_MIN_WIDTH = 320;
export const SIDEBAR_MAX_WIDTH = 1400;
/** Below this window width the right sidebar floats over the content, and is closed on the way there. */
export const SIDEBAR_FLOATING_BELOW = 768;

function useNarrowWindow(): boolean {
  const [narrow, setNarrow] = useState(() => window.innerWidth < SIDEBAR_FLOATING_BELOW);
  useEffect(() => {
    const check = () => setNarrow(window.innerWidth < SIDEBAR_FLOATING_BELOW);
    check();
    window.addEventListener('resize', check);
    return () => window.removeEventListener('resize', check);
  }, []);
  return narrow;
}

/** The workbench's right sidebar: every view's tabs, the active view's shown, in a resizable panel. */
export function WorkbenchSidebar() {
  const workbench = useService(WorkbenchService).workbench;
  const { appSettings } = useAppSettings();
  const views = useLiveData(workbench.views$);
  const activeView = useLiveData(workbench.activeView$);
  const tabs = useLiveData(activeView.sidebarTabs$);
  const storedOpen = useLiveData(workbench.sidebarOpen$);
  const storedWidth = useLiveData(workbench.sidebarWidth$);
  const floating = useNarrowWindow();
  const [resizing, setResizing] = useState(false);
  // While a drag runs the width follows it unstored; the store gets the width once, at the drag's end.
  const [dragWidth, setDragWidth] = useState<number | null>(null);

  // A window that turns narrow closes the sidebar: floating over the doc it would leave nothing of it to read.
  // Opened again there, it stays until the window narrows once more.
  useEffect(() => {
    if (floating && workbench.sidebarOpen$.value) workbench.closeSidebar();
  }, [floating, workbench]);

  // A view without tabs closes the sidebar without touching the stored flag.
  const open = Boolean(storedOpen) && tabs.length > 0;
  const width = dragWidth ?? (typeof storedWidth === 'number' ? storedWidth : 0);

  return (
    <ResizePanel
      className={styles.sidebar}
      data-testid="right-sidebar"
      width={width}
      minWidth={SIDEBAR_MIN_WIDTH}
      maxWidth={SIDEBAR_MAX_WIDTH}
      open={open}
      floating={floating}
      resizing={resizing}
      unmountOnExit={false}
      resizeHandlePos="left"
      resizeHandleOffset={appSettings.clientBorder && open ? 3 : 0}
      onOpen={(next) => (next ? workbench.openSidebar() : workbench.closeSidebar())}
      onResizing={setResizing}
      onWidthChange={setDragWidth}
      onWidthChanged={(final) => {
        workbench.setSidebarWidth(final);
        setDragWidth(null);
      }}
    >
      {views.map((view) => (
        <div key={view.id} style={{ display: view === activeView ? 'contents' : 'none' }} data-sidebar-view-id={view.id}>
          <FrameworkScope scope={view.scope}>
            <WorkbenchSidebarContent />
          </FrameworkScope>
        </div>
      ))}
    </ResizePanel>
  );
}
