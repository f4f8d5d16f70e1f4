import { useLiveData } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouterProvider, createBrowserRouter, useLocation } from 'react-router-dom';

import { useBindWorkbenchToBrowserRouter } from '../browser-router-binding';
import type { Workbench } from '../workbench';
import { createWorkbenchHarness } from './workbench-harness';

const BASENAME = '/workspace/w1';
let original: string;
const routers: { dispose(): void }[] = [];

beforeEach(() => {
  original = location.href;
});

afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
  history.replaceState(null, '', original);
});

function Bound({ workbench }: { workbench: Workbench }) {
  useBindWorkbenchToBrowserRouter(workbench, BASENAME);
  return <Redirect workbench={workbench} />;
}

/**
 * A page at "/redirect" that sends its view on to "/target" as it mounts, as the journals page does. It
 * mounts in the render that brings the browser to its address, as a view's screen can.
 */
function Redirect({ workbench }: { workbench: Workbench }) {
  const view = useLiveData(workbench.activeView$);
  const location = useLocation();
  // Keyed by the path, as that page is: the same address again is no new visit.
  useLayoutEffect(() => {
    if (location.pathname === `${BASENAME}/redirect`) view.replace('/target');
  }, [view, location.pathname]);
  return null;
}

/** Puts the browser at `path` with a state of the router's shape, as a reload would find it. */
function startAt(path: string, state: unknown = null) {
  history.replaceState(state === null ? null : { usr: state, key: 'stale', idx: 0 }, '', path);
}

function mount(paths: string[] = ['/all']) {
  const harness = createWorkbenchHarness({ paths });
  const router = createBrowserRouter([{ path: '*', element: <Bound workbench={harness.workbench} /> }]);
  routers.push(router);
  const actions: string[] = [];
  router.subscribe((state) => actions.push(`${state.historyAction} ${state.location.pathname}${state.location.search}`));
  render(<RouterProvider router={router} />);
  const view = (index = 0) => harness.workbench.views$.value[index]!;
  const viewPaths = (index = 0) => view(index).history.entries.map((entry) => entry.pathname + entry.search + entry.hash);
  return { ...harness, router, actions, view, viewPaths };
}

const browserPath = () => location.pathname + location.search + location.hash;
const browserState = () => (history.state as { usr?: unknown } | null)?.usr;

describe('workbench and browser history', () => {
  it('takes the address into the active view on a reload, a stale state included', async () => {
    startAt(`${BASENAME}/d1?mode=edgeless#b1`, 'fromView,zzzzzzzz');
    const { view, viewPaths, actions } = mount();
    await expect.poll(viewPaths).toEqual(['/all', '/d1?mode=edgeless#b1']);
    expect(view().history.location.state).toBe('fromBrowser');
    // The browser entry is replaced to carry the view entry's key.
    await expect.poll(browserState).toBe(`fromView,${view().history.location.key}`);
    expect(browserPath()).toBe(`${BASENAME}/d1?mode=edgeless#b1`);
    expect(actions).toEqual([`REPLACE ${BASENAME}/d1?mode=edgeless`]);
  });

  it('sends view pushes and replaces to the address bar, and back and forward move within the view', async () => {
    startAt(`${BASENAME}/all`);
    const { view, viewPaths, actions } = mount();
    await expect.poll(() => view().history.entries.length).toBe(2);

    view().push('/a');
    await expect.poll(browserPath).toBe(`${BASENAME}/a`);
    view().push('/b?x=1');
    await expect.poll(browserPath).toBe(`${BASENAME}/b?x=1`);
    view().replace('/c');
    await expect.poll(browserPath).toBe(`${BASENAME}/c`);
    expect(viewPaths()).toEqual(['/all', '/all', '/a', '/c']);

    history.back();
    await expect.poll(() => view().history.location.pathname).toBe('/a');
    history.back();
    await expect.poll(() => view().history.index).toBe(1);
    history.forward();
    await expect.poll(() => view().history.location.pathname).toBe('/a');
    // Moves over the view's own entries add nothing on either side.
    expect(viewPaths()).toEqual(['/all', '/all', '/a', '/c']);
    expect(browserPath()).toBe(`${BASENAME}/a`);
    expect(actions).toEqual([
      `REPLACE ${BASENAME}/all`,
      `PUSH ${BASENAME}/a`,
      `PUSH ${BASENAME}/b?x=1`,
      `REPLACE ${BASENAME}/c`,
      `POP ${BASENAME}/a`,
      `POP ${BASENAME}/all`,
      `POP ${BASENAME}/a`,
    ]);
  });

  it('stays where the view went back to before the address took in its push', async () => {
    startAt(`${BASENAME}/all`);
    const { view } = mount();
    await expect.poll(() => view().history.entries.length).toBe(2);
    // Both in one task: the address router renders the push only after the view has gone back.
    view().push('/a');
    view().go(-1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view().history.location.pathname).toBe('/all');
    expect(view().history.index).toBe(1);
  });

  it('ends where a page that redirects as it mounts sends the view, never back on the page', async () => {
    startAt(`${BASENAME}/all`);
    const { view, viewPaths } = mount();
    await expect.poll(() => view().history.entries.length).toBe(2);
    view().push('/a');
    await expect.poll(browserPath).toBe(`${BASENAME}/a`);

    for (let round = 0; round < 5; round++) {
      view().push('/redirect');
      await expect.poll(browserPath).toBe(`${BASENAME}/target`);
      // Late renders of the redirecting page's entry had the view push it again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(view().history.location.pathname).toBe('/target');
      expect(browserPath()).toBe(`${BASENAME}/target`);
      expect(browserState()).toBe(`fromView,${view().history.location.key}`);
      history.back();
      await expect.poll(() => view().history.location.pathname).toBe('/a');
    }
    expect(viewPaths()).toEqual(['/all', '/all', '/a', '/target']);
  });

  it('replaces the browser entry when another view becomes active', async () => {
    startAt(`${BASENAME}/all`);
    const { workbench, view, actions } = mount(['/all', '/tag/t1']);
    await expect.poll(() => view().history.entries.length).toBe(2);
    workbench.active(1);
    await expect.poll(browserPath).toBe(`${BASENAME}/tag/t1`);
    expect(browserState()).toBe(`fromView,${view(1).history.location.key}`);
    expect(actions).toEqual([`REPLACE ${BASENAME}/all`, `REPLACE ${BASENAME}/tag/t1`]);
    // The newly active view keeps its history: nothing was pushed into it.
    expect(view(1).history.entries).toHaveLength(1);
  });

  it('takes router navigations under the basename as pushes, foreign states included, and ignores other paths', async () => {
    startAt(`${BASENAME}/all`);
    const { router, view, viewPaths, actions } = mount();
    await expect.poll(() => view().history.entries.length).toBe(2);
    actions.length = 0;

    await router.navigate(`${BASENAME}/collection/c1`);
    await expect.poll(viewPaths).toEqual(['/all', '/all', '/collection/c1']);
    await router.navigate(`${BASENAME}/tag/t2`, { state: 'fromView' });
    await expect.poll(viewPaths).toEqual(['/all', '/all', '/collection/c1', '/tag/t2']);
    await expect.poll(browserState).toBe(`fromView,${view().history.location.key}`);
    await router.navigate('/workspace/w10/d1');
    await router.navigate('/sign-in');
    // Give a loop every chance to show itself before counting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(viewPaths()).toEqual(['/all', '/all', '/collection/c1', '/tag/t2']);
    // Each navigation is answered by one replace that marks the entry as the view's, and by nothing more.
    expect(actions).toEqual([
      `PUSH ${BASENAME}/collection/c1`,
      `REPLACE ${BASENAME}/collection/c1`,
      `PUSH ${BASENAME}/tag/t2`,
      `REPLACE ${BASENAME}/tag/t2`,
      'PUSH /workspace/w10/d1',
      'PUSH /sign-in',
    ]);
  });
});
