// The "@" menu of the built app, typed into with real key events. A local workspace gets 200 and then 2 000
// docs through the sidebar's Markdown import, as a user brings notes in (the app's indexer indexes them);
// a new doc of 50 pasted paragraphs is opened, and at its end "@" is typed and then a query one character
// at a time ("maple 1", "tide", …), each key timed from its keydown to the first painted frame in which the
// popover shows the groups for the query so far: the new-doc row names the whole query and no group is
// still loading, so the title search's rows are in. Between words the query is deleted again, untimed.
// The same keys go, interleaved in rounds, into a plain contenteditable holding the same paragraphs with
// the least menu (a linear scan of the same titles for each change, three rows, the hint and the create
// row: the browser's floor) and into ProseMirror holding them as one document with the same menu as a
// plugin (a peer editor). The workspace is local, so the members group has no source and stays empty:
// the cloud's member search is not built yet. Figures are [bench] lines: p50 and p99 per side and size,
// the ratios to the floor and the peer, and the app's growth from 200 to 2 000 docs. It builds the app
// and the peer pages (production) and runs in Node; `npm run bench:all` includes it.
//   NODE_ENV=production npx vitest bench --run --project node bench/at-menu-app.bench.ts
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';

import { buildAndServeApp, DOC_PATH, launchBrowser } from '../tests/e2e/harness';
import type { ServedApp } from '../tests/e2e/harness';
import { chooseMarkdownImport, openNewAppDoc } from './app-pages';
import { once, percentile, runOnce } from './bench-rounds';
import { buildAndServePeerPages } from './peer-pages/build-peer-pages';
import type { PeerPage } from './peer-pages/build-peer-pages';
import { docTitle } from './peer-pages/doc-titles';
import { paragraphText } from './peer-pages/paragraphs';

const SIZES = [200, 2000];
const PARAGRAPHS = 50;
const KEYSTROKES = 240;
const ROUNDS = 4;
const WARMUP_WORDS = 3;
// Words and numbers of the doc titles, so each query finds some docs, then fewer, then maybe none.
const WORDS = ['maple 1', 'tide', 'river stone', 'ember 20', 'copper', 'quiet 7', 'signal ha', 'orbit 3', 'lamp', 'meadow 11'];

declare global {
  interface Window {
    __atMenuTimer: { samples: number[]; expect(query: string | null): void; next(count: number): Promise<void> };
  }
}

/**
 * Installs the timer in a page: from a keydown while a query is expected, each animation frame checks whether
 * the menu shows that query's groups; the frame where it first does is timed until it has been painted.
 */
function installMenuTimer(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: number[] = [];
    let expected: string | null = null;
    let waiting: (() => void) | null = null;
    const shows = (query: string) => {
      const create = document.querySelector<HTMLElement & { text?: unknown }>('[data-id="create:page"]');
      if (!create) return false;
      const text = typeof create.text === 'string' ? create.text : create.textContent;
      return text === `Create "${query}" doc` && !document.querySelector('quorvantis-linked-doc-popover loader-element');
    };
    addEventListener(
      'keydown',
      (event) => {
        const query = expected;
        if (query === null) return;
        const start = event.timeStamp;
        const check = () => {
          if (!shows(query)) return void requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            samples.push(performance.now() - start);
            waiting?.();
            waiting = null;
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      },
      true,
    );
    window.__atMenuTimer = {
      samples,
      expect: (query) => void (expected = query),
      next: (count) => new Promise<void>((resolve) => (samples.length > count ? resolve() : (waiting = resolve))),
    };
  });
}

/** Waits until `check` holds, polling; fails naming `what` after two minutes. */
async function until(check: () => Promise<boolean>, what: string, limitMs = 120_000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const menuOpen = (page: Page) => page.evaluate(() => document.querySelector('[data-id="create:page"]') !== null);
const press = (page: Page, key: string) => page.keyboard.press(key === ' ' ? 'Space' : key);

/** Types "@" and the word, timing each of the word's keys; then deletes them again. */
async function typeWord(page: Page, word: string): Promise<number[]> {
  const taken: number[] = [];
  await page.evaluate(() => window.__atMenuTimer.expect(null));
  await press(page, '@');
  await until(() => menuOpen(page), 'menu after "@"', 20_000);
  for (let end = 1; end <= word.length; end++) {
    const query = word.slice(0, end);
    const before = await page.evaluate((expected) => {
      window.__atMenuTimer.expect(expected);
      return window.__atMenuTimer.samples.length;
    }, query);
    await press(page, word[end - 1]!);
    taken.push(
      await page.evaluate(async (count) => {
        const timer = window.__atMenuTimer;
        await timer.next(count);
        return timer.samples[timer.samples.length - 1]!;
      }, before),
    );
  }
  await page.evaluate(() => window.__atMenuTimer.expect(null));
  for (let i = 0; i <= word.length; i++) await press(page, 'Backspace');
  await until(async () => !(await menuOpen(page)), `closed menu in ${page.url()}`, 20_000);
  return taken;
}

/** A side of the comparison: its page with the caret after a space at the end of the last paragraph. */
interface Side {
  page: Page;
  focusEnd(): Promise<void>;
  close(): Promise<void>;
}

const markdownFile = (index: number) => ({
  name: `${docTitle(index)}.md`,
  buffer: Buffer.from(`# ${docTitle(index)}\n\n${paragraphText(index)}\n\n${paragraphText(index + 1)}\n`),
});

async function appSide(app: ServedApp, browser: Browser, docs: number): Promise<Side> {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  const page = await context.newPage();
  const before = await chooseMarkdownImport(
    page,
    app.url,
    Array.from({ length: docs }, (_, index) => markdownFile(index)),
  );
  await page.waitForURL((url) => url.href !== before && DOC_PATH.test(url.pathname), { timeout: 600_000 });
  const docId = await openNewAppDoc(page, app.url);
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await until(async () => (await page.evaluate(() => document.getSelection()?.rangeCount ?? 0)) === 1, 'caret in the new doc');
  const text = Array.from({ length: PARAGRAPHS }, (_, i) => paragraphText(i)).join('\n\n');
  await page.evaluate(async (plain) => {
    await navigator.clipboard.write([new ClipboardItem({ 'text/plain': new Blob([plain], { type: 'text/plain' }) })]);
  }, text);
  await page.keyboard.press('Control+v');
  const paragraphs = editor.locator('quorvantis-paragraph [data-v-root]');
  await until(async () => (await paragraphs.count()) >= PARAGRAPHS, `${PARAGRAPHS} pasted paragraphs`);
  const side: Side = {
    page,
    async focusEnd() {
      const last = paragraphs.nth((await paragraphs.count()) - 1);
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await page.keyboard.press('End');
    },
    close: () => context.close(),
  };
  // The imported docs are indexed in the background: timing starts once the title search gives rows for the
  // numbers of the last and a middle doc, and the page has been quiet for a few seconds.
  await side.focusEnd();
  await press(page, ' ');
  for (const index of [docs - 1, docs >> 1]) {
    const number = String(index);
    await press(page, '@');
    await page.keyboard.type(number);
    // The doc group comes first and is drawn only once it has rows or is still loading.
    const found = () =>
      page.evaluate(() => {
        const popover = document.querySelector('quorvantis-linked-doc-popover');
        const first = popover?.querySelector('.group-title');
        return !popover?.querySelector('loader-element') && first?.textContent?.trim() === 'Link to doc';
      });
    await until(found, `doc ${number} in the title search`, 600_000);
    for (let i = 0; i <= number.length; i++) await press(page, 'Backspace');
  }
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  await installMenuTimer(page);
  return side;
}

async function peerSide(browser: Browser, url: string): Promise<Side> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await until(() => page.evaluate((count) => (window.benchPeer?.paragraphCount() ?? 0) >= count, PARAGRAPHS), `${PARAGRAPHS} paragraphs in ${url}`);
  await installMenuTimer(page);
  return {
    page,
    async focusEnd() {
      await page.evaluate(([index, offset]) => window.benchPeer!.placeCaret(index!, offset!), [PARAGRAPHS - 1, paragraphText(PARAGRAPHS - 1).length]);
    },
    close: () => context.close(),
  };
}

const SIDES = ['app', 'floor', 'prosemirror'] as const;
type SideName = (typeof SIDES)[number];
const PEERS: Record<Exclude<SideName, 'app'>, PeerPage> = { floor: 'mention-contenteditable', prosemirror: 'mention-prosemirror' };

const line = (samples: number[]) =>
  `p50 ${percentile(samples, 0.5).toFixed(1)} ms, p99 ${percentile(samples, 0.99).toFixed(1)} ms (${samples.length} keys)`;

/** Words in order from `offset`, for about `keys` timed keys. */
function wordsFor(keys: number, offset: number): string[] {
  const words: string[] = [];
  for (let typed = 0, i = offset; typed < keys; i++) {
    const word = WORDS[i % WORDS.length]!;
    words.push(word);
    typed += word.length;
  }
  return words;
}

describe('the "@" menu of the built app, 200 and 2 000 docs', () => {
  bench(
    'keystroke after "@" to the painted groups (figures in the [bench] lines)',
    runOnce(async () => {
      const [app, peers] = await Promise.all([buildAndServeApp(), buildAndServePeerPages()]);
      const browser = await launchBrowser();
      const figures = new Map<string, number[]>();
      try {
        for (const docs of SIZES) {
          const peer = (name: Exclude<SideName, 'app'>) => peerSide(browser, peers.url(PEERS[name], PARAGRAPHS, { docs }));
          const sides: Record<SideName, Side> = {
            app: await appSide(app, browser, docs),
            floor: await peer('floor'),
            prosemirror: await peer('prosemirror'),
          };
          const taken: Record<SideName, number[]> = { app: [], floor: [], prosemirror: [] };
          for (const side of Object.values(sides)) {
            await side.page.bringToFront();
            await side.focusEnd();
            await press(side.page, ' ');
            for (const word of WORDS.slice(0, WARMUP_WORDS)) await typeWord(side.page, word);
          }
          for (let round = 0; round < ROUNDS; round++) {
            const names = round % 2 === 0 ? SIDES : [...SIDES].reverse();
            for (const name of names) {
              const side = sides[name];
              await side.page.bringToFront();
              for (const word of wordsFor(KEYSTROKES / ROUNDS, round * 3)) taken[name].push(...(await typeWord(side.page, word)));
            }
          }
          for (const name of SIDES) {
            figures.set(`${name} ${docs}`, taken[name]);
            await sides[name].close();
          }
        }
      } finally {
        await browser.close();
        await Promise.all([app.close(), peers.close()]);
      }
      for (const docs of SIZES) {
        const [ours, floor, prosemirror] = SIDES.map((name) => figures.get(`${name} ${docs}`)!);
        console.log(
          `[bench] "@" menu, ${docs} docs, ${PARAGRAPHS} paragraphs: app ${line(ours!)}; plain contenteditable ${line(floor!)}; ProseMirror ${line(prosemirror!)}; ` +
            `app p50 ${(percentile(ours!, 0.5) / percentile(floor!, 0.5)).toFixed(2)}× the floor, p99 ${(percentile(ours!, 0.99) / percentile(prosemirror!, 0.99)).toFixed(2)}× ProseMirror's`,
        );
      }
      const [small, large] = SIZES as [number, number];
      const growth = percentile(figures.get(`app ${large}`)!, 0.5) / percentile(figures.get(`app ${small}`)!, 0.5);
      console.log(`[bench] app p50 at ${large} / at ${small} docs: ${growth.toFixed(2)}×`);
    }),
    once,
  );
});
