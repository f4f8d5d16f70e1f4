import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { buildAndServeApp, launchBrowser, openPage, type ServedApp } from './harness';

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  app = await buildAndServeApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it('serves the built app, which names the product', async () => {
  const { page, errors } = await openPage(browser, app.url);
  await expect.poll(() => page.textContent('[data-testid="product-name"]')).toBe('Quorvantis');
  expect(await page.title()).toBe('Quorvantis');
  expect(errors).toEqual([]);
});
