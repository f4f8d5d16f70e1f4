// A workspace-like scope holding the workbench's services over an in-memory global state and cache,
// with a recording new-tab handler; every scope is disposed after the test.
import { type BasicFrameworkProvider, Framework, type FrameworkEvent, Scope } from '@app/infra';
import { GlobalCache, GlobalState, MemoryMemento } from '@app/storage';
import { afterEach } from 'vitest';

import type { To } from '../memory-history';
import { NavigationPanelService, type WorkspaceIdSource } from '../navigation-panel-service';
import { Navigator, NavigatorService } from '../navigator';
import { SidebarTab } from '../sidebar-tab';
import { View, ViewScope, ViewService } from '../view';
import { Workbench } from '../workbench';
import { WorkbenchDefaultState, WorkbenchNewTabHandler } from '../workbench-options';
import { WorkbenchService } from '../workbench-service';

class TestWorkspaceScope extends Scope<{ id: string }> {}

/** Stands in for the workspace service: the panel reads only the open workspace's id. */
class TestWorkspaceService implements WorkspaceIdSource {
  constructor(private readonly scope: TestWorkspaceScope) {}
  get workspace() {
    return { id: this.scope.props.id };
  }
}

const roots: BasicFrameworkProvider[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

export interface HarnessOptions {
  workspaceId?: string;
  /** The paths of the default views; one at "/all" when absent. */
  paths?: To[];
  activeViewIndex?: number;
}

/** A workbench in a scope of its own, with what it writes and announces. */
export function createWorkbenchHarness({ workspaceId = 'w1', paths = ['/all'], activeViewIndex = 0 }: HarnessOptions = {}) {
  const globalState = new MemoryMemento();
  const globalCache = new MemoryMemento();
  const newTabs: { basename: string; to: To; show: boolean }[] = [];
  const framework = new Framework();
  framework.impl(GlobalState, globalState).impl(GlobalCache, globalCache);
  framework
    .scope(TestWorkspaceScope)
    .service(TestWorkspaceService, [TestWorkspaceScope])
    .impl(WorkbenchDefaultState, {
      basename: `/workspace/${workspaceId}`,
      activeViewIndex,
      views: paths.map((path, i) => ({ id: `view-${i}`, path })),
    })
    .impl(WorkbenchNewTabHandler, { handle: (options: { basename: string; to: To; show: boolean }) => newTabs.push(options) })
    .service(WorkbenchService)
    .entity(Workbench, [WorkbenchDefaultState, WorkbenchNewTabHandler, GlobalState])
    .entity(View)
    .service(NavigatorService)
    .entity(Navigator, [WorkbenchService])
    .service(NavigationPanelService, [GlobalCache, TestWorkspaceService])
    .scope(ViewScope)
    .service(ViewService)
    .entity(SidebarTab);
  const root = framework.provider();
  roots.push(root);
  const scope = root.createScope(TestWorkspaceScope, { id: workspaceId });
  return {
    root,
    scope,
    globalState,
    globalCache,
    newTabs,
    get workbench() {
      return scope.get(WorkbenchService).workbench;
    },
    /** Everything emitted on the root bus for `event`, from now on. */
    record<Payload>(event: FrameworkEvent<Payload>): Payload[] {
      const seen: Payload[] = [];
      root.eventBus.on(event, (payload) => seen.push(payload));
      return seen;
    },
  };
}

/** The current path texts of the workbench's views, in order. */
export function pathsOf(workbench: Workbench): string[] {
  return workbench.views$.value.map((view) => {
    const { pathname, search, hash } = view.history.location;
    return pathname + search + hash;
  });
}
