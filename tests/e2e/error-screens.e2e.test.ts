// The production build's first script and error screens: the unsupported page in a browser that cannot
// run the app, never on a normal start, and the not-found page for an unknown workspace.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function open(path: string, initScript?: () => void): Promise<{ page: Page; errors: Error[] }> {
  const context = await served.browser.newContext();
  contexts.push(context);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, served.app.url).href);
  return { page, errors };
}

const UNSUPPORTED = '#qv-global-error-page';

describe('the early error entry of the build', () => {
  it('is a chunk of its own that imports nothing and comes first in the page', async () => {
    const early = served.app.chunks.filter((chunk) => chunk.fileName.startsWith('js/global-error-handler-'));
    expect(early).toHaveLength(1);
    const [chunk] = early;
    expect(chunk!.isEntry).toBe(true);
    expect(chunk!.imports).toEqual([]);
    expect(chunk!.dynamicImports).toEqual([]);
    expect(Object.keys(chunk!.modules).every((id) => id.includes('/src/app/shell/entry/global-error/'))).toBe(true);
    // No module of it lands in the app's bundle either.
    const elsewhere = served.app.chunks.filter((other) => other !== chunk && Object.keys(other.modules).some((id) => id.includes('/global-error/')));
    expect(elsewhere).toEqual([]);

    const html = await (await fetch(served.app.url)).text();
    const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts[0]).toBe(`/${chunk!.fileName}`);
  });
});

describe('error screens of the served app', () => {
  it('shows "Unsupported Environment" and nothing of the app without custom elements', async () => {
    const { page } = await open('/', () => {
      Object.defineProperty(window, 'customElements', { value: undefined, configurable: true });
    });
    const overlay = page.locator(UNSUPPORTED);
    await overlay.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await overlay.textContent()).toContain('Unsupported Environment');
    // The overlay covers the whole window, so nothing the app may draw beneath it can be reached.
    const box = await overlay.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return Boolean(hit?.closest('#qv-global-error-page'));
    });
    expect(onTop).toBe(true);
  });

  it('never shows it on a normal start', async () => {
    const { page, errors } = await open('/');
    await page.waitForURL(/\/workspace\/[^/]+\/[^/]+$/, { timeout: 60_000 });
    // The workspace's frame, not merely the first child of the root: that is the desktop-app offer, hidden here.
    await page.locator('#app [data-testid="workspace-layout"]').waitFor({ timeout: 30_000 });
    expect(await page.locator(UNSUPPORTED).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the not-found page for an unknown workspace, with no uncaught error', async () => {
    const { page, errors } = await open('/workspace/no-such-workspace/x');
    await page.getByTestId('not-found-page').waitFor({ timeout: 60_000 });
    expect(await page.locator(UNSUPPORTED).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
