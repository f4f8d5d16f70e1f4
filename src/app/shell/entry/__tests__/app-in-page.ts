// The app started into a container of this page the way the entry point starts it, for tests of what the
// started app hosts; `stopAppInPage` stops it and removes the container again.
import { flushSync } from 'react-dom';
import { expect, vi } from 'vitest';

import { startApp } from '../start-app';

const ROUTE_SHOWN = '[data-testid="product-name"], [data-testid="page-loading"], [data-testid="doc-page"], [data-testid="not-found-page"]';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let stop: (() => void) | undefined;

/** Starts the app in a new container; it skips the first-run import, so the start route shows its page. */
export function startAppInPage(): ReturnType<typeof startApp> {
  const container = document.createElement('div');
  container.dataset.appTest = '';
  document.body.append(container);
  // No first-run import here: the start route shows its page, or reopens a workspace another test left.
  localStorage.setItem('is-first-open', 'false');
  const app = startApp({ container });
  stop = app.stop;
  return app;
}

/** Resolves once the start route has shown something. */
export const appRouteShown = () => vi.waitFor(() => expect(document.querySelector(ROUTE_SHOWN)).not.toBeNull());

/** Stops the app the last `startAppInPage` started, if any, and removes its container. */
export function stopAppInPage(): void {
  flushSync(() => stop?.());
  stop = undefined;
  document.querySelectorAll('[data-app-test]').forEach((element) => element.remove());
}
