import { Navigate, type RouteObject } from 'react-router-dom';

import { NotFoundPage, RouteErrorPage, StartPage, WorkspacePage } from './route-pages';

/** The app's top-level routes; screens of later modules add theirs here. */
export const appRoutes: RouteObject[] = [
  {
    path: '/',
    errorElement: <RouteErrorPage />,
    children: [
      { index: true, element: <StartPage /> },
      { path: 'workspace/:workspaceId/*', element: <WorkspacePage /> },
      { path: '404', element: <NotFoundPage /> },
      { path: '*', element: <Navigate to="/404" replace /> },
    ],
  },
];
