import type { FrameworkProvider } from '@app/infra';
import { ServersService } from '@app/modules/cloud';

import { logger } from './logger';

/**
 * The message that tells the worker the servers' origins. Written out here rather than imported, so that the
 * worker's script shares no chunk with the app and stays one classic script.
 */
export const SERVER_ORIGINS_MESSAGE = 'qv-sw-server-origins';

/** The worker's script, emitted at the site's root by the build so that its scope is the whole app. */
export const SERVICE_WORKER_URL = '/service-worker.js';

// The build's mode, not NODE_ENV: a build made under the test runner is still the production build, while the
// dev server ("development") and the test runner's own pages ("test") serve files that change under one name.
const isProductionBuild = import.meta.env.MODE === 'production';

/** Where the worker can be registered: production builds of browsers that have service workers. */
export function canRegisterServiceWorker(production: boolean = isProductionBuild, nav: Navigator | undefined = globalThis.navigator): boolean {
  return production && !!nav && 'serviceWorker' in nav;
}

const afterFirstScreen = () =>
  new Promise<void>((resolve) => {
    const frame = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (document.readyState === 'complete') frame();
    else window.addEventListener('load', frame, { once: true });
  });

/**
 * Registers the site's service worker once the first screen has rendered, and keeps it told of the servers
 * the app talks to (their API paths are never cached). Returns the stop of that telling.
 */
export function registerServiceWorker(provider: FrameworkProvider, production: boolean = isProductionBuild): () => void {
  if (!canRegisterServiceWorker(production)) return () => {};
  const container = navigator.serviceWorker;
  let stopped = false;
  let unsubscribe = () => {};
  void afterFirstScreen()
    .then(() => (stopped ? undefined : container.register(SERVICE_WORKER_URL, { scope: '/' })))
    .then(async (registration) => {
      if (!registration || stopped) return;
      const servers = provider.getOptional(ServersService);
      if (!servers) return;
      const ready = await container.ready;
      const subscription = servers.servers$.subscribe((list) => {
        ready.active?.postMessage({ type: SERVER_ORIGINS_MESSAGE, origins: list.map((server) => server.baseUrl) });
      });
      unsubscribe = () => subscription.unsubscribe();
      if (stopped) unsubscribe();
    })
    .catch((error: unknown) => logger.error('Failed to register the service worker', error));
  return () => {
    stopped = true;
    unsubscribe();
  };
}
