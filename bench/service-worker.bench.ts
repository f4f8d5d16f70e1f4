// A repeat load of the built app with the site's service worker in control, next to the same load without
// a worker (the HTTP cache warm from the loads before): from navigation to the first editable paragraph of
// the doc painted (the next frame after it appears in the page), p50 and spread over 20 loads each,
// interleaved. It builds the production app, serves it locally and drives headless Chromium from Node.
//   NODE_ENV=production npx vitest bench --run --project node bench/service-worker.bench.ts
import type { BrowserContext, Page } from 'playwright-core';
import { bench, describe } from 'vitest';

import { buildAndServeApp, launchBrowser } from '../tests/e2e/harness';
import { median, once, runOnce } from './bench-rounds';

const LOADS = 20;
const DOC_URL = /^\/workspace\/[^/]+\/(?!home$|all$)[^/]+$/;

declare global {
  interface Window {
    __firstParagraph: Promise<number>;
  }
}

/** Records, in every document of the context, when the first editable paragraph was painted. */
async function timeFirstParagraph(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__firstParagraph = new Promise<number>((resolve) => {
      const found = () => document.querySelector('quorvantis-paragraph [data-v-root]');
      const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        painted();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  });
}

async function firstLoad(context: BrowserContext, appUrl: string): Promise<{ page: Page; docUrl: string }> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForURL((url) => DOC_URL.test(url.pathname), { timeout: 60_000 });
  await page.waitForSelector('quorvantis-paragraph [data-v-root]', { timeout: 60_000 });
  return { page, docUrl: page.url() };
}

async function timedLoad(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(() => window.__firstParagraph);
}

const summary = (values: number[]) => `p50 ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

describe('a repeat load of the app, navigation to the first editable paragraph', () => {
  bench(
    `with the service worker in control vs without one, ${LOADS} loads each`,
    runOnce(async () => {
      const app = await buildAndServeApp();
      const browser = await launchBrowser();
      try {
        const withWorker = await browser.newContext({ serviceWorkers: 'allow' });
        const withoutWorker = await browser.newContext({ serviceWorkers: 'block' });
        await timeFirstParagraph(withWorker);
        await timeFirstParagraph(withoutWorker);
        const a = await firstLoad(withWorker, app.url);
        await a.page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 60_000 });
        const b = await firstLoad(withoutWorker, app.url);
        // One warm-up load each: the worker's runtime cache and the HTTP cache fill.
        await timedLoad(a.page, a.docUrl);
        await timedLoad(b.page, b.docUrl);
        const worker: number[] = [];
        const plain: number[] = [];
        for (let i = 0; i < LOADS; i++) {
          worker.push(await timedLoad(a.page, a.docUrl));
          plain.push(await timedLoad(b.page, b.docUrl));
        }
        const ratio = median(worker) / median(plain);
        console.log(`[bench] service worker: ${summary(worker)}`);
        console.log(`[bench] no worker, warm HTTP cache: ${summary(plain)}`);
        console.log(`[bench] ratio of p50s (worker / none): ${ratio.toFixed(2)}`);
      } finally {
        await browser.close();
        await app.close();
      }
    }),
    once,
  );
});
