import { useLiveData, useService } from '@app/infra';
import { type HTMLAttributes, type ReactNode, useLayoutEffect } from 'react';

import { ViewService } from '../view';
import { WorkbenchService } from '../workbench-service';
import { ViewIslandProvider, ViewIslandTarget } from './view-island-registry';

type TargetAttributes = HTMLAttributes<HTMLDivElement>;

const headerIsland = (viewId: string) => `${viewId}:header`;
const bodyIsland = (viewId: string) => `${viewId}:body`;
const tabIconIsland = (viewId: string, tabId: string) => `${viewId}:sidebar:${tabId}:icon`;
const tabBodyIsland = (viewId: string, tabId: string) => `${viewId}:sidebar:${tabId}:body`;

/** Hands the screen's header to the frame of the current view. */
export function ViewHeader({ children }: { children?: ReactNode }) {
  const view = useService(ViewService).view;
  return <ViewIslandProvider id={headerIsland(view.id)}>{children}</ViewIslandProvider>;
}

/** Hands the screen's body to the frame of the current view. */
export function ViewBody({ children }: { children?: ReactNode }) {
  const view = useService(ViewService).view;
  return <ViewIslandProvider id={bodyIsland(view.id)}>{children}</ViewIslandProvider>;
}

export function ViewHeaderTarget({ viewId, ...attributes }: { viewId: string } & TargetAttributes) {
  return <ViewIslandTarget id={headerIsland(viewId)} {...attributes} />;
}

export function ViewBodyTarget({ viewId, ...attributes }: { viewId: string } & TargetAttributes) {
  return <ViewIslandTarget id={bodyIsland(viewId)} {...attributes} />;
}

export interface ViewSidebarTabProps {
  tabId: string;
  icon: ReactNode;
  children?: ReactNode;
  /** Render the content only while this is the view's active tab and the sidebar is open. */
  unmountOnInactive?: boolean;
}

/** A right-sidebar tab of the current view, offered for as long as the screen that renders it is shown. */
export function ViewSidebarTab({ tabId, icon, children, unmountOnInactive = true }: ViewSidebarTabProps) {
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const activeTab = useLiveData(view.activeSidebarTab$);
  const sidebarOpen = useLiveData(workbench.sidebarOpen$);
  useLayoutEffect(() => {
    view.addSidebarTab(tabId);
    return () => view.removeSidebarTab(tabId);
  }, [view, tabId]);
  const showBody = !unmountOnInactive || (activeTab?.id === tabId && sidebarOpen);
  return (
    <>
      <ViewIslandProvider id={tabIconIsland(view.id, tabId)}>{icon}</ViewIslandProvider>
      <ViewIslandProvider id={tabBodyIsland(view.id, tabId)}>{showBody ? children : null}</ViewIslandProvider>
    </>
  );
}

export function ViewSidebarTabIconTarget({ viewId, tabId, ...attributes }: { viewId: string; tabId: string } & TargetAttributes) {
  return <ViewIslandTarget id={tabIconIsland(viewId, tabId)} {...attributes} />;
}

export function ViewSidebarTabBodyTarget({ viewId, tabId, ...attributes }: { viewId: string; tabId: string } & TargetAttributes) {
  return <ViewIslandTarget id={tabBodyIsland(viewId, tabId)} {...attributes} />;
}
