import { type FrameworkProvider, getGlobalAtomStore } from '@app/infra';
import { FrameworkRoot } from '@app/shell/hooks';
import { I18nProvider } from '@app/shell/services';
import { NotificationCenter } from '@app/ui';
import { useMemo } from 'react';
import { createBrowserRouter, type RouteObject, RouterProvider } from 'react-router-dom';

import { appRoutes } from './app-routes';
import { RootProviders } from './root-providers';

/**
 * The whole screen tree: the app framework, the root providers, the language, then the router and the one
 * notification centre, inside the theme and the language so its cards follow both.
 */
export function AppRoot({ framework, routes = appRoutes }: { framework: FrameworkProvider; routes?: RouteObject[] }) {
  const router = useMemo(() => createBrowserRouter(routes), [routes]);
  return (
    <FrameworkRoot framework={framework}>
      <RootProviders store={getGlobalAtomStore()}>
        <I18nProvider>
          <RouterProvider router={router} />
          <NotificationCenter />
        </I18nProvider>
      </RootProviders>
    </FrameworkRoot>
  );
}
