// The production build served by the built server: it loads without a page error, and the page knows that
// its own server serves it.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeFromServer, launchBrowser, openPage, poll } from './harness';

let served: Awaited<ReturnType<typeof buildAndServeFromServer>>;
let browser: Browser;

beforeAll(async () => {
  served = await buildAndServeFromServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe('the app served by its server', () => {
  it.each([
    ['the root', ''],
    ['a deep link', 'workspace/unknown/doc'],
  ])('loads from %s with no page error and reads itself as self-hosted', async (_case, path) => {
    const { page, errors } = await openPage(browser, `${served.url}${path}`);
    await poll(() => page.evaluate(() => document.querySelector('#app')?.childElementCount ?? 0)).toBeGreaterThan(0);
    expect(await page.evaluate(() => (globalThis as { environment?: { isSelfHosted: boolean } }).environment?.isSelfHosted)).toBe(true);
    const config = await page.evaluate(async () => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operation-name': 'serverConfig' },
        body: JSON.stringify({ query: 'query serverConfig { serverConfig { type } }' }),
      });
      return response.json();
    });
    expect(config).toEqual({ data: { serverConfig: { type: 'Selfhosted' } } });
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stops with exit code 0', async () => {
    expect(await served.close()).toBe(0);
    served = { url: served.url, close: async () => 0 };
  });
});
