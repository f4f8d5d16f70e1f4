import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { APP_VERSION } from '../../src/app/infra/env/constants';
import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** A page in a fresh browser profile, with local storage seeded before the app's first script runs. */
async function openFreshPage(
  path: string,
  storage: Record<string, string> = {},
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; errors: Error[] }> {
  const context = await served.browser.newContext({ colorScheme });
  // Not a first run: these cases look at the start route's own page, not at the demo workspace.
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { 'is-first-open': 'false', ...storage },
  );
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, served.app.url).href);
  return { page, errors };
}

const htmlAttribute = (page: Page, name: string) => page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);

describe('the served app', () => {
  it('renders the start route in English on a fresh profile and stores the language', async () => {
    const { page, errors } = await openFreshPage('/');
    await expect.poll(() => page.textContent('[data-testid="product-name"]')).toBe('Quorvantis');
    expect(await page.title()).toBe('Quorvantis');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('global-cache:i18n_lng'))).toBe('"en"');
    expect(await htmlAttribute(page, 'lang')).toBe('en');
    expect(await htmlAttribute(page, 'dir')).toBe('ltr');
    expect(await htmlAttribute(page, 'data-theme')).toBe('light');
    expect(await htmlAttribute(page, 'data-image-antialiasing')).toBe('on');
    expect(errors).toEqual([]);
  });

  it('applies a stored right-to-left language and shows its messages', async () => {
    const { page, errors } = await openFreshPage('/', { 'global-cache:i18n_lng': '"ar"' });
    await expect.poll(() => page.textContent('[data-testid="start-page"] p')).toBe('المستندات واللوحات البيضاء وقواعد البيانات، محفوظة على جهازك.');
    expect(await htmlAttribute(page, 'dir')).toBe('rtl');
    expect(await htmlAttribute(page, 'lang')).toBe('ar');
    expect(errors).toEqual([]);
  });

  it('falls back to English for a stored language the app does not offer', async () => {
    const { page, errors } = await openFreshPage('/', { 'global-cache:i18n_lng': '"xx-YY"' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('global-cache:i18n_lng'))).toBe('"en"');
    expect(await htmlAttribute(page, 'dir')).toBe('ltr');
    expect(await page.textContent('[data-testid="start-page"] p')).toBe('Docs, whiteboards and databases, kept on your device.');
    expect(errors).toEqual([]);
  });

  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(20, 20, 20)'],
  ] as const)('draws the page in the %s theme of the system', async (scheme, background) => {
    const { page, errors } = await openFreshPage('/', {}, scheme);
    await expect.poll(() => htmlAttribute(page, 'data-theme')).toBe(scheme);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
    expect(errors).toEqual([]);
  });

  it.each([
    ['/workspace/w1/some-doc', 'not-found-page', 'Sorry, you do not have access or this content does not exist...'],
    ['/404', 'not-found-page', 'Sorry, you do not have access or this content does not exist...'],
    ['/no/such/route', 'not-found-page', 'Sorry, you do not have access or this content does not exist...'],
  ])('routes %s to its page', async (path, testId, heading) => {
    const { page, errors } = await openFreshPage(path);
    await expect.poll(() => page.textContent(`[data-testid="${testId}"] p`)).toBe(heading);
    expect(errors).toEqual([]);
  });
});

describe('the storage worker of the served app', () => {
  it('is started from its versioned script, served as JavaScript, and answers ops without any error', async () => {
    const page = await served.browser.newPage();
    await page.addInitScript(() => localStorage.setItem('is-first-open', 'false'));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A worker that fails to load or throws reaches the page as a console error.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(served.app.url);
    const workerUrl = new URL(`js/nbstore-${APP_VERSION}.worker.js`, served.app.url).href;
    await expect.poll(() => page.workers().map((worker) => worker.url())).toContain(workerUrl);

    const response = await page.request.get(workerUrl);
    expect(response.headers()['content-type']).toMatch(/^text\/javascript/);
    expect(await response.text()).not.toMatch(/<!doctype html>/i);

    // An op posted on the worker's own scope is answered once the worker listens there (its code starts in
    // several turns, so the op is posted again until then). Its answers to the page's own calls go on to the page.
    const worker = page.workers().find((w) => w.url() === workerUrl)!;
    const answer = await worker.evaluate(
      () =>
        new Promise((resolve) => {
          const id = 'telemetry.getQueueState:99';
          const call = { type: 'call', id, name: 'telemetry.getQueueState' };
          const post = self.postMessage.bind(self) as (message: unknown, transfer?: Transferable[]) => void;
          const postAgain = setInterval(() => self.dispatchEvent(new MessageEvent('message', { data: call })), 100);
          self.postMessage = ((message: unknown, transfer?: Transferable[]) => {
            if ((message as { id?: unknown } | null)?.id !== id) return post(message, transfer);
            clearInterval(postAgain);
            self.postMessage = post as typeof self.postMessage;
            resolve(message);
          }) as typeof self.postMessage;
          self.dispatchEvent(new MessageEvent('message', { data: call }));
        }),
    );
    expect(answer).toMatchObject({ type: 'return', id: 'telemetry.getQueueState:99', data: { size: 0 } });
    await expect.poll(() => page.textContent('[data-testid="product-name"]')).toBe('Quorvantis');
    expect(errors).toEqual([]);
  });
});
