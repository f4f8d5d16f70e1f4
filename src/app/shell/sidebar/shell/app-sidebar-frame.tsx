import { useLiveData, useService } from '@app/infra';
import { WorkbenchService } from '@app/modules/workbench';
import { ResizePanel, useDropTarget } from '@app/ui';
import { useAppSettings } from '@app/ui/hooks';
import { useI18n } from '@app/infra/i18n';
import { type ReactNode, useEffect } from 'react';

import type { AppSidebar } from '../state/app-sidebar';
import { AppSidebarService } from '../state/app-sidebar-service';
import { HOVER_OUT_MARGIN, SMALL_SCREEN_BELOW, sidebarDisplayState } from './sidebar-display-state';
import * as styles from './sidebar-shell.css';
import { SidebarHeaderSwitch } from './sidebar-switch';

/** The sidebar's width bounds in px. */
export const APP_SIDEBAR_MIN_WIDTH = 248;
export const APP_SIDEBAR_MAX_WIDTH = 480;

// Set on mount and on every resize, as nothing else tells the sidebar how wide the window is.
function useSmallScreenMode(sidebar: AppSidebar): void {
  useEffect(() => {
    const update = () => sidebar.setSmallScreenMode(window.innerWidth < SMALL_SCREEN_BELOW);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [sidebar]);
}

// While the sidebar floats without a resize, moving far enough right of it floats it out again.
function useHoverOut(sidebar: AppSidebar, active: boolean, width: number): void {
  useEffect(() => {
    if (!active) return;
    const onMove = (event: MouseEvent) => {
      // Read live: a drag sets the flag on its first move, before this listener is taken away.
      if (sidebar.resizing$.value) return;
      // A menu opened from the sidebar may reach past its edge; the sidebar stays while one is open.
      if (document.querySelector('[role="menu"]')) return;
      if (event.clientX > width + HOVER_OUT_MARGIN) sidebar.setHovering(false);
    };
    document.addEventListener('mousemove', onMove);
    return () => document.removeEventListener('mousemove', onMove);
  }, [sidebar, active, width]);
}

const OPENABLE_ON_HANDLE: ReadonlySet<unknown> = new Set(['doc', 'collection', 'tag']);

/** Whether a drag may be dropped on the sidebar's handle to open it at the far left. */
export function handleAcceptsDrag(data: { entity?: { type?: unknown }; from?: { at?: unknown } }): boolean {
  return OPENABLE_ON_HANDLE.has(data.entity?.type) || data.from?.at === 'workbench:link';
}

// The handle stands for the left edge of the tab's first view; the split view opens what is dropped on it.
function useHandleDropTarget() {
  const workbench = useService(WorkbenchService).workbench;
  const firstViewId = useLiveData(workbench.activeTabViews$)[0]?.id;
  return useDropTarget<{ entity?: { type?: unknown }; from?: { at?: unknown } }, Record<string, unknown>, HTMLDivElement>(
    () => ({
      data: firstViewId ? { at: 'workbench:resize-handle', edge: 'left', viewId: firstViewId } : {},
      canDrop: ({ source }) => handleAcceptsDrag(source.data),
    }),
    [firstViewId],
  ).dropTargetRef;
}

/** The left sidebar's frame: docked, closed or floating over the page, resized and closed through its handle. */
export function AppSidebarFrame({ children }: { children?: ReactNode }) {
  const t = useI18n();
  const sidebar = useService(AppSidebarService).sidebar;
  const open = useLiveData(sidebar.open$);
  const width = useLiveData(sidebar.width$);
  const smallScreenMode = useLiveData(sidebar.smallScreenMode$);
  const hovering = useLiveData(sidebar.hovering$);
  const resizing = useLiveData(sidebar.resizing$);
  const clientBorder = Boolean(useAppSettings().appSettings.clientBorder);
  const state = sidebarDisplayState({ smallScreenMode, open, hovering });
  const handleRef = useHandleDropTarget();
  const drawnWidth = Math.min(APP_SIDEBAR_MAX_WIDTH, Math.max(APP_SIDEBAR_MIN_WIDTH, width));

  useSmallScreenMode(sidebar);
  useHoverOut(sidebar, state === 'floating' && !resizing, drawnWidth);

  return (
    <>
      <ResizePanel
        className={styles.framePanel}
        data-testid="app-sidebar-wrapper"
        data-sidebar-state={state}
        data-client-border={clientBorder}
        data-no-client-border={!clientBorder}
        data-is-macos-electron={false}
        data-is-electron={false}
        minWidth={APP_SIDEBAR_MIN_WIDTH}
        maxWidth={APP_SIDEBAR_MAX_WIDTH}
        width={width}
        open={state !== 'close'}
        floating={state === 'floating' || state === 'floating-with-mask'}
        resizing={resizing}
        unmountOnExit={false}
        resizeHandlePos="right"
        resizeHandleOffset={0}
        resizeHandleVerticalPadding={clientBorder ? 16 : 0}
        resizeHandleTooltip={
          <>
            <div>{t['com.quorvantis.rootAppSidebar.resize-handle.tooltip.drag']()}</div>
            <div>{t['com.quorvantis.rootAppSidebar.resize-handle.tooltip.click']()}</div>
          </>
        }
        resizeHandleTooltipShortcut={['$mod', '/']}
        resizeHandleTooltipOptions={{ side: 'right', align: 'center' }}
        resizeHandleRef={handleRef}
        onOpen={(next: boolean) => sidebar.setOpen(next)}
        onResizing={(next: boolean) => sidebar.setResizing(next)}
        onWidthChange={(next: number) => sidebar.setWidth(next)}
      >
        <nav className={styles.navigation} data-testid="app-sidebar">
          <div className={styles.headerSlot}>{state !== 'floating' ? <SidebarHeaderSwitch /> : null}</div>
          {children}
        </nav>
      </ResizePanel>
      <div className={styles.mask} data-testid="app-sidebar-mask" data-open={state === 'floating-with-mask'} onClick={() => sidebar.setOpen(false)} />
    </>
  );
}
