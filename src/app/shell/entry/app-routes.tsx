import { DesktopApiService, GlobalDialogHost, NavigateProvider, WorkspaceDialogHost } from '@app/modules/workbench';
import { type ComponentType, type ReactNode, Suspense, lazy, useLayoutEffect, useMemo, useRef } from 'react';
import { Navigate, type NavigateFunction, type NavigateOptions, Outlet, type RouteObject, type To, useNavigate, useParams } from 'react-router-dom';

import { PageNotFound } from '@app/screens/not-found';
import { ViewRouteParamsProvider } from '@app/screens/view-route';
import { LOCAL_OAUTH_CALLBACK_PATH } from '@app/modules/cloud';
import { ROUTES } from '@protocol';
import { BUILD_CONFIG, useServiceOptional } from '@app/infra';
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
      <DesktopFindInPage />
    </NavigateProvider>
  );
}

// The find bar exists only where the desktop shell offers find in page; its code loads with it.
const FindInPageBar = lazy(async () => ({ default: (await import('@app/shell/find-in-page')).FindInPageBar }));

function DesktopFindInPage() {
  const desktopApi = useServiceOptional(DesktopApiService);
  const offered = typeof (desktopApi?.handler as { findInPage?: unknown } | undefined)?.findInPage === 'object';
  if (!desktopApi || !offered) return null;
  return (
    <Suspense fallback={null}>
      <FindInPageBar shell={desktopApi} />
    </Suspense>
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

// The phone screens with the peek view, which the phone's pages open as the web build's do; the workspace's
// dialogs (the phone's sheets among them) have their host beside them.
const loadPhoneWorkspace = () => Promise.all([loadMobileScreens(), import('@app/shell/peek-view')]);

// The web build's view routes until the phone screens take their places: home, all docs, journals, and the collection
// and tag lists and pages are the phone's own so far; each page header starts with the back button. The phone's own sheets
// replace the web build's dialogs of their kinds.
const phoneWorkspaceRoute = lazyScreen(loadPhoneWorkspace, ([mobile, peekView]) => {
  mobile.registerPhoneDialogs();
  const headerStart = (view: View) => <mobile.MobileViewBack view={view} />;
  const phoneScreens: Record<string, ReactNode> = {
    '/home': <mobile.MobileHomePage />,
    '/all': <mobile.MobileAllDocsPage />,
    '/journals': <mobile.MobileJournalsPage />,
    '/collection': <mobile.MobileCollectionsPage />,
    '/collection/:collectionId': (
      <WithRouteParams>
        <mobile.MobileCollectionDetailRoute />
      </WithRouteParams>
    ),
    '/tag': <mobile.MobileTagsPage />,
    '/tag/:tagId': (
      <WithRouteParams>
        <mobile.MobileTagDetailRoute />
      </WithRouteParams>
    ),
  };
  // The phone's search screen has no web build counterpart; it comes before the doc route, which would take its name.
  const phoneViewRoutes = viewRoutes.flatMap((route) => [
    ...(route.path === '/:pageId' ? [{ path: '/search', element: <mobile.MobileSearchPage /> }] : []),
    route.path && route.path in phoneScreens ? { ...route, element: phoneScreens[route.path] } : route,
  ]);
  const pieces = (
    <>
      <mobile.AppTabs />
      <PhonePeekView peekView={peekView} />
      <WorkspaceDialogHost />
    </>
  );
  return function PhoneWorkspaceRoute() {
    return (
      <mobile.MobileWorkspaceRoute boundary={AppErrorBoundary} pieces={pieces}>
        <WorkbenchRoot routes={phoneViewRoutes} headerStart={headerStart} />
      </mobile.MobileWorkspaceRoute>
    );
  };
});

// Screens read the route's parameters from their context, not from the router.
function WithRouteParams({ children }: { children: ReactNode }) {
  const params = useParams();
  return <ViewRouteParamsProvider value={params}>{children}</ViewRouteParamsProvider>;
}

// Workspaces without the peek view's registration go without it, as on the web build.
function PhonePeekView({ peekView }: { peekView: typeof import('@app/shell/peek-view') }) {
  const Host = peekView.PeekViewManagerModal;
  return useServiceOptional(peekView.PeekViewService) ? <Host /> : null;
}

const phoneSignInRoute = lazyScreen(loadMobileScreens, (mobile) => mobile.MobileSignInRoute);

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
      { path: 'sign-in', element: BUILD_CONFIG.isMobileEdition ? phoneSignInRoute : lazyScreen(loadShellAuth, (auth) => auth.SignInRoute) },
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
