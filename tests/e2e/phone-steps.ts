// The phone build's walks: one build of the phone distribution and one browser for a file's cases, and the
// tab bar's tabs by name.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { type ServedApp, buildAndServeApp, launchBrowser } from './harness';

/** The phone build and a browser, made before a file's cases and closed after them. */
export interface ServedPhoneApp {
  app: ServedApp;
  browser: Browser;
}

/** Builds and serves the phone distribution and launches a browser for the calling file's cases. */
export function servePhoneApp(): ServedPhoneApp {
  const served = {} as ServedPhoneApp;
  beforeAll(async () => {
    served.app = await buildAndServeApp({ distribution: 'android' });
    served.browser = await launchBrowser();
  }, 600_000);
  afterAll(async () => {
    await served.browser?.close();
    await served.app?.close();
  });
  return served;
}

/** The tab bar's tab of that name. */
export const appTab = (page: Page, label: string): Locator => page.locator(`#app-tabs [role="tab"][aria-label="${label}"]`);
