// The "/home" route of a view: the workspace's home doc takes the view's place, and without one the doc
// list does, with a notice; never the loading panel for good.
import { LiveData } from '@app/infra';
import { HomeDocService } from '@app/modules/home-doc';
import { NotificationCenter } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { WorkspaceScope } from '@app/workspace';
import type { RouteObject } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { mountWorkbench } from '../../../modules/workbench/__tests__/workbench-screen-harness';
import { viewRoutes } from '../workspace-route';

afterEach(() => vi.restoreAllMocks());

/** The home route as the app has it, beside a stand-in for every other page. */
const routes: RouteObject[] = [viewRoutes.find((route) => route.path === '/home')!, { path: '/:pageId', element: <div data-testid="page-shown" /> }];

/** A home doc service whose `ensureHomeDoc` does what the case says. */
function homeDocs(ensure: (stored: LiveData<string | undefined>) => Promise<void>) {
  const homeDocId$ = new LiveData<string | undefined>(undefined);
  return { homeDocId$, lastCreatedId: undefined, ensureHomeDoc: () => ensure(homeDocId$) };
}

function mountHome(service: ReturnType<typeof homeDocs>) {
  const mounted = mountWorkbench({
    paths: ['/home'],
    routes,
    configure: (framework) => framework.scope(WorkspaceScope).override(HomeDocService, service as unknown as HomeDocService),
  });
  return { ...mounted, path: () => mounted.view(0).location$.value.pathname };
}

describe('the home route', () => {
  it('replaces itself with the stored home doc', async () => {
    const view = mountHome(homeDocs(async (stored) => stored.next('home-1')));
    await vi.waitFor(() => expect(view.path()).toBe('/home-1'));
  });

  // Another call was already waiting for the doc list: its result arrives later, through the stored id.
  // It arrives once the route is showing its loading panel, so the view has taken the start address.
  it('replaces itself with the home doc found by a call already under way', async () => {
    const service = homeDocs(async () => {});
    const view = mountHome(service);
    await vi.waitFor(() => expect(view.screen.container.querySelector('[data-testid="app-fallback"]')).not.toBeNull());
    expect(view.path()).toBe('/home');
    service.homeDocId$.next('home-2');
    await vi.waitFor(() => expect(view.path()).toBe('/home-2'));
  });

  // A home doc that could not be made left the view on the loading panel for good.
  it('falls back to the doc list with a notice when the home doc cannot be made', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NotificationCenter />);
    const view = mountHome(
      homeDocs(async () => {
        throw new Error('Failed to create doc');
      }),
    );
    await vi.waitFor(() => expect(view.path()).toBe('/all'));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="notification-card-title"]')?.textContent).toBe('The home doc could not be opened'),
    );
    expect(error.mock.calls.map((call) => call.join(' ')).join('\n')).toContain('Failed to open the home doc');
  });
});
