// Opening a long doc of paragraphs in the built app, as a user does: navigation to the doc's address
// until the first screen is painted and until every paragraph is painted, with the longest task on the
// way, next to the same paragraphs in a plain contenteditable (the browser's floor) and in ProseMirror
// (a peer editor), in the same run. The app is also timed opening the doc from its row in All docs, in
// a page already open, from the press:
//   NODE_ENV=production npx vitest bench --run --project node bench/long-doc-open.bench.ts
// (OPEN_BENCH_SIZES=5000 for one size). 20 paragraphs time the cold start, 5 000 a long doc.
// The app's doc comes in through its Markdown import, once per size; every round then opens the three
// pages afresh in alternating order after a warm-up. Medians, spread and ratios are printed.
import type { BrowserContext } from 'playwright-core';
import { bench, describe } from 'vitest';
import { DOC_PATH } from '../tests/e2e/harness';
import { chooseMarkdownImport, serveAppAndPeers } from './app-pages';
import { median, once } from './bench-rounds';
import { installOpenProbe } from './open-probe';
import type { OpenTarget, OpenTimes } from './open-probe';
import { paragraphsMarkdown, paragraphText } from './peer-pages/paragraphs';

// `npm run bench` opens the 5 000 paragraphs only, to keep its quick set quick.
const SIZES = (process.env.OPEN_BENCH_SIZES ?? '20,5000').split(',').map(Number);
const ROUNDS = 5;
const VIEWPORT = { width: 1280, height: 900 };
const OPEN_LIMIT_MS = 120_000;

const served = serveAppAndPeers();

/** Imports the paragraphs as a Markdown file through the app's import dialog; gives the new doc's address once it is shown. */
async function importDoc(context: BrowserContext, paragraphs: number): Promise<string> {
  const page = await context.newPage();
  const buffer = Buffer.from(paragraphsMarkdown(paragraphs));
  const before = await chooseMarkdownImport(page, served.app.url, { name: `Long doc ${paragraphs}.md`, buffer });
  await page.waitForURL((url) => url.href !== before && DOC_PATH.test(url.pathname), { timeout: OPEN_LIMIT_MS });
  const address = page.url();
  const last = paragraphText(paragraphs - 1);
  await page.waitForFunction((text) => document.body.textContent?.includes(text), last, { timeout: OPEN_LIMIT_MS });
  // The storage worker writes the doc shortly after the import, and indexes it for search after that. Every
  // round opens a doc that is stored and indexed: a round cut off while the index job of a just-imported doc
  // runs would leave it for the next round, which would then time that job's writes instead of the open.
  const [, workspaceId, docId] = DOC_PATH.exec(new URL(address).pathname)!;
  const until = Date.now() + OPEN_LIMIT_MS;
  while (!(await page.evaluate(docIndexed, { workspaceId, docId }))) {
    if (Date.now() > until) throw new Error(`the imported doc was not indexed within ${OPEN_LIMIT_MS} ms`);
    await page.waitForTimeout(500);
  }
  await page.close();
  return address;
}

/** Whether the doc's search index is written up to its latest stored change, read from the workspace's database. */
function docIndexed({ workspaceId, docId }: { workspaceId: string; docId: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const request = indexedDB.open(`local:workspace:${workspaceId}`);
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(['clocks', 'indexerSync'], 'readonly');
      const clock = tx.objectStore('clocks').get(docId);
      const indexed = tx.objectStore('indexerSync').get(docId);
      tx.oncomplete = () => {
        db.close();
        const changed = (clock.result as { timestamp?: number } | undefined)?.timestamp;
        const upTo = (indexed.result as { indexedClock?: Date } | undefined)?.indexedClock?.getTime();
        resolve(changed !== undefined && upTo !== undefined && upTo >= changed);
      };
      tx.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

async function timeOpen(context: BrowserContext, url: string, target: OpenTarget): Promise<OpenTimes> {
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  await page.addInitScript(installOpenProbe, target);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window.openTimes?.allPainted ?? -1) >= 0, undefined, { timeout: OPEN_LIMIT_MS, polling: 250 });
  const times = (await page.evaluate(() => window.openTimes))!;
  await page.close();
  return times;
}

/** Opens the doc from its row in the workspace's All docs page, timed from the press on the row. */
async function timeOpenFromList(context: BrowserContext, docUrl: string, target: OpenTarget): Promise<OpenTimes> {
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  await page.addInitScript(installOpenProbe, { ...target, fromPress: true });
  const [, workspaceId, docId] = DOC_PATH.exec(new URL(docUrl).pathname)!;
  await page.goto(new URL(`/workspace/${workspaceId}/all`, docUrl).href);
  const row = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
  await row.waitFor({ timeout: OPEN_LIMIT_MS });
  // The list and what the start left to idle time settle first, as they have for a user who reads the list.
  await page.waitForTimeout(1_000);
  await page.evaluate(() => window.armOpenProbe!());
  await row.click();
  await page.waitForFunction(() => (window.openTimes?.allPainted ?? -1) >= 0, undefined, { timeout: OPEN_LIMIT_MS, polling: 250 });
  const times = (await page.evaluate(() => window.openTimes))!;
  await page.close();
  return times;
}

const fmt = (value: number) => value.toFixed(0).padStart(6);
const spreadOf = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

describe('opening a long doc in the built app', () => {
  for (const paragraphs of SIZES) {
    bench(
      `${paragraphs} paragraphs`,
      async () => {
        const context = await served.browser.newContext({ viewport: VIEWPORT });
        // Without the system file picker the import dialog falls back to a file input, which the bench can fill.
        await context.addInitScript(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
        try {
          const docUrl = await importDoc(context, paragraphs);
          const lastText = `Paragraph ${paragraphs - 1}:`;
          const variants = [
            { name: 'app', run: () => timeOpen(context, docUrl, { selector: 'quorvantis-paragraph .inline-editor', count: paragraphs, lastText }) },
            {
              name: 'ProseMirror',
              run: () => timeOpen(context, served.peers.url('prosemirror', paragraphs), { selector: '.ProseMirror p', count: paragraphs, lastText }),
            },
            {
              name: 'contenteditable',
              run: () =>
                timeOpen(context, served.peers.url('contenteditable', paragraphs), { selector: '.peer-root p', count: paragraphs, lastText }),
            },
            {
              name: 'app from list',
              run: () => timeOpenFromList(context, docUrl, { selector: 'quorvantis-paragraph .inline-editor', count: paragraphs, lastText }),
            },
          ];
          for (const variant of variants) await variant.run(); // warm-up
          const samples = variants.map(() => [] as OpenTimes[]);
          for (let round = 0; round < ROUNDS; round++) {
            const order = variants.map((_, i) => i);
            if (round % 2) order.reverse();
            for (const i of order) samples[i]!.push(await variants[i]!.run());
          }
          const med = (i: number, key: keyof OpenTimes) => median(samples[i]!.map((times) => times[key]));
          const lines = variants.map((variant, i) => {
            const of = (key: keyof OpenTimes) => samples[i]!.map((times) => times[key]);
            return (
              `  ${variant.name.padEnd(16)} first screen ${fmt(med(i, 'firstScreen'))} ms (${spreadOf(of('firstScreen'))})` +
              `  all painted ${fmt(med(i, 'allPainted'))} ms (${spreadOf(of('allPainted'))})` +
              `  longest task ${fmt(med(i, 'longestTask'))} ms (${spreadOf(of('longestTask'))}), ${med(i, 'longTasks')} tasks over 50 ms`
            );
          });
          console.log(
            [
              `[bench] opening a doc of ${paragraphs} paragraphs, navigation (or the press on its row) until painted, medians of ${ROUNDS} rounds:`,
              ...lines,
              `  app first screen / ProseMirror all painted: ${(med(0, 'firstScreen') / med(1, 'allPainted')).toFixed(2)}×` +
                `; opened from the list (from the press): ${(med(3, 'firstScreen') / med(1, 'allPainted')).toFixed(2)}×`,
              `  app all painted / ProseMirror all painted: ${(med(0, 'allPainted') / med(1, 'allPainted')).toFixed(2)}×` +
                `; / contenteditable: ${(med(0, 'allPainted') / med(2, 'allPainted')).toFixed(2)}×`,
            ].join('\n'),
          );
        } finally {
          await context.close();
        }
      },
      once,
    );
  }
});
