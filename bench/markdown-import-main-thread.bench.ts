// A large Markdown file imported into the built app as a user does (the sidebar's import dialog, a
// file chosen), with the page's long tasks recorded: the longest task and the count over 50 ms
// from the file being set until the new doc's address is shown (the import: read, preprocess,
// parse in the worker, rule walk and store writes in slices), and in the five seconds after (the
// doc opening and painting), at 1 MB and 5 MB. No peer: this measures what holds the page's thread.
//   NODE_ENV=production npx vitest bench --run --project node bench/markdown-import-main-thread.bench.ts
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildAndServeApp, DOC_PATH, launchBrowser } from '../tests/e2e/harness';
import type { ServedApp } from '../tests/e2e/harness';
import { chooseMarkdownImport } from './app-pages';
import { median, once } from './bench-rounds';
import { realisticMarkdown } from './markdown-texts';

const MB = 1024 * 1024;
const SIZES = [MB, 5 * MB];
const ROUNDS = 3;
const IMPORT_LIMIT_MS = 600_000;

declare global {
  interface Window {
    longTasks?: { start: number; duration: number }[];
  }
}

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  app = await buildAndServeApp();
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface ImportTasks {
  importMs: number;
  longestDuringImport: number;
  overBudgetDuringImport: number;
  longestAfter: number;
}

async function importOnce(markdown: Buffer, name: string): Promise<ImportTasks> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // Without the system file picker the import dialog falls back to a file input, which the bench can fill.
  await context.addInitScript(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
  await context.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks!.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  try {
    const page = await context.newPage();
    // Counted from when the file is set: handing a 5 MB file to the page is itself a task of a second in the harness.
    const before = await chooseMarkdownImport(page, app.url, { name, buffer: markdown });
    const start = await page.evaluate(() => performance.now());
    await page.waitForURL((url) => url.href !== before && DOC_PATH.test(url.pathname), { timeout: IMPORT_LIMIT_MS });
    const shown = await page.evaluate(() => performance.now());
    await page.waitForTimeout(5_000);
    const tasks = await page.evaluate(() => window.longTasks ?? []);
    const during = tasks.filter((task) => task.start >= start && task.start < shown);
    const after = tasks.filter((task) => task.start >= shown);
    return {
      importMs: shown - start,
      longestDuringImport: Math.max(0, ...during.map((task) => task.duration)),
      overBudgetDuringImport: during.length,
      longestAfter: Math.max(0, ...after.map((task) => task.duration)),
    };
  } finally {
    await context.close();
  }
}

describe('Markdown import into the built app', () => {
  for (const size of SIZES) {
    bench(
      `${size / MB} MB of Markdown`,
      async () => {
        const markdown = Buffer.from(realisticMarkdown(size));
        const samples: ImportTasks[] = [];
        for (let round = 0; round < ROUNDS; round++) samples.push(await importOnce(markdown, `Import ${size / MB} MB ${round}.md`));
        const med = (key: keyof ImportTasks) => median(samples.map((sample) => sample[key])).toFixed(0);
        const spread = (key: keyof ImportTasks) =>
          `${Math.min(...samples.map((s) => s[key])).toFixed(0)}–${Math.max(...samples.map((s) => s[key])).toFixed(0)}`;
        console.log(
          `[bench] importing ${size / MB} MB of Markdown (${(markdown.length / 1024).toFixed(0)} KiB) through the import dialog, medians of ${ROUNDS} rounds: ` +
            `until the doc is shown ${med('importMs')} ms (${spread('importMs')}); longest task during the import ${med('longestDuringImport')} ms ` +
            `(${spread('longestDuringImport')}), ${med('overBudgetDuringImport')} tasks over 50 ms; longest task in the 5 s after ${med('longestAfter')} ms (${spread('longestAfter')})`,
        );
      },
      once,
    );
  }
});
