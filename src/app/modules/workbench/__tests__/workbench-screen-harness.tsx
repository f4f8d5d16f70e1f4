// The workbench screen over the workbench harness: a memory router at the workspace's address standing in
// for the browser, the screens of the test's own route table, and the page kept at a fixed size.
import { FrameworkRoot } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { afterEach } from 'vitest';
import { type RouteObject, RouterProvider, createMemoryRouter } from 'react-router-dom';

import { WorkbenchRoot } from '../workbench-root';
import { type HarnessOptions, createWorkbenchHarness } from './workbench-harness';

const routers: { dispose(): void }[] = [];
afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
});

export interface ScreenOptions extends HarnessOptions {
  routes: RouteObject[];
  width?: number;
  /** Stored global state before the workbench is made, such as the right sidebar's flag. */
  stored?: Record<string, unknown>;
}

/** The workbench screen of views at `paths`, `width` pixels wide, with the address at the active view. */
export function mountWorkbench({ routes, width = 1000, stored = {}, paths = ['/all'], activeViewIndex = 0, ...options }: ScreenOptions) {
  const harness = createWorkbenchHarness({ paths, activeViewIndex, ...options });
  for (const [key, value] of Object.entries(stored)) harness.globalState.set(key, value);
  const workbench = harness.workbench;
  const basename = workbench.basename$.value;
  const active = paths[activeViewIndex] ?? '/all';
  const address = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <FrameworkRoot framework={harness.scope.framework}>
            <div style={{ width, height: 600, display: 'flex' }}>
              <WorkbenchRoot routes={routes} />
            </div>
          </FrameworkRoot>
        ),
      },
    ],
    { initialEntries: [`${basename}${typeof active === 'string' ? active : active.pathname}`] },
  );
  routers.push(address);
  const screen = render(<RouterProvider router={address} />);
  const panel = (index: number) => screen.container.querySelectorAll<HTMLElement>('[data-testid="split-view-panel"]')[index]!;
  const panelOf = (viewId: string) => screen.container.querySelector<HTMLElement>(`[data-testid="split-view-panel"][data-view-id="${viewId}"]`);
  return {
    ...harness,
    workbench,
    screen,
    address,
    view: (index: number) => workbench.views$.value[index]!,
    panel,
    panelOf,
    addressPath: () => address.state.location.pathname,
  };
}
