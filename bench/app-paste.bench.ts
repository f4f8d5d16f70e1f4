// Pasting into a doc of the built app as a user does: the clipboard holds what another app copied (HTML
// paragraphs with their plain text, or many lines of plain text alone), and a real Ctrl+V goes through the
// browser's input pipeline. Each paste is timed in the page from the key's keydown until every pasted line
// is in the DOM and the frame showing it has been painted, with the longest main-thread task in between.
// The app shows the lines of a long run as text first and builds their blocks' views in slices after: it
// is also timed until the last view is built.
// Rounds interleave the app with a plain contenteditable (the browser's floor) and ProseMirror (a peer
// editor) pasting the same clipboard, each into a freshly opened page:
//   NODE_ENV=production npx vitest bench --run --project node bench/app-paste.bench.ts
// After the rounds, every side's pasted lines are read back in order, and the app's largest plain-text paste
// is reloaded to check that all of its lines were stored. Medians, spread, ratios and growth are printed.
import type { BrowserContext, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { openNewAppDoc, serveAppAndPeers } from './app-pages';
import { median, once, runOnce } from './bench-rounds';
import { paragraphText } from './peer-pages/paragraphs';

const HTML_SIZES = [150, 1_500];
const TEXT_SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;
// A round at the largest size takes minutes on a slow machine: fewer of them keep the bench within its time.
const ROUNDS_LARGEST = 3;
const VIEWPORT = { width: 1280, height: 900 };
const PASTE_LIMIT_MS = 600_000;

const served = serveAppAndPeers();

/** The pasted line `index`: a different text from the peers' own paragraph, so a line of theirs never passes for a pasted one. */
const pastedLine = (index: number) => `Pasted ${paragraphText(index)}`;

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A clipboard as a web page's copy leaves it: paragraphs as HTML, and their text with blank lines between. */
function htmlClipboard(lines: number): Record<string, string> {
  const texts = Array.from({ length: lines }, (_, i) => pastedLine(i));
  return { 'text/html': texts.map((text) => `<p>${escapeHtml(text)}</p>`).join(''), 'text/plain': texts.join('\n\n') };
}

/** A clipboard of plain text alone, one line per paragraph, as a text editor or a terminal copies it. */
function textClipboard(lines: number): Record<string, string> {
  return { 'text/plain': Array.from({ length: lines }, (_, i) => pastedLine(i)).join('\n') };
}

/**
 * What the probe waits for: the elements of the pasted lines inside the editable root (by selector, with how
 * many there are then), or, where the editor makes no element per line, only the last pasted line as the
 * root's last text; and then until no element of `pending` is left.
 */
interface PasteTarget {
  root: string;
  lines: string | null;
  pending?: string;
  count: number;
  lastText: string;
}

interface PasteTimes {
  painted: number;
  built: number;
  longestTask: number;
  longTasks: number;
}

declare global {
  interface Window {
    pasteTimes?: PasteTimes & { start: number; done: boolean };
  }
}

/**
 * Arms the probe in the page before the key is pressed (serialised into the page: it uses nothing from
 * outside). From the keydown of "v" it checks every frame; the paste counts as painted when the frame
 * that showed all of it has been painted (a message posted from the animation frame arrives after the paint).
 */
function armPasteProbe(target: PasteTarget): void {
  const times = { start: -1, painted: -1, built: -1, longestTask: 0, longTasks: 0, done: false };
  window.pasteTimes = times;
  const root = document.querySelector(target.root);
  if (!root) throw new Error(`no ${target.root} in the page`);
  const lastTextOf = (node: Node): string => {
    let text = '';
    for (let child = node.lastChild; child && !text; child = child.previousSibling) {
      // A plain contenteditable keeps pasted plain text as one text node with its line breaks.
      text =
        child.nodeType === Node.TEXT_NODE
          ? (child.textContent ?? '')
              .replace(/\u200b/g, '')
              .trim()
              .split('\n')
              .at(-1)!
              .trim()
          : lastTextOf(child);
    }
    return text;
  };
  const complete = () => {
    if (!target.lines) return lastTextOf(root) === target.lastText;
    const lines = root.querySelectorAll(target.lines);
    const last = lines.length >= target.count ? lines[lines.length - 1] : undefined;
    return !!last && (last.textContent ?? '').includes(target.lastText);
  };
  const built = () => !target.pending || root.querySelector(target.pending) === null;
  // Both ends are the paint after the frame that showed them: a message posted from the frame arrives after it.
  const afterPaint = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  new PerformanceObserver((list) => {
    if (times.start < 0 || times.built >= 0) return;
    for (const entry of list.getEntries()) {
      if (entry.startTime + entry.duration < times.start) continue;
      times.longestTask = Math.max(times.longestTask, entry.duration);
      times.longTasks += 1;
    }
  }).observe({ type: 'longtask' });
  // Checks every frame until `ready`, then runs `then` after that frame's paint.
  const paintedOnce = (ready: () => boolean, then: () => void) => {
    const check = () => {
      if (ready()) afterPaint(then);
      else requestAnimationFrame(check);
    };
    check();
  };
  const frame = () =>
    paintedOnce(complete, () => {
      times.painted = performance.now() - times.start;
      paintedOnce(built, () => {
        times.built = performance.now() - times.start;
        // Long tasks are reported after they end: the observer may still name one of the paste's last ones.
        setTimeout(() => (times.done = true), 100);
      });
    });
  addEventListener(
    'keydown',
    (event) => {
      if (times.start >= 0 || event.key !== 'v') return;
      times.start = event.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

/** The pasted lines as the page shows them, in order: the line elements' texts, or the root's lines of text. */
function readPastedLines(target: PasteTarget): string[] {
  const root = document.querySelector(target.root) as HTMLElement;
  const clean = (text: string) => text.replace(/\u200b/g, '').trim();
  const texts = target.lines
    ? Array.from(root.querySelectorAll(target.lines), (element) => clean(element.textContent ?? ''))
    : root.innerText.split('\n').map(clean);
  return texts.filter((text) => text !== '');
}

/** The first line that is not what was pasted, or null when every pasted line is there in order after the side's own text. */
function misplacedLine(shown: string[], lines: number, ownText: string): string | null {
  const expected = Array.from({ length: lines }, (_, i) => pastedLine(i));
  // The caret sat at the end of the side's own paragraph, so the first pasted line joins it.
  if (ownText) expected[0] = ownText + expected[0];
  if (shown.length !== expected.length) return `${shown.length} lines shown instead of ${expected.length}`;
  const at = shown.findIndex((text, i) => text !== expected[i]);
  return at < 0 ? null : `line ${at} reads "${shown[at]}" instead of "${expected[at]}"`;
}

async function writeClipboard(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate(async (items) => {
    const blobs = Object.fromEntries(Object.entries(items).map(([type, value]) => [type, new Blob([value], { type })]));
    await navigator.clipboard.write([new ClipboardItem(blobs)]);
  }, data);
}

async function pasteTimed(page: Page, target: PasteTarget): Promise<PasteTimes> {
  await page.evaluate(armPasteProbe, target);
  await page.keyboard.press('Control+v');
  await page
    .waitForFunction(() => window.pasteTimes?.done === true, undefined, { timeout: PASTE_LIMIT_MS, polling: 250 })
    .catch(async (error: unknown) => {
      const shown = await page.evaluate(readPastedLines, target);
      throw new Error(`the paste was not complete: ${shown.length} lines shown, the last "${shown.at(-1)?.slice(-80)}"`, { cause: error });
    });
  const { painted, built, longestTask, longTasks } = (await page.evaluate(() => window.pasteTimes))!;
  return { painted, built, longestTask, longTasks };
}

/** One side's paste in a fresh page: its times and the first misplaced line (null when all are there in order). */
interface PasteRun {
  times: PasteTimes;
  misplaced: string | null;
}

type Clipboard = Record<string, string>;

/** Opens the app in a fresh browser context with a new doc to paste into. */
async function openNewAppDocContext(): Promise<{ context: BrowserContext; page: Page; docId: string }> {
  const context = await served.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  return { context, page, docId: await openNewAppDoc(page, served.app.url) };
}

/** Pastes into a new doc of the app, opened from the All docs page in a fresh browser context; with `reload`, checks the doc again after a reload. */
async function appPaste(clipboard: Clipboard, lines: number, reload = false): Promise<PasteRun & { afterReload?: string | null }> {
  const { context, page, docId } = await openNewAppDocContext();
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.waitForFunction(() => document.getSelection()?.rangeCount === 1);
    await writeClipboard(page, clipboard);
    const target: PasteTarget = {
      root: `[data-testid="editor-${docId}"]`,
      // A line is a paragraph's view or, until its view is built, the text that stands in for it.
      lines: 'quorvantis-paragraph, block-stand-in',
      pending: 'block-stand-in',
      count: lines,
      lastText: pastedLine(lines - 1),
    };
    const times = await pasteTimed(page, target);
    const misplaced = misplacedLine(await page.evaluate(readPastedLines, target), lines, '');
    if (!reload) return { times, misplaced };
    await page.reload();
    await page.waitForFunction(
      ({ root, count }) => (document.querySelector(root)?.getElementsByTagName('quorvantis-paragraph').length ?? 0) >= count,
      target,
      { timeout: PASTE_LIMIT_MS, polling: 500 },
    );
    // The pacer may still be adding the last few paragraphs: the read waits for the frame after them.
    await page.waitForFunction(({ root, lastText }) => document.querySelector(root)?.textContent?.includes(lastText), target, {
      timeout: PASTE_LIMIT_MS,
      polling: 500,
    });
    const afterReload = misplacedLine(await page.evaluate(readPastedLines, target), lines, '');
    return { times, misplaced, afterReload };
  } finally {
    await context.close();
  }
}

/** Pastes into a peer page holding one paragraph, at the end of it. */
async function peerPaste(name: 'prosemirror' | 'contenteditable', clipboard: Clipboard, lines: number): Promise<PasteRun> {
  const context = await served.browser.newContext({ viewport: VIEWPORT });
  try {
    const url = served.peers.url(name, 1);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.benchPeer !== undefined);
    const ownText = paragraphText(0);
    await page.evaluate((offset) => window.benchPeer!.placeCaret(0, offset), ownText.length);
    await writeClipboard(page, clipboard);
    // A plain contenteditable pastes plain text as lines of one paragraph, not as a paragraph per line.
    const perLine = name === 'prosemirror' || clipboard['text/html'] !== undefined;
    const target: PasteTarget = { root: '.peer-root', lines: perLine ? 'p' : null, count: lines, lastText: pastedLine(lines - 1) };
    const times = await pasteTimed(page, target);
    const misplaced = misplacedLine(await page.evaluate(readPastedLines, target), lines, ownText);
    return { times, misplaced };
  } finally {
    await context.close();
  }
}

const fmt = (value: number) => value.toFixed(0).padStart(6);
const spreadOf = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

const SIDES = ['app', 'ProseMirror', 'contenteditable'] as const;
type SideName = (typeof SIDES)[number];

/** Runs the three sides in interleaved rounds after a warm-up; prints medians, spread, ratios and any line that did not arrive. */
async function comparePastes(title: string, clipboard: Clipboard, lines: number, reloadLast: boolean): Promise<number> {
  const run: Record<SideName, () => Promise<PasteRun>> = {
    app: () => appPaste(clipboard, lines),
    ProseMirror: () => peerPaste('prosemirror', clipboard, lines),
    contenteditable: () => peerPaste('contenteditable', clipboard, lines),
  };
  for (const side of SIDES) await run[side](); // warm-up
  const samples = Object.fromEntries(SIDES.map((side) => [side, [] as PasteRun[]])) as Record<SideName, PasteRun[]>;
  const rounds = lines === TEXT_SIZES.at(-1) ? ROUNDS_LARGEST : ROUNDS;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...SIDES].reverse() : SIDES;
    for (const side of order) samples[side].push(await run[side]());
  }
  const reloaded = reloadLast ? await appPaste(clipboard, lines, true) : undefined;
  const med = (side: SideName, key: keyof PasteTimes) => median(samples[side].map((sample) => sample.times[key]));
  const report = SIDES.map((side) => {
    const of = (key: keyof PasteTimes) => samples[side].map((sample) => sample.times[key]);
    const faults = samples[side].flatMap((sample) => (sample.misplaced ? [sample.misplaced] : []));
    return (
      `  ${side.padEnd(16)} painted ${fmt(med(side, 'painted'))} ms (${spreadOf(of('painted'))})` +
      (med(side, 'built') > med(side, 'painted') ? `, every view built ${fmt(med(side, 'built'))} ms (${spreadOf(of('built'))})` : '') +
      `  longest task ${fmt(med(side, 'longestTask'))} ms (${spreadOf(of('longestTask'))}), ${med(side, 'longTasks')} tasks over 50 ms` +
      (faults.length ? `  INCOMPLETE in ${faults.length} rounds: ${faults[0]}` : '  all lines in order')
    );
  });
  const ratio = (side: SideName, peer: SideName) => (med(side, 'painted') / med(peer, 'painted')).toFixed(2);
  const lines_ = [
    `[bench] ${title}, Ctrl+V until painted, medians of ${rounds} rounds:`,
    ...report,
    `  app / ProseMirror: ${ratio('app', 'ProseMirror')}×; app / contenteditable: ${ratio('app', 'contenteditable')}×`,
  ];
  if (reloaded) {
    lines_.push(
      `  app after a reload: ${reloaded.afterReload ? `INCOMPLETE: ${reloaded.afterReload}` : `all ${lines} lines in order`}` +
        ` (that paste: ${reloaded.times.painted.toFixed(0)} ms${reloaded.misplaced ? `, INCOMPLETE: ${reloaded.misplaced}` : ''})`,
    );
  }
  console.log(lines_.join('\n'));
  return med('app', 'painted');
}

function reportGrowth(title: string, sizes: number[], medians: number[]): void {
  const steps = sizes
    .slice(1)
    .map((size, i) => `${sizes[i]}→${size}: ${(medians[i + 1]! / medians[i]!).toFixed(2)}× time for ${(size / sizes[i]!).toFixed(0)}× lines`);
  console.log(`[bench] app ${title} growth — ${steps.join('; ')}`);
}

describe('pasting into a doc of the built app', () => {
  // One task: the runner may start the tasks of a suite together, and two pastes in one browser would time each other.
  bench(
    'HTML paragraphs and plain-text lines (figures in the [bench] lines)',
    runOnce(async () => {
      const htmlMedians: number[] = [];
      for (const lines of HTML_SIZES) htmlMedians.push(await comparePastes(`pasting ${lines} HTML paragraphs`, htmlClipboard(lines), lines, false));
      reportGrowth('HTML paste', HTML_SIZES, htmlMedians);
      const textMedians: number[] = [];
      for (const lines of TEXT_SIZES) {
        const largest = lines === TEXT_SIZES.at(-1);
        textMedians.push(await comparePastes(`pasting ${lines} lines of plain text`, textClipboard(lines), lines, largest));
      }
      reportGrowth('plain-text paste', TEXT_SIZES, textMedians);
    }),
    once,
  );
});
