import { GlobalDialogHost, NavigateProvider } from '@app/modules/workbench';
import { Navigate, Outlet, type RouteObject, useNavigate } from 'react-router-dom';

import { PageNotFound } from '@app/screens/not-found';
import { WorkspaceRoute } from './workspace-route';

import { RouteErrorPage } from './route-pages';
import { StartRoute } from './start-route';

// Every screen below reaches the router's navigate function through the navigate helper; so do the global
// dialogs, mounted here once for the whole app.
function NavigateFrame() {
  return (
    <NavigateProvider value={useNavigate()}>
      <Outlet />
      <GlobalDialogHost />
    </NavigateProvider>
  );
}

/** The app's top-level routes; screens of later modules add theirs here. */
export const appRoutes: RouteObject[] = [
  {
    path: '/',
    element: <NavigateFrame />,
    errorElement: <RouteErrorPage />,
    children: [
      { index: true, element: <StartRoute /> },
      { path: 'workspace/:workspaceId/*', element: <WorkspaceRoute /> },
      { path: '404', element: <PageNotFound /> },
      { path: '*', element: <Navigate to="/404" replace /> },
    ],
  },
];
