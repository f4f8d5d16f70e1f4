// The served production build offline: after one load the site's service worker holds the shell, so a
// reload with the network gone still opens the workspace and its doc for editing; API paths and non-GET
// requests never meet a cache.
import type { BrowserContext, Page, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { gitShortHash } from '../../scripts/service-worker-build';
import { poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const HASHED_SCRIPT = /\/assets\/[^/]+[.-][0-9a-f]{8,}\.js$/;
const DOC_URL = /^\/workspace\/[^/]+\/(?!home$|all$)[^/]+$/;

async function freshPage(): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await served.browser.newContext({ serviceWorkers: 'allow' });
  contexts.push(context);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // The browser's own line for a request the offline network refused, which the test makes on purpose.
    if (message.text().includes('net::ERR_INTERNET_DISCONNECTED')) return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  return { context, page, problems };
}

const cacheEntries = (page: Page) =>
  page.evaluate(async () => {
    const entries: Record<string, string[]> = {};
    for (const name of await caches.keys()) entries[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return entries;
  });

/** The same-origin static files this page loaded that no cache holds yet. */
const notCached = (page: Page) =>
  page.evaluate(async () => {
    const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
    const wanted = loaded.filter((url) => new URL(url).origin === location.origin && /\.(woff2?|css)$/.test(new URL(url).pathname));
    const missing: string[] = [];
    for (const url of wanted) if (!(await caches.match(url))) missing.push(url);
    return missing;
  });

const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller);

describe('the served app offline', () => {
  it('opens the workspace and its doc for editing after the network went away, the shell coming from its cache', async () => {
    const { context, page, problems } = await freshPage();
    await page.goto(served.app.url);
    // The first run builds the demo workspace, which a loaded machine can take a while over.
    await page.waitForURL((url) => DOC_URL.test(url.pathname), { timeout: 60_000 });
    const docUrl = page.url();
    const docId = new URL(docUrl).pathname.split('/')[3]!;
    const title = page.locator(`[data-testid="editor-${docId}"] [data-block-is-title="true"] [data-v-root]`).first();
    await poll(() => title.count()).toBe(1);
    await poll(() => controlled(page)).toBe(true);
    const shellCache = `qv-app-shell-${gitShortHash() || 'unversioned'}`;
    await poll(async () => Object.keys(await cacheEntries(page))).toContain(shellCache);

    await page.reload();
    await poll(() => title.count()).toBe(1);
    expect(await controlled(page)).toBe(true);
    // What this load fetched through the worker (fonts among it) is kept before the network goes.
    await poll(() => notCached(page)).toEqual([]);

    await context.setOffline(true);
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.reload();
    await poll(() => title.count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(new URL(docUrl).pathname);

    const scripts = responses.filter((response) => HASHED_SCRIPT.test(new URL(response.url()).pathname));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((response) => !response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
    // The page's own scripts were precached with it in the build's shell cache.
    const shell = (await cacheEntries(page))[shellCache] ?? [];
    const pageScripts = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => script.src));
    expect(pageScripts.filter((url) => HASHED_SCRIPT.test(new URL(url).pathname)).length).toBeGreaterThan(0);
    expect(pageScripts.filter((url) => !shell.includes(url))).toEqual([]);

    // Offline, an API path is not answered from a cache: it fails as the network does.
    const offlineApi = await page.evaluate(async () =>
      Promise.all(
        ['/api/workspaces', '/graphql'].map((url) =>
          fetch(url).then(
            (response) => `answered ${response.status}`,
            () => 'failed',
          ),
        ),
      ),
    );
    expect(offlineApi).toEqual(['failed', 'failed']);

    // Editing works with the keyboard, offline.
    await title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' offline');
    await poll(() => title.textContent()).toContain(' offline');
    expect(problems).toEqual([]);
  });

  it('never answers API paths from a cache and lets a POST through', async () => {
    const { page, problems } = await freshPage();
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_URL.test(url.pathname), { timeout: 60_000 });
    await poll(() => controlled(page)).toBe(true);

    const answered = async (method: string, path: string) => {
      const response = page.waitForResponse((candidate) => new URL(candidate.url()).pathname === path && candidate.request().method() === method);
      await page.evaluate(async ([verb, url]) => void (await fetch(url!, { method: verb })), [method, path]);
      return response;
    };
    for (const path of ['/api/workspaces', '/graphql']) {
      const response = await answered('GET', path);
      expect(response.fromServiceWorker(), path).toBe(false);
    }
    expect((await answered('POST', '/')).fromServiceWorker()).toBe(false);
    const stored = Object.values(await cacheEntries(page)).flat();
    expect(stored.filter((url) => /\/(api\/|graphql)/.test(new URL(url).pathname))).toEqual([]);

    expect(problems).toEqual([]);
  });
});
