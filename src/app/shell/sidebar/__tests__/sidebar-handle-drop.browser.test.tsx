// The left sidebar's handle as drop target with the real pointer: a doc dropped on it opens at the far left
// of the split view, a drag it does not accept opens nothing.
import { WorkbenchRoot } from '@app/modules/workbench';
import { FrameworkRoot } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { createMemoryRouter, RouterProvider, type RouteObject, useParams } from 'react-router-dom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppSidebarFrame } from '../shell/app-sidebar-frame';
import { sidebarWorkspace } from './sidebar-harness';
import { DragSource as Source } from '../../../modules/workbench/__tests__/drag-source';

function Screen() {
  const { id = 'all' } = useParams();
  return (
    <div data-testid="screen" data-id={id} style={{ height: 400 }}>
      <Source type="doc" id="dragged" />
      <Source type="folder" id="f1" />
    </div>
  );
}

const routes: RouteObject[] = [{ path: '/:id', element: <Screen /> }];

function mountBesideWorkbench() {
  const space = sidebarWorkspace();
  space.workbench.open('/a');
  space.workbench.createView('tail', '/b', false);
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <FrameworkRoot framework={space.scope.framework}>
            <div style={{ width: 1100, height: 600, display: 'flex' }}>
              <AppSidebarFrame>
                <div style={{ height: 400 }}>sidebar</div>
              </AppSidebarFrame>
              <WorkbenchRoot routes={routes} />
            </div>
          </FrameworkRoot>
        ),
      },
    ],
    { initialEntries: [`${space.workbench.basename$.value}/a`] },
  );
  render(<RouterProvider router={router} />);
  const paths = () => space.workbench.views$.value.map((view) => view.location$.value.pathname);
  const handle = () => document.querySelector<HTMLElement>('[data-testid="app-sidebar-wrapper"] [data-testid="resize-handle"]')!;
  const source = (type: string) => document.querySelector<HTMLElement>(`[data-testid="split-view-panel"] [data-testid="source-${type}"]`)!;
  return { ...space, router, paths, handle, source };
}

beforeAll(() => page.viewport(1400, 700));

describe("the left sidebar's handle", () => {
  it('opens a doc dropped on it at the far left', async () => {
    const screen = mountBesideWorkbench();
    await vi.waitFor(() => expect(screen.source('doc')).toBeTruthy());
    expect(screen.paths()).toEqual(['/a', '/b']);
    await userEvent.dragAndDrop(screen.source('doc'), screen.handle(), { targetPosition: { x: 2, y: 200 }, steps: 8 } as never);
    await vi.waitFor(() => expect(screen.paths()).toEqual(['/dragged', '/a', '/b']));
    screen.router.dispose();
  });

  it('opens nothing for a drag it does not accept', async () => {
    const screen = mountBesideWorkbench();
    await vi.waitFor(() => expect(screen.source('folder')).toBeTruthy());
    await userEvent.dragAndDrop(screen.source('folder'), screen.handle(), { targetPosition: { x: 2, y: 200 }, steps: 8 } as never);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.paths()).toEqual(['/a', '/b']);
    screen.router.dispose();
  });
});
