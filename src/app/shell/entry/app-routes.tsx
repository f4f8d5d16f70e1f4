import { GlobalDialogHost, NavigateProvider } from '@app/modules/workbench';
import { type ComponentType, Suspense, lazy, useLayoutEffect, useMemo, useRef } from 'react';
import { Navigate, type NavigateFunction, type NavigateOptions, Outlet, type RouteObject, type To, useNavigate } from 'react-router-dom';

import { PageNotFound } from '@app/screens/not-found';
import { LOCAL_OAUTH_CALLBACK_PATH } from '@app/modules/cloud';
import { ROUTES } from '@protocol';
import { BUILD_CONFIG } from '@app/infra';
import { type View, WorkbenchRoot } from '@app/modules/workbench';
import { WorkspaceRoute, viewRoutes } from './workspace-route';

import { AILoginRequiredModal, AppErrorBoundary, AppFallback, RouteErrorElement } from './error-screens';
import { StartRoute } from './start-route';

// Every screen below reaches the router's navigate function through the navigate helper; so do the global
// dialogs and the AI sign-in request, mounted here once for the whole app.
function NavigateFrame() {
  return (
    <NavigateProvider value={useMountedNavigate()}>
      <Outlet />
      <GlobalDialogHost />
      <AILoginRequiredModal />
    </NavigateProvider>
  );
}

/**
 * The router's navigate function, safe to call from the layout effects of the screens below: those run
 * before this frame's own, when the router still refuses (and warns about) a navigation. Such calls
 * wait for the frame's layout effect, which still comes before the screen is painted.
 */
function useMountedNavigate(): NavigateFunction {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  const pending = useRef<Array<() => void> | null>([]);
  useLayoutEffect(() => {
    latest.current = navigate;
    const waiting = pending.current ?? [];
    pending.current = null;
    for (const run of waiting) run();
  }, [navigate]);
  return useMemo(() => {
    function mountedNavigate(to: To, options?: NavigateOptions): void | Promise<void>;
    function mountedNavigate(delta: number): void | Promise<void>;
    function mountedNavigate(to: To | number, options?: NavigateOptions): void | Promise<void> {
      const run = () => (typeof to === 'number' ? latest.current(to) : latest.current(to, options));
      if (!pending.current) return run();
      pending.current.push(() => void run());
    }
    return mountedNavigate;
  }, []);
}

// The sign-in screens and the pages a sign-in returns to are loaded when their address is opened, not with
// the start of every doc; the loading screen holds the page meanwhile.
const loadShellAuth = () => import('@app/shell/auth');
const loadAuthScreens = () => import('@app/screens/auth');
// Only visitors of a shared link need it, so it stays out of the start code.
const loadSharePage = () => import('@app/screens/share-page');
// Opened only from a machine asking to be paired.
const loadPairMachine = () => import('@app/screens/agents/pair-machine');

function lazyScreen<Module>(load: () => Promise<Module>, pick: (module: Module) => ComponentType) {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  return (
    <Suspense fallback={<AppFallback />}>
      <Screen />
    </Suspense>
  );
}

/** A route whose screen and loader come with its module when the route is first matched. */
function lazyLoaderRoute<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => Pick<RouteObject, 'loader' | 'Component'>,
): Pick<RouteObject, 'lazy' | 'hydrateFallbackElement'> {
  return { lazy: async () => pick(await load()), hydrateFallbackElement: <AppFallback /> };
}

// The phone build's workspace frame and tab bar come in their own chunk, never in the web build's start.
const loadMobileScreens = () => import('@app/screens/mobile');

// The web build's view routes until the phone screens take their places; each page header starts with the back button.
const phoneWorkspaceRoute = lazyScreen(loadMobileScreens, (mobile) => {
  const headerStart = (view: View) => <mobile.MobileViewBack view={view} />;
  return function PhoneWorkspaceRoute() {
    return (
      <mobile.MobileWorkspaceRoute boundary={AppErrorBoundary} pieces={<mobile.AppTabs />}>
        <WorkbenchRoot routes={viewRoutes} headerStart={headerStart} />
      </mobile.MobileWorkspaceRoute>
    );
  };
});

/** The app's top-level routes; screens of later modules add theirs here. */
export const appRoutes: RouteObject[] = [
  {
    path: '/',
    element: <NavigateFrame />,
    errorElement: <RouteErrorElement />,
    children: [
      { index: true, element: <StartRoute /> },
      { path: 'workspace/:workspaceId/*', element: BUILD_CONFIG.isMobileEdition ? phoneWorkspaceRoute : <WorkspaceRoute /> },
      { path: 'share/:workspaceId/:docId', element: lazyScreen(loadSharePage, (share) => share.SharePage) },
      { path: 'sign-in', element: lazyScreen(loadShellAuth, (auth) => auth.SignInRoute) },
      { path: LOCAL_OAUTH_CALLBACK_PATH.slice(1), element: lazyScreen(loadShellAuth, (auth) => auth.LocalOAuthCallbackRoute) },
      { path: '404', element: <PageNotFound /> },
      { path: 'pair-machine', element: lazyScreen(loadPairMachine, (pairing) => pairing.PairMachinePage) },
      // The sign-in callbacks: each loader reads and checks the query before anything is shown.
      {
        path: ROUTES.magicLink.slice(1),
        ...lazyLoaderRoute(loadAuthScreens, (auth) => ({ loader: auth.magicLinkLoader, Component: auth.MagicLinkPage })),
      },
      {
        path: ROUTES.oauthLogin.slice(1),
        ...lazyLoaderRoute(loadAuthScreens, (auth) => ({ loader: auth.oauthLoginLoader, Component: auth.OAuthLoginPage })),
      },
      {
        path: ROUTES.oauthCallback.slice(1),
        ...lazyLoaderRoute(loadAuthScreens, (auth) => ({ loader: auth.oauthCallbackLoader, Component: auth.OAuthCallbackPage })),
      },
      {
        path: 'redirect-proxy',
        ...lazyLoaderRoute(loadAuthScreens, (auth) => ({ loader: auth.redirectProxyLoader, Component: auth.RedirectProxyPage })),
      },
      { path: 'auth/*', element: lazyScreen(loadAuthScreens, (auth) => auth.AuthPlaceholderPage) },
      { path: 'open-app/:action', element: lazyScreen(loadAuthScreens, (auth) => auth.OpenAppPage) },
      { path: '*', element: <Navigate to="/404" replace /> },
    ],
  },
];
