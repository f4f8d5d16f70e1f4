// Typing into a doc of the built app with real key events, at 50 and 2 000 paragraphs. Each key goes through
// the browser's input pipeline (CDP key events from playwright-core) and is timed from its keydown's timestamp
// to the end of the first painted frame that shows its character (the first animation frame whose callback sees
// the caret's paragraph hold more text than at the keydown, then a message posted from it): what the user waits
// for between pressing a key and seeing the character. Keys go 15 to 35 ms apart (a fixed pseudo-random
// sequence), so that they land anywhere in a frame as a person's do: sent as soon as the last one was shown,
// each would land just after a frame and wait out most of the next one, which hides any work shorter than a
// frame. Keys are typed at the start, middle and end of the doc, interleaved in rounds with the same keys typed
// into a plain contenteditable holding the same paragraphs in the same browser (the browser's floor) and into
// ProseMirror holding them as one document (a peer editor). The figures are printed as [bench] lines: p50 and
// p99 per position, the ratio to the floor, the app's p99 beside the peer's, the keys over a frame, and the
// growth from 50 to 2 000 paragraphs, and beside them the browser's own Event Timing of each key. It builds the
// app and the peer pages (production) and runs in Node; `npm run bench` and `npm run bench:all` include it.
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';

import { buildAndServeApp, launchBrowser } from '../tests/e2e/harness';
import type { ServedApp } from '../tests/e2e/harness';
import { openNewAppDoc } from './app-pages';
import { once, runOnce } from './bench-rounds';
import { percentile } from './paint-timing';
import { buildAndServePeerPages } from './peer-pages/build-peer-pages';
import type { PeerPage } from './peer-pages/build-peer-pages';
import { paragraphText } from './peer-pages/paragraphs';
import { seededRandom } from './seeded-random';

const SIZES = [50, 2000];
const KEYS_PER_POSITION = 200;
const WARM_UP_KEYS = 5;
const ROUNDS = 4;
const POSITIONS = ['start', 'middle', 'end'] as const;
type Position = (typeof POSITIONS)[number];
// Letters and a space: a space also runs the editor's markdown check.
const TYPED = 'abcdefgh ijklmnop qrstuvwx ';
// The pause after a key has been shown, before the next one: 15 to 35 ms.
const PAUSE_MS = [15, 35] as const;
// A frame at 60 Hz: a key over it missed a frame the floor makes.
const FRAME_MS = 16.7;
// The elements that hold one paragraph in the app and in the peer pages.
const PARAGRAPH_SELECTOR = '[data-block-id], p';
// The peers' paragraphs wrap as the app's text does. Under the pre-wrap that peer.css gives their root,
// ProseMirror takes about three times as long a key at 2 000 paragraphs (typing at a paragraph's end, with
// spaces), which would make it no peer; the plain page takes the same either way.
const PEER_PARAGRAPH_CSS = '.peer-root p { white-space: break-spaces; word-break: break-word; }';

/** Installs the keystroke timer in a page: keydown → the first painted frame that shows the key's character. */
function installKeyTimer(page: Page): Promise<void> {
  return page.evaluate((paragraphSelector) => {
    const samples: number[] = [];
    let waiting: (() => void) | null = null;
    addEventListener(
      'keydown',
      (event) => {
        if (event.key.length !== 1) return;
        const start = event.timeStamp;
        const node = document.getSelection()?.anchorNode ?? null;
        const element = node && (node instanceof Element ? node : node.parentElement);
        const paragraph = element?.closest(paragraphSelector) ?? null;
        const before = paragraph?.textContent?.length ?? -1;
        let frames = 0;
        // Frame by frame until the paragraph shows more text (a minute's worth at most, for a key that adds none).
        const tick = () =>
          requestAnimationFrame(() => {
            frames += 1;
            if (paragraph && (paragraph.textContent?.length ?? 0) <= before && frames < 3600) {
              tick();
              return;
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              samples.push(performance.now() - start);
              waiting?.();
              waiting = null;
            };
            channel.port2.postMessage(null);
          });
        tick();
      },
      true,
    );
    // The browser's own measure of each key, from its event to the next frame presented: Event Timing reports
    // only events of 16 ms or more, so a key it leaves out took less than a frame.
    const presented: [number, number][] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'keypress') presented.push([entry.startTime, entry.duration]);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    window.__keyTimer = {
      samples,
      presented,
      next: (count: number) => new Promise<void>((resolve) => (samples.length > count ? resolve() : (waiting = resolve))),
    };
  }, PARAGRAPH_SELECTOR);
}

declare global {
  interface Window {
    /** Each key's time; Event Timing's keypress entries as [start, duration]. */
    __keyTimer: { samples: number[]; presented: [number, number][]; next(count: number): Promise<void> };
  }
}

/** The keys' times by the timer of the page, and the span of page time they were typed in. */
interface Timed {
  taken: number[];
  span: [number, number];
}

async function typeTimed(page: Page, keys: number, offset: number, pause: () => number): Promise<Timed> {
  const taken: number[] = [];
  // Each key has one keydown and adds one character, so it adds one sample: counted here, not asked for.
  const [from, samplesBefore] = await page.evaluate(() => [performance.now(), window.__keyTimer.samples.length]);
  for (let k = 0; k < keys; k++) {
    const key = TYPED[(offset + k) % TYPED.length]!;
    // The wait is sent with the key: it holds until the key's sample is in, whichever reaches the page first.
    const [, sample] = await Promise.all([
      page.keyboard.press(key === ' ' ? 'Space' : key),
      page.evaluate(async (count) => {
        const timer = window.__keyTimer;
        await timer.next(count);
        return timer.samples[count]!;
      }, samplesBefore! + k),
    ]);
    taken.push(sample);
    await page.waitForTimeout(pause());
  }
  const to = await page.evaluate(() => performance.now());
  return { taken, span: [from!, to] };
}

/** For each of `spans`, the durations of the Event Timing entries that started within it; read once the page has presented them. */
async function presentedWithin(page: Page, spans: [number, number][]): Promise<number[][]> {
  // Entries arrive after the frame they name has been presented.
  await page.waitForTimeout(200);
  const entries = await page.evaluate(() => window.__keyTimer.presented);
  return spans.map(([from, to]) => entries.filter(([start]) => start >= from && start <= to).map(([, duration]) => duration));
}

/** A side of the comparison: a page, how to put the caret at a position, and its paragraph count. */
interface Side {
  page: Page;
  caretAt(position: Position): Promise<void>;
  close(): Promise<void>;
}

/** Waits until `check` holds, polling; fails naming `what` after a minute. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > 120_000) throw new Error(`no ${what} after two minutes`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function appSide(app: ServedApp, browser: Browser, size: number): Promise<Side> {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  const page = await context.newPage();
  const docId = await openNewAppDoc(page, app.url);
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await until(async () => (await page.evaluate(() => document.getSelection()?.rangeCount ?? 0)) === 1, 'caret in the new doc');
  const text = Array.from({ length: size }, (_, i) => paragraphText(i)).join('\n\n');
  await page.evaluate(async (plain) => {
    await navigator.clipboard.write([new ClipboardItem({ 'text/plain': new Blob([plain], { type: 'text/plain' }) })]);
  }, text);
  await page.keyboard.press('Control+v');
  // Each paragraph's text box, in its full view or resting as its text far from the screen.
  const paragraphs = editor.locator('quorvantis-paragraph .inline-editor');
  await until(async () => (await paragraphs.count()) >= size, `${size} pasted paragraphs`);
  // The editor loads the whiteboard's fonts in batches after opening, and each loaded font lays out the whole
  // page again: typing is timed once the set of fonts has stayed the same for a few seconds.
  let fonts = -1;
  let stableSince = Date.now();
  await until(async () => {
    const now = await page.evaluate(() => (document.fonts.status === 'loaded' ? document.fonts.size : -1));
    if (now !== fonts || now === -1) [fonts, stableSince] = [now, Date.now()];
    return Date.now() - stableSince > 4_000;
  }, 'settled fonts');
  await installKeyTimer(page);
  const count = await paragraphs.count();
  const target = { start: 0, middle: count >> 1, end: count - 1 };
  return {
    page,
    async caretAt(position) {
      const root = paragraphs.nth(target[position]);
      await root.scrollIntoViewIfNeeded();
      await root.click();
      await page.keyboard.press('End');
    },
    close: () => context.close(),
  };
}

/** A peer page holding `size` paragraphs: `selector` finds them in the page. */
async function peerSide(browser: Browser, url: string, selector: string, size: number): Promise<Side> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.addStyleTag({ content: PEER_PARAGRAPH_CSS });
  const paragraphs = page.locator(selector);
  await until(async () => (await paragraphs.count()) >= size, `${size} paragraphs in ${url}`);
  await installKeyTimer(page);
  const target = { start: 0, middle: size >> 1, end: size - 1 };
  return {
    page,
    async caretAt(position) {
      const p = paragraphs.nth(target[position]);
      await p.scrollIntoViewIfNeeded();
      await p.click();
      await page.keyboard.press('End');
    },
    close: () => context.close(),
  };
}

const SIDES = ['app', 'floor', 'prosemirror'] as const;
type SideName = (typeof SIDES)[number];
const PEER_SELECTORS: Record<Exclude<SideName, 'app'>, [PeerPage, string]> = {
  floor: ['contenteditable', '.peer-root p'],
  prosemirror: ['prosemirror', '.ProseMirror p'],
};

type Figures = Record<string, Record<Position, number[]>>;

const emptyPositions = (): Record<Position, number[]> => ({ start: [], middle: [], end: [] });

function line(samples: number[]): string {
  const late = samples.filter((sample) => sample > FRAME_MS).length;
  return `p50 ${percentile(samples, 50).toFixed(1)} ms, p99 ${percentile(samples, 99).toFixed(1)} ms, ${late} over a frame (${samples.length} keys)`;
}

/** The pauses between keys: the same sequence in every run. */
function pauses(): () => number {
  const random = seededRandom(7);
  return () => PAUSE_MS[0] + Math.floor(random() * (PAUSE_MS[1] - PAUSE_MS[0] + 1));
}

/** Event Timing's figures for `keys` keys of which it reported `reported` (the rest took under 16 ms). */
function presentedLine(reported: number[], keys: number): string {
  const all = [...reported, ...Array.from({ length: Math.max(0, keys - reported.length) }, () => 0)];
  const shown = (p: number) => {
    const value = percentile(all, p);
    return value === 0 ? '< 16 ms' : `${value.toFixed(0)} ms`;
  };
  return `${reported.length} of ${keys} keys 16 ms or more, p50 ${shown(50)}, p99 ${shown(99)}`;
}

describe('typing into a doc of the built app, 50 and 2 000 paragraphs', () => {
  bench(
    'keystroke to painted frame (figures in the [bench] lines)',
    runOnce(async () => {
      const [app, peers] = await Promise.all([buildAndServeApp(), buildAndServePeerPages()]);
      const browser = await launchBrowser();
      const figures: Figures = {};
      const presentedFigures: Figures = {};
      const pause = pauses();
      try {
        for (const size of SIZES) {
          const peer = (name: Exclude<SideName, 'app'>) => {
            const [pageName, selector] = PEER_SELECTORS[name];
            return peerSide(browser, peers.url(pageName, size), selector, size);
          };
          const sides: Record<SideName, Side> = {
            app: await appSide(app, browser, size),
            floor: await peer('floor'),
            prosemirror: await peer('prosemirror'),
          };
          const taken: Record<SideName, Record<Position, number[]>> = {
            app: emptyPositions(),
            floor: emptyPositions(),
            prosemirror: emptyPositions(),
          };
          const spans: Record<SideName, [Position, [number, number]][]> = { app: [], floor: [], prosemirror: [] };
          // Warm-up, then rounds that alternate the sides and the order of positions.
          for (const side of Object.values(sides)) {
            await side.page.bringToFront();
            for (const position of POSITIONS) {
              await side.caretAt(position);
              await typeTimed(side.page, WARM_UP_KEYS, 0, pause);
            }
          }
          const perRound = KEYS_PER_POSITION / ROUNDS;
          for (let round = 0; round < ROUNDS; round++) {
            const names = round % 2 === 0 ? SIDES : [...SIDES].reverse();
            const positions = round % 2 === 0 ? POSITIONS : [...POSITIONS].reverse();
            for (const name of names) {
              const side = sides[name];
              await side.page.bringToFront();
              for (const position of positions) {
                await side.caretAt(position);
                const timed = await typeTimed(side.page, perRound, round, pause);
                taken[name][position].push(...timed.taken);
                spans[name].push([position, timed.span]);
              }
            }
          }
          for (const name of SIDES) {
            const presented = emptyPositions();
            const within = await presentedWithin(
              sides[name].page,
              spans[name].map(([, span]) => span),
            );
            spans[name].forEach(([position], i) => presented[position].push(...within[i]!));
            figures[`${name} ${size}`] = taken[name];
            presentedFigures[`${name} ${size}`] = presented;
            await sides[name].close();
          }
        }
      } finally {
        await browser.close();
        await Promise.all([app.close(), peers.close()]);
      }
      for (const size of SIZES) {
        for (const position of POSITIONS) {
          const ours = figures[`app ${size}`]![position];
          const floor = figures[`floor ${size}`]![position];
          const prosemirror = figures[`prosemirror ${size}`]![position];
          const ratio = percentile(ours, 50) / percentile(floor, 50);
          const p99Ratio = percentile(ours, 99) / percentile(prosemirror, 99);
          console.log(
            `[bench] ${size} paragraphs, ${position}: app ${line(ours)}; plain contenteditable ${line(floor)}; ProseMirror ${line(prosemirror)}; p50 ${ratio.toFixed(2)}× the floor, p99 ${p99Ratio.toFixed(2)}× ProseMirror's`,
          );
          const eventTiming = (name: SideName) =>
            presentedLine(presentedFigures[`${name} ${size}`]![position], figures[`${name} ${size}`]![position].length);
          console.log(
            `[bench] ${size} paragraphs, ${position}, Event Timing (keypress to the frame presented after it): app ${eventTiming('app')}; plain contenteditable ${eventTiming('floor')}; ProseMirror ${eventTiming('prosemirror')}`,
          );
        }
      }
      const [small, large] = SIZES;
      for (const position of POSITIONS) {
        const growth = percentile(figures[`app ${large}`]![position], 50) / percentile(figures[`app ${small}`]![position], 50);
        console.log(`[bench] app p50 at ${large} / at ${small} paragraphs, ${position}: ${growth.toFixed(2)}×`);
      }
    }),
    once,
  );
});
