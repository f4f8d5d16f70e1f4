// A local workspace with the doc lists, journals, templates, display meta, the workbench and the global
// context registered, and a render of a screen in the active view with its header and body slots.
import { type Framework, FrameworkRoot, LiveData } from '@app/infra';
import { configureGlobalContextModule, GlobalContextService } from '@app/infra/global-context';
import { configureI18nModule } from '@app/infra/i18n';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { configureDocDisplayMetaModule } from '@app/modules/doc-display-meta';
import { configureExplorerIconModule } from '@app/modules/explorer-icon';
import { configureJournalModule, JournalService } from '@app/modules/journal';
import { GuardService, WorkspacePermissionService } from '@app/modules/permissions';
import { configureProjectsModule } from '@app/modules/projects';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import {
  configureWorkbenchModule,
  NavigateProvider,
  ViewBodyTarget,
  ViewHeaderTarget,
  ViewIslandRegistryProvider,
  WorkbenchNewTabHandler,
  WorkbenchService,
} from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import type { ReactNode } from 'react';
import type { NavigateFunction } from 'react-router-dom';

import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';

export interface ScreensWorkspaceOptions {
  /** Whether the user is an admin of the workspace; a local one is owned either way unless `owner` says no. */
  admin?: boolean;
  owner?: boolean;
  /** "Action:docId" pairs the guard refuses. */
  denied?: readonly string[];
  /** Further registrations, such as doubles of the services a screen's rows read. */
  extend?: (framework: Framework) => void;
}

export function screensWorkspace({ admin = false, owner = true, denied = [], extend }: ScreensWorkspaceOptions = {}) {
  const refused = new Set(denied);
  const allowed = (action: string, docId?: string) => !refused.has(`${action}:${docId ?? ''}`);
  const guard = {
    can: async (action: string, docId?: string) => allowed(action, docId),
    can$: (action: string, docId?: string) => new LiveData(allowed(action, docId)),
    revalidateCan: () => {},
  };
  const permission = { permission: { isAdmin$: new LiveData(admin), isOwner$: new LiveData(owner) } };
  const newTabs: unknown[] = [];
  // The screens here move only within the workbench; a jump of the app router would be a fault.
  const navigate = ((to: unknown) => {
    throw new Error(`unexpected app navigation to ${JSON.stringify(to)}`);
  }) as NavigateFunction;
  const ws = rulesWorkspace((framework) => {
    configureGlobalContextModule(framework);
    configureI18nModule(framework);
    configureTemplateDocModule(framework);
    configureProjectsModule(framework);
    configureJournalModule(framework);
    configureExplorerIconModule(framework);
    configureDocDisplayMetaModule(framework);
    configureWorkbenchModule(framework);
    framework
      .scope(WorkspaceScope)
      .impl(GuardService, guard as unknown as GuardService)
      .impl(WorkspacePermissionService, permission as unknown as WorkspacePermissionService)
      .override(WorkbenchNewTabHandler, { handle: (options: unknown) => newTabs.push(options) });
    extend?.(framework);
  });
  const workbench = ws.scope.get(WorkbenchService).workbench;
  const view = workbench.activeView$.value;
  const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
  return {
    ...ws,
    journals: ws.scope.get(JournalService),
    globalContext: ws.scope.get(GlobalContextService).globalContext,
    workbench,
    view,
    newTabs,
    q,
    all: <T extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<T>(selector)],
    /** Renders the screen in the active view, as the view's route does. */
    render(screen: ReactNode) {
      return renderScreen(
        <FrameworkRoot framework={view.scope.framework}>
          <NavigateProvider value={navigate}>
            <ConfirmModalProvider>
              <div style={{ width: 1000, height: 700 }}>
                <ViewIslandRegistryProvider>
                  <ViewHeaderTarget viewId={view.id} data-testid="view-header" />
                  <ViewBodyTarget viewId={view.id} data-testid="view-body" />
                  {screen}
                </ViewIslandRegistryProvider>
              </div>
            </ConfirmModalProvider>
          </NavigateProvider>
        </FrameworkRoot>,
      );
    },
  };
}

export type ScreensWorkspace = ReturnType<typeof screensWorkspace>;
