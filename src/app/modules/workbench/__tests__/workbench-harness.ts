// A workbench as the app registers it, in a workspace scope whose workspace service is a stand-in (the
// workbench reads only the workspace id), over an in-memory global state and cache, with the default views
// of the test's choosing and a recording new-tab handler. Every root scope is disposed after the test.
import { type BasicFrameworkProvider, Framework, type FrameworkEvent, GlobalCache, GlobalState, MemoryMemento } from '@app/infra';
import { type StoreInitOptions } from '@app/storage';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { afterEach } from 'vitest';

import { configureWorkbenchModule } from '../configure-workbench';
import type { To } from '../memory-history';
import type { Workbench } from '../workbench';
import { WorkbenchDefaultState, WorkbenchNewTabHandler } from '../workbench-options';
import { WorkbenchService } from '../workbench-service';

const roots: BasicFrameworkProvider[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

export interface HarnessOptions {
  workspaceId?: string;
  /** The paths of the default views; one at "/all" when absent. */
  paths?: To[];
  activeViewIndex?: number;
  /** Registers what the screens under test need beside the workbench. */
  configure?: (framework: Framework) => void;
}

/** A workbench in its workspace scope, with what it writes and announces. */
export function createWorkbenchHarness({ workspaceId = 'w1', paths = ['/all'], activeViewIndex = 0, configure }: HarnessOptions = {}) {
  const globalState = new MemoryMemento();
  const globalCache = new MemoryMemento();
  const newTabs: { basename: string; to: To; show: boolean }[] = [];
  const framework = new Framework();
  framework.impl(GlobalState, globalState).impl(GlobalCache, globalCache);
  configureWorkbenchModule(framework);
  framework
    .scope(WorkspaceScope)
    .override(WorkspaceService, { workspace: { id: workspaceId } } as WorkspaceService)
    .override(WorkbenchDefaultState, {
      basename: `/workspace/${workspaceId}`,
      activeViewIndex,
      views: paths.map((path, i) => ({ id: `view-${i}`, path })),
    })
    .override(WorkbenchNewTabHandler, { handle: (options: { basename: string; to: To; show: boolean }) => newTabs.push(options) });
  configure?.(framework);
  const root = framework.provider();
  roots.push(root);
  const scope = root.createScope(WorkspaceScope, {
    openOptions: { metadata: { id: workspaceId, flavour: 'local' } },
    engineWorkerInitOptions: {} as StoreInitOptions,
  });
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
