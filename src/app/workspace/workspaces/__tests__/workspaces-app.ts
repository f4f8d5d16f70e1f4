// A tab of the app for tests of the workspaces service: a root scope with the global state and cache in
// memory, the feature flags, the storage worker the test hands in, the workspaces module and the flavour
// sources the test gives. The root scope (and every workspace it still holds) is disposed after each test.
import { Framework, GlobalCache, GlobalSessionState, GlobalState, MemoryMemento } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import { NbstoreProvider, configureGlobalStorageServices } from '@app/storage';
import { afterEach, vi } from 'vitest';
import { WorkspaceFlavoursProvider } from '../flavour-provider';
import { configureWorkspaceModule } from '../configure-workspace-module';
import { WorkspacesService } from '../workspaces-service';

const cleanups: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

export interface WorkspacesApp {
  root: FrameworkProvider;
  workspaces: WorkspacesService;
  state: MemoryMemento;
  cache: MemoryMemento;
}

export interface WorkspacesAppOptions {
  nbstore: NbstoreProvider;
  /** Registered under "WorkspaceFlavoursProvider" in this order. */
  sources?: WorkspaceFlavoursProvider[];
  cache?: MemoryMemento;
  /** More registrations, after the module's. */
  extend?: (framework: Framework) => void;
}

export function workspacesApp({ nbstore, sources = [], cache = new MemoryMemento(), extend }: WorkspacesAppOptions): WorkspacesApp {
  const framework = new Framework();
  const state = new MemoryMemento();
  configureGlobalStorageServices(framework);
  framework.impl(GlobalState, state).impl(GlobalCache, cache).impl(GlobalSessionState, new MemoryMemento()).impl(NbstoreProvider, nbstore);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: vi.fn() });
  configureStoreExtensionsModule(framework);
  configureWorkspaceModule(framework);
  sources.forEach((source, index) => framework.impl(WorkspaceFlavoursProvider(`source-${index}`), source));
  extend?.(framework);
  const root = framework.provider();
  cleanups.push(() => root.dispose());
  return { root, workspaces: root.get(WorkspacesService), state, cache };
}

/** Runs a cleanup after the current test, before the app's own. */
export function onCleanup(cleanup: () => void | Promise<void>): void {
  cleanups.push(cleanup);
}
