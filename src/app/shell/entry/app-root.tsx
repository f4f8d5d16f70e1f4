import { type FrameworkProvider, getGlobalAtomStore, FrameworkRoot } from '@app/infra';
import { I18nProvider } from '@app/infra/i18n';
import { errorReporting } from '@app/infra/telemetry';
import { SignInPanelProvider } from '@app/screens/not-found';
import { LazyAppSignInPanel } from '@app/shell/auth';
import { NotificationCenter } from '@app/ui';
import { useEffect, useMemo } from 'react';
import { createBrowserRouter, type RouteObject, RouterProvider } from 'react-router-dom';

import { appRoutes } from './app-routes';
import { DebugConsoleHost } from './debug-console-host';
import { RootProviders } from './root-providers';

/**
 * The whole screen tree: the app framework, the root providers, the language, then the router and the one
 * notification centre, inside the theme and the language so its cards follow both. The debug console's
 * host is mounted here once; the error reporter follows the router's locations.
 */
export function AppRoot({ framework, routes = appRoutes }: { framework: FrameworkProvider; routes?: RouteObject[] }) {
  const router = useMemo(() => createBrowserRouter(routes), [routes]);
  useEffect(() => errorReporting.reporter.followRouter(router), [router]);
  return (
    <FrameworkRoot framework={framework}>
      <DebugConsoleHost />
      <RootProviders store={getGlobalAtomStore()}>
        <I18nProvider>
          {/* The not-found page hosts the app's sign-in panel without depending on the auth screens. */}
          <SignInPanelProvider value={LazyAppSignInPanel}>
            <RouterProvider router={router} />
          </SignInPanelProvider>
          <NotificationCenter />
        </I18nProvider>
      </RootProviders>
    </FrameworkRoot>
  );
}
