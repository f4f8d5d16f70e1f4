import { useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { EditorSpecsEnvironmentContext, type AnyViewProviderClass } from '@app/modules/editor-host';
import { PluginContextFactory, usePluginActiveContext, usePluginAppEvents, usePluginCommands, usePluginEditorProviders } from '@app/modules/plugins';
import { QuickSearchService } from '@app/modules/quick-search';
import { SpecialTagsRunner } from '@app/modules/special-tags';
import { WorkspaceDialogService, useNavigateAvailable } from '@app/modules/workbench';
import { AppCommands, commandRegistry } from '@app/shell/commands';
import { PeekViewService } from '@app/shell/peek-view';
import { WorkspaceService } from '@app/workspace';
import { type ReactNode, Suspense, lazy, useContext, useMemo } from 'react';

import { AppSidebarFallback, AppSidebarPlaceholder } from '../shell/app-sidebar-fallback';
import { useBrowserTabTitle } from './browser-tab-title';
import { OpenInAppCard } from '../shell/open-in-app-card';
import { useFirstScreenShown } from './after-first-screen';
import * as styles from './layout.css';
import { WorkbenchTabs } from './workbench-tabs';

// What comes after the first screen is fetched then too, so that its code stays out of the page's start.
const RootAppSidebar = lazy(async () => ({ default: (await import('../entries/root-app-sidebar')).RootAppSidebar }));
const PeekViewManagerModal = lazy(async () => ({ default: (await import('@app/shell/peek-view')).PeekViewManagerModal }));
const QuickSearchDialog = lazy(async () => ({ default: (await import('@app/modules/quick-search')).QuickSearchDialog }));

/** The palette, mounted once per workspace where the quick search is registered. */
function QuickSearchPalette() {
  return useServiceOptional(QuickSearchService) ? (
    <Suspense fallback={null}>
      <QuickSearchDialog />
    </Suspense>
  ) : null;
}

/** What plugins add to the workspace: their palette commands, app events and reach to its docs. */
function PluginHooks() {
  usePluginActiveContext();
  usePluginAppEvents();
  usePluginCommands(commandRegistry);
  return null;
}

/** The plugin hooks, where the app registered the plugin services and the dialogs they open. */
function WorkspacePlugins() {
  const available =
    Boolean(useServiceOptional(PluginContextFactory)) &&
    Boolean(useServiceOptional(WorkspaceDialogService)) &&
    Boolean(useServiceOptional(GlobalContextService));
  return available ? <PluginHooks /> : null;
}

// Built-in plugins hand the editor view extension providers; the editor checks what it is given.
const usePluginViewProviders = usePluginEditorProviders as () => readonly AnyViewProviderClass[];

/** Hands the providers built-in plugins add to every doc editor below, the peek view's included. */
function PluginEditorEnvironment({ children }: { children: ReactNode }) {
  const environment = useContext(EditorSpecsEnvironmentContext);
  const value = useMemo(() => ({ ...environment, usePluginProviders: usePluginViewProviders }), [environment]);
  return <EditorSpecsEnvironmentContext.Provider value={value}>{children}</EditorSpecsEnvironmentContext.Provider>;
}

/**
 * The workspace's sidebar, once the views' first screen is painted: opening a long doc does not wait for the
 * sidebar's own build. Until then a docked sidebar keeps its place with the placeholder.
 */
function WorkspaceSidebar() {
  return useFirstScreenShown() ? (
    <Suspense fallback={<AppSidebarPlaceholder />}>
      <RootAppSidebar />
    </Suspense>
  ) : (
    <AppSidebarPlaceholder />
  );
}

/** Props of `WorkspaceLayout`. */
export interface WorkspaceLayoutProps {
  children?: ReactNode;
  /** The loading form, with the placeholder sidebar. */
  fallback?: boolean;
}

/**
 * The frame of every workspace screen: the left sidebar beside the tab strip and the screen. Until the views' first
 * screen is painted only the screen itself and the commands (their keys work from the start) are built; the tab
 * strip's place is kept, and the palette, the peek view and the app card come after it.
 */
export function WorkspaceLayout({ children, fallback = false }: WorkspaceLayoutProps) {
  const inWorkspace = Boolean(useServiceOptional(WorkspaceService));
  const shown = useFirstScreenShown();
  // The palette's commands jump through the app router, so they live where it is.
  const navigateAvailable = useNavigateAvailable();
  // Screens tested over a workspace without the peek view's registration go without it.
  const peekViewAvailable = Boolean(useServiceOptional(PeekViewService));
  const surroundings = inWorkspace && !fallback && shown;
  useBrowserTabTitle();
  return (
    <PluginEditorEnvironment>
      {inWorkspace && !fallback && navigateAvailable ? <AppCommands /> : null}
      {surroundings && peekViewAvailable ? (
        <Suspense fallback={null}>
          <PeekViewManagerModal />
        </Suspense>
      ) : null}
      {surroundings ? <QuickSearchPalette /> : null}
      {surroundings ? <SpecialTagsRunner /> : null}
      {surroundings ? <WorkspacePlugins /> : null}
      {shown ? <OpenInAppCard /> : null}
      <div className={styles.layout} data-testid="workspace-layout">
        {fallback ? <AppSidebarFallback /> : inWorkspace ? <WorkspaceSidebar /> : null}
        <main className={styles.main} data-testid="workspace-layout-main">
          {inWorkspace ? (
            <>
              {shown ? <WorkbenchTabs /> : <div className={styles.tabStrip} aria-hidden="true" data-testid="workbench-tabs-placeholder" />}
              <div className={styles.mainBody}>{children}</div>
            </>
          ) : (
            children
          )}
        </main>
      </div>
    </PluginEditorEnvironment>
  );
}
