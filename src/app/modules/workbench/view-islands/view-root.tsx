import { FrameworkScope, useService } from '@app/infra';
import { type PointerEvent, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import {
  type RouteObject,
  RouterProvider,
  UNSAFE_LocationContext,
  UNSAFE_NavigationContext,
  UNSAFE_RouteContext,
  createMemoryRouter,
} from 'react-router-dom';

import { createPath } from '../memory-history';
import type { View } from '../view';
import { WorkbenchService } from '../workbench-service';
import { logger as workbenchLogger } from '../logger';

const logger = workbenchLogger.namespace('view-root');

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

const EMPTY_ROUTE = { outlet: null, matches: [], isDataRoute: false };

/**
 * The router refuses to stand inside another router; a view's routes match from the view's own root, so
 * the enclosing router's location, navigation and matches are cleared around it.
 */
function OutsideEnclosingRouter({ children }: { children: ReactNode }) {
  // cast: null is what the router reads as no enclosing router; its context types name only a router's values
  return (
    <UNSAFE_LocationContext.Provider value={null as never}>
      <UNSAFE_NavigationContext.Provider value={null as never}>
        <UNSAFE_RouteContext.Provider value={EMPTY_ROUTE}>{children}</UNSAFE_RouteContext.Provider>
      </UNSAFE_NavigationContext.Provider>
    </UNSAFE_LocationContext.Provider>
  );
}

/**
 * Keeps `router` at the view's location: the view's history stays the only history (the router is only
 * ever replaced), and a navigation a screen starts on the router is handed to the view.
 */
function useFollowView(router: MemoryRouter, view: View): void {
  useLayoutEffect(() => {
    let lastGood = createPath(router.state.location);
    let own: string | null = null;
    const navigateTo = (path: string) => {
      if (createPath(router.state.location) === path) return;
      const previous = lastGood;
      own = path;
      router
        .navigate(path, { replace: true })
        .then(() => {
          if (!router.state.errors) {
            lastGood = path;
            return;
          }
          logger.error('navigate error', path, router.state.errors);
          // The screen that was shown stays; the failed one is not left on display.
          own = previous;
          return router.navigate(previous, { replace: true });
        })
        .catch((error: unknown) => logger.error('navigate error', path, error));
    };
    const unsubscribeRouter = router.subscribe((state) => {
      if (state.navigation.state !== 'idle') return;
      const path = createPath(state.location);
      if (path === own) return;
      // The screen navigated its router itself: that move belongs to the view's history.
      if (path === createPath(view.location$.value)) return;
      if (state.historyAction === 'REPLACE') view.replace(path);
      else view.push(path);
    });
    const subscription = view.location$.subscribe((location) => navigateTo(createPath(location)));
    return () => {
      subscription.unsubscribe();
      unsubscribeRouter();
    };
  }, [router, view]);
}

// Disposes a router once it is no longer the one shown: after unmounting or a new table. The check waits a
// microtask, because a strict-mode remount runs the cleanup and then the effect again over the same router.
function useDisposeWhenDropped(router: MemoryRouter): void {
  const live = useRef<MemoryRouter | null>(null);
  useLayoutEffect(() => {
    live.current = router;
    return () => {
      live.current = null;
      queueMicrotask(() => {
        if (live.current !== router) router.dispose();
      });
    };
  }, [router]);
}

/** One view's screen: its own router over `routes`, at the view's location, inside the view's scope. */
export function ViewRoot({ view, routes }: { view: View; routes: RouteObject[] }) {
  // Built again only when the table changes; the view's location is the router's first entry.
  const router = useMemo(() => createMemoryRouter(routes, { initialEntries: [createPath(view.location$.value)] }), [routes]);
  useDisposeWhenDropped(router);
  useFollowView(router, view);
  return (
    <FrameworkScope scope={view.scope}>
      <OutsideEnclosingRouter>
        <RouterProvider router={router} />
      </OutsideEnclosingRouter>
    </FrameworkScope>
  );
}

/** A view's container: a press anywhere inside it makes the view active before inner handlers run. */
export function WorkbenchView({ view, routes }: { view: View; routes: RouteObject[] }) {
  const workbench = useService(WorkbenchService).workbench;
  const onPointerDownCapture = (_event: PointerEvent<HTMLDivElement>) => workbench.active(view);
  return (
    <div data-testid="workbench-view" data-view-id={view.id} style={{ display: 'contents' }} onPointerDownCapture={onPointerDownCapture}>
      <ViewRoot key={view.id} view={view} routes={routes} />
    </div>
  );
}
