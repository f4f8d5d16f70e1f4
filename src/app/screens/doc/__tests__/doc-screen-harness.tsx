// The workspace route's view routes over a real local workspace: the app's own modules, the storage
// worker in this page over the browser's IndexedDB, and whatever fakes a test registers on top.
import { LiveData, Service, type Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { ViewRoutes, appModules, createAppFramework } from '@app/shell/entry';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { NavigateProvider, WorkbenchService } from '@app/modules/workbench';
import { NbstoreProvider, type StoreManagerClient } from '@app/storage';
import { WorkspaceFlavoursProvider, WorkspacesService, type WorkspaceFlavourProvider } from '@app/workspace';
import { startWorker } from '@workers/nbstore/__tests__/in-thread-worker';
import { act, Profiler, type ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { afterEach } from 'vitest';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  localStorage.clear();
  delete globalThis.__qvLoadLog;
});

/** Runs `cleanup` after the test, ahead of every cleanup registered before it (the workspace's among them). */
export function afterTest(cleanup: () => unknown): void {
  cleanups.push(cleanup);
}

function Navigation({ children }: { children: ReactNode }) {
  return <NavigateProvider value={useNavigate()}>{children}</NavigateProvider>;
}

// The local workspaces under another flavour name: a workspace the screens take for one a server keeps.
class RenamedFlavours extends Service implements WorkspaceFlavoursProvider {
  readonly workspaceFlavours$: LiveData<WorkspaceFlavourProvider[]>;
  constructor(local: WorkspaceFlavoursProvider, flavour: string) {
    super();
    this.workspaceFlavours$ = new LiveData(
      local.workspaceFlavours$.value.map((provider) => Object.create(provider, { flavour: { value: flavour } })),
    );
  }
}

/**
 * A new local workspace, opened, with its doc list read; `extend` registers the test's fakes, and sees the
 * storage worker's client before anything has used it. With `flavour`, the same local storage is opened
 * under that flavour name.
 */
export async function docWorkspace(extend?: (framework: Framework, manager: StoreManagerClient) => void, options: { flavour?: string } = {}) {
  const { manager } = startWorker();
  const flavour = options.flavour ?? 'local';
  const root = createAppFramework([
    ...appModules,
    (framework) => framework.impl(NbstoreProvider, manager),
    ...(flavour === 'local'
      ? []
      : [
          (framework: Framework) =>
            framework.impl(
              WorkspaceFlavoursProvider(flavour),
              class extends RenamedFlavours {
                constructor(local: WorkspaceFlavoursProvider) {
                  super(local, flavour);
                }
              },
              [WorkspaceFlavoursProvider('local')],
            ),
        ]),
    ...(extend ? [(framework: Framework) => extend(framework, manager)] : []),
  ]).provider();
  cleanups.push(() => root.dispose());
  const workspaces = root.get(WorkspacesService);
  const { id } = await workspaces.create('local', (collection) => void collection.meta.initialize());
  const reference = workspaces.open({ metadata: { id, flavour } });
  await reference.workspace.engine.doc.waitForDocReady(id);
  cleanups.push(async () => {
    reference.dispose();
    await reference.workspace.engine.closed;
  });
  const scope = reference.workspace.scope;
  const docs = scope.get(DocsService);
  const workbench = scope.get(WorkbenchService).workbench;
  return { root, scope, docs, workbench, view: workbench.activeView$.value, workspaceId: id };
}

export type DocWorkspace = Awaited<ReturnType<typeof docWorkspace>>;

/**
 * Renders the active view's route table, `onCommit` called at each commit; it is unmounted before the
 * workspace closes. `wrap` puts app-wide providers (such as the confirm dialog's) around the routes.
 */
export function mountView(space: DocWorkspace, onCommit: () => void = () => {}, wrap: (routes: ReactNode) => ReactNode = (routes) => routes) {
  const screen = renderScreen(
    <Profiler id="view" onRender={onCommit}>
      <FrameworkRoot framework={space.root}>
        <MemoryRouter>
          <Navigation>
            <FrameworkScope scope={space.scope}>
              <FrameworkScope scope={space.view.scope}>{wrap(<ViewRoutes />)}</FrameworkScope>
            </FrameworkScope>
          </Navigation>
        </MemoryRouter>
      </FrameworkRoot>
    </Profiler>,
  );
  cleanups.push(() => act(() => screen.unmount()));
  return screen;
}

/** Moves the view to a path inside the workspace, as a click in the app would. */
export function go(space: DocWorkspace, path: string) {
  act(() => space.view.push(path));
}

export const byTestId = (container: ParentNode, id: string) => container.querySelector(`[data-testid="${id}"]`);
