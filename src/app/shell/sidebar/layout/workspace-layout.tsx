import { useServiceOptional } from '@app/infra';
import { QuickSearchDialog, QuickSearchService } from '@app/modules/quick-search';
import { SpecialTagsRunner } from '@app/modules/special-tags';
import { WorkbenchService, useNavigateAvailable } from '@app/modules/workbench';
import { AppCommands } from '@app/shell/commands';
import { PeekViewManagerModal, PeekViewService } from '@app/shell/peek-view';
import { WorkspaceService } from '@app/workspace';
import { startTransition, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { RootAppSidebar } from '../entries/root-app-sidebar';
import { AppSidebarFallback, AppSidebarPlaceholder } from '../shell/app-sidebar-fallback';
import { OpenInAppCard } from '../shell/open-in-app-card';
import * as styles from './layout.css';
import { WorkbenchTabs } from './workbench-tabs';

/** The palette, mounted once per workspace where the quick search is registered. */
function QuickSearchPalette() {
  return useServiceOptional(QuickSearchService) ? <QuickSearchDialog /> : null;
}

/**
 * The workspace's sidebar, once the views' first screen is painted: opening a long doc does not wait for the
 * sidebar's own build. Until then a docked sidebar keeps its place with the placeholder.
 */
function WorkspaceSidebar() {
  const firstScreen = useServiceOptional(WorkbenchService)?.workbench.firstScreen ?? null;
  const [shown, setShown] = useState(() => firstScreen?.shown$.value ?? true);
  useEffect(() => {
    if (shown || !firstScreen) return;
    // Built as a transition: the renderer yields between the sidebar's parts, so its build is no long task
    // right after the first screen.
    const subscription = firstScreen.shown$.subscribe((value) => {
      if (value) startTransition(() => setShown(true));
    });
    return () => subscription.unsubscribe();
  }, [firstScreen, shown]);
  return shown ? <RootAppSidebar /> : <AppSidebarPlaceholder />;
}

/** Props of `WorkspaceLayout`. */
export interface WorkspaceLayoutProps {
  children?: ReactNode;
  /** The loading form, with the placeholder sidebar. */
  fallback?: boolean;
}

/** The frame of every workspace screen: the left sidebar beside the tab strip and the screen. */
export function WorkspaceLayout({ children, fallback = false }: WorkspaceLayoutProps) {
  const inWorkspace = Boolean(useServiceOptional(WorkspaceService));
  // The palette's commands jump through the app router, so they live where it is.
  const navigateAvailable = useNavigateAvailable();
  // Screens tested over a workspace without the peek view's registration go without it.
  const peekViewAvailable = Boolean(useServiceOptional(PeekViewService));
  return (
    <>
      {inWorkspace && !fallback && navigateAvailable ? <AppCommands /> : null}
      {inWorkspace && !fallback && peekViewAvailable ? <PeekViewManagerModal /> : null}
      {inWorkspace && !fallback ? <QuickSearchPalette /> : null}
      {inWorkspace && !fallback ? <SpecialTagsRunner /> : null}
      <OpenInAppCard />
      <div className={styles.layout} data-testid="workspace-layout">
        {fallback ? <AppSidebarFallback /> : inWorkspace ? <WorkspaceSidebar /> : null}
        <main className={styles.main} data-testid="workspace-layout-main">
          {inWorkspace ? (
            <>
              <WorkbenchTabs />
              <div className={styles.mainBody}>{children}</div>
            </>
          ) : (
            children
          )}
        </main>
      </div>
    </>
  );
}
