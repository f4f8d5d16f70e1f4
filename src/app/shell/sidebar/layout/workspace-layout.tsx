import { useServiceOptional } from '@app/infra';
import { QuickSearchDialog, QuickSearchService } from '@app/modules/quick-search';
import { SpecialTagsRunner } from '@app/modules/special-tags';
import { useNavigateAvailable } from '@app/modules/workbench';
import { AppCommands } from '@app/shell/commands';
import { PeekViewManagerModal, PeekViewService } from '@app/shell/peek-view';
import { WorkspaceService } from '@app/workspace';
import type { ReactNode } from 'react';

import { RootAppSidebar } from '../entries/root-app-sidebar';
import { AppSidebarFallback } from '../shell/app-sidebar-fallback';
import { OpenInAppCard } from '../shell/open-in-app-card';
import * as styles from './layout.css';
import { WorkbenchTabs } from './workbench-tabs';

/** The palette, mounted once per workspace where the quick search is registered. */
function QuickSearchPalette() {
  return useServiceOptional(QuickSearchService) ? <QuickSearchDialog /> : null;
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
        {fallback ? <AppSidebarFallback /> : inWorkspace ? <RootAppSidebar /> : null}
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
