// A tab of the app for workspace tests: a root scope with the feature flags, the global state in memory,
// the app's store extensions, the workspace scope's registrations and the storage worker the test hands in (a real one in this
// thread, or a double). Workspaces opened here are closed after each test, then the root scope.
import { Framework, GlobalCache, GlobalSessionState, GlobalState, MemoryMemento } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { FeatureFlagService, PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import { NbstoreProvider, configureGlobalStorageServices } from '@app/storage';
import type { StoreInitOptions } from '@app/storage';
import { afterEach, vi } from 'vitest';
import { unmountRendered } from '../../ui/__tests__/render';
import { configureWorkspaceScope } from '../workspace/configure-workspace-scope';
import { openWorkspaceScope } from '../workspace/open-workspace';
import type { OpenedWorkspace } from '../workspace/open-workspace';
import type { WorkspaceOpenOptions } from '../workspace/workspace-scope';

const cleanups: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  unmountRendered();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

export interface WorkspaceApp {
  root: FrameworkProvider;
  flags: FeatureFlagService['flags'];
  reload: ReturnType<typeof vi.fn>;
  /** Opens a workspace; it is closed after the test unless the test closes it first. */
  open(openOptions: WorkspaceOpenOptions, options: StoreInitOptions): OpenedWorkspace & { close(): Promise<void> };
}

/** A root scope over the given storage worker client. */
export function workspaceApp(nbstore: NbstoreProvider, extend?: (framework: Framework) => void): WorkspaceApp {
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework
    .impl(GlobalState, new MemoryMemento())
    .impl(GlobalCache, new MemoryMemento())
    .impl(GlobalSessionState, new MemoryMemento())
    .impl(NbstoreProvider, nbstore);
  configureFeatureFlagModule(framework);
  const reload = vi.fn();
  framework.override(PageReloader, { reload });
  configureStoreExtensionsModule(framework);
  configureWorkspaceScope(framework);
  extend?.(framework);
  const root = framework.provider();
  cleanups.push(() => root.dispose());
  return {
    root,
    reload,
    get flags() {
      return root.get(FeatureFlagService).flags;
    },
    open(openOptions, options) {
      const opened = openWorkspaceScope(root, openOptions, options);
      let closing: Promise<void> | null = null;
      const close = () => {
        closing ??= (async () => {
          const engine = opened.workspace.engine;
          opened.scope.dispose();
          await engine.closed;
        })();
        return closing;
      };
      cleanups.push(close);
      return { ...opened, close };
    },
  };
}

/** Open options of a local workspace. */
export const local = (id: string, isSharedMode = false): WorkspaceOpenOptions => ({ metadata: { id, flavour: 'local' }, isSharedMode });
