// A local workspace with the workbench and the sidebar state registered, and a mount helper that renders a
// screen inside its scope. Stand-ins for optional services are registered by `extend`.
import type { Framework } from '@app/infra';
import { FrameworkRoot, GlobalState, LiveData, type Memento, parseIdentifier } from '@app/infra';
import { GlobalContextService, configureGlobalContextModule } from '@app/infra/global-context';
import { configureI18nModule } from '@app/infra/i18n';
import { configureDocDisplayMetaModule } from '@app/modules/doc-display-meta';
import { CompatibleFavoriteItemsAdapter, configureFavoriteModule } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { DocsSearchService, configureDocsSearchModule } from '@app/modules/docs-search';
import { configureExplorerIconModule } from '@app/modules/explorer-icon';
import { HomeDocService, configureHomeDocModule } from '@app/modules/home-doc';
import { configureJournalModule } from '@app/modules/journal';
import { configureProjectsModule } from '@app/modules/projects';
import { SpecialTagsService } from '@app/modules/special-tags';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import {
  NavigateProvider,
  WorkbenchNewTabHandler,
  WorkbenchService,
  WorkspaceDialogService,
  configureDialogModule,
  configureWorkbenchModule,
} from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceScope, WorkspacesService } from '@app/workspace';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { fakeWorkspaces } from '../../__tests__/screen-fakes';
import { freshSpace } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { docsWorkspace } from '../../../modules/docs/__tests__/docs-workspace';
import { render } from '../../../ui/__tests__/render';
import { AppSidebarService, configureAppSidebarModule } from '../state/app-sidebar-service';

export interface SidebarWorkspaceOptions {
  /** The global state of the app; another call with the same one is a second page of the same browser. */
  globalState?: Memento;
  extend?: (framework: Framework) => void;
  /** The workspace list and the global context know the workspace, by this name, as the app's do. */
  listedAs?: string;
  /**
   * Registers the journals, templates and doc display meta that the journal and template entries read (the
   * default). Off for a test that stands in for one of them at the app level, where a workspace's own would hide it.
   */
  docScreens?: boolean;
}

/**
 * The services the notes section and its doc nodes read, for tests that do not bring their own: the sidebar
 * shows that section by default. The special tags stay off, so no tag or organize module is needed, and
 * every action is allowed.
 */
function provideNotesServices(framework: Framework) {
  const workspacePath = [parseIdentifier(WorkspaceScope).identifierName];
  const missing = (identifier: unknown) => !framework.getFactory(identifier as never, workspacePath);
  if (missing(DocsSearchService)) configureDocsSearchModule(framework);
  if (missing(HomeDocService)) configureHomeDocModule(framework);
  if (missing(CompatibleFavoriteItemsAdapter)) configureFavoriteModule(framework);
  if (missing(WorkspaceDialogService)) configureDialogModule(framework);
  if (missing(GuardService)) {
    const allowAll = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };
    framework.scope(WorkspaceScope).impl(GuardService, allowAll as unknown as GuardService);
  }
  if (missing(SpecialTagsService)) {
    const off = { enabled$: new LiveData(false), recordDocIds$: new LiveData(new Set<string>()), start: () => () => {} };
    framework.scope(WorkspaceScope).impl(SpecialTagsService, off as unknown as SpecialTagsService);
  }
}

export function sidebarWorkspace({ globalState, extend, listedAs, docScreens = true }: SidebarWorkspaceOptions = {}) {
  const newTabs: unknown[] = [];
  const space = freshSpace('sidebar');
  const list = fakeWorkspaces();
  if (listedAs) list.add({ id: space, flavour: 'local' }, { name: listedAs, isOwner: true });
  const workspace = docsWorkspace(space, (framework) => {
    if (globalState) framework.override(GlobalState, globalState);
    if (listedAs) framework.impl(WorkspacesService, list.service as unknown as WorkspacesService);
    configureGlobalContextModule(framework);
    configureWorkbenchModule(framework);
    if (docScreens) {
      configureI18nModule(framework);
      configureTemplateDocModule(framework);
      configureProjectsModule(framework);
      configureJournalModule(framework);
      configureExplorerIconModule(framework);
      configureDocDisplayMetaModule(framework);
    }
    configureAppSidebarModule(framework);
    framework.scope(WorkspaceScope).override(WorkbenchNewTabHandler, { handle: (options: unknown) => newTabs.push(options) });
    extend?.(framework);
    if (docScreens) provideNotesServices(framework);
  });
  const workbench = workspace.scope.get(WorkbenchService).workbench;
  const sidebar = workspace.scope.get(AppSidebarService).sidebar;
  if (listedAs) workspace.scope.get(GlobalContextService).globalContext.workspaceId.set(space);
  const navigate = vi.fn();
  const mount = (node: ReactNode) =>
    render(
      <FrameworkRoot framework={workspace.scope.framework}>
        <NavigateProvider value={navigate}>
          <ConfirmModalProvider>{node}</ConfirmModalProvider>
        </NavigateProvider>
      </FrameworkRoot>,
    );
  return { ...workspace, workbench, sidebar, newTabs, navigate, mount };
}

export type SidebarWorkspace = ReturnType<typeof sidebarWorkspace>;

export const byTestId = <T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document) =>
  root.querySelector<T>(`[data-testid="${id}"]`);

export const allByTestId = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
