// A database of N rows × 8 columns (title, number, select, multi-select, date, checkbox, text, link) in the built
// app, driven with real input (wheel, keys, clicks), beside a plain HTML table of the same cells and a canvas data
// grid component showing the same rows, in interleaved rounds of the same run. Per size and side:
//  - open: a new tab at the database's address, navigation → the painted frame showing the first row titles, and
//    the longest main-thread task on the way;
//  - scroll: 60 wheel steps of ±120 px over the table, wheel timestamp → next painted frame (p50, p95);
//  - typing: 100 keys, 15–35 ms apart (seeded), into row 5's title cell and into its text cell, keydown → the
//    painted frame showing the character (p50, p99);
//  - board and back, filter on the checkbox, sort by the number, a sum below the number column: the press that
//    does it → the painted frame with the result;
//  - and, once per size, the rows written to the app's store in one transaction beside raw CRDT writes of the
//    same rows into a fresh document.
// Every round opens a new tab per side, in alternating order, after a warm-up round that opens and scrolls only.
// Prints a table per size, the ratios app ÷ peers, and the machine's load average at the start and the end.
//   NODE_ENV=production npx vitest bench --run --project node bench/database-scale.bench.ts
// Sizes: DB_SCALE_SIZES (100,1000,10000 by default; the full set is 100,1000,10000,100000, where the app's
// 100 000-row database takes minutes to build); rounds after the warm-up: DB_SCALE_ROUNDS (2).
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildAndServeApp, launchBrowser } from '../tests/e2e/harness';
import { buildAndServePeerFolder } from './peer-pages/build-peer-pages';
import type { ServedApp } from '../tests/e2e/harness';
import { openNewAppDoc } from './app-pages';
import { median, once, percentile } from './bench-rounds';
import { databaseRow, GRID_COLUMN_WIDTH, GRID_HEADER_HEIGHT, GRID_ROW_HEIGHT, GRID_TITLE_WIDTH, type DatabaseRow } from './peer-pages/database-rows';
import { seededRandom } from './seeded-random';

const SIZES = (process.env.DB_SCALE_SIZES ?? '100,1000,10000').split(',').map((size) => {
  const rows = Number(size);
  if (!Number.isInteger(rows) || rows < 10) throw new Error(`DB_SCALE_SIZES takes whole numbers of at least 10, got "${size}"`);
  return rows;
});
const ROUNDS = Number(process.env.DB_SCALE_ROUNDS ?? 2);
if (!Number.isInteger(ROUNDS) || ROUNDS < 1)
  throw new Error(`DB_SCALE_ROUNDS takes a whole number of at least 1, got "${process.env.DB_SCALE_ROUNDS}"`);
const VIEWPORT = { width: 1280, height: 900 };
const LIMIT_MS = 600_000;
const WHEEL_STEPS = 60;
const KEYS = 100;
/** Rows whose titles make "the first screen": every side shows at least these at once in the window. */
const FIRST_TITLES = 5;
const TYPED_ROW = 5;
const RAW_ROUNDS = 3;

/** What the in-page probe waits for after the input that starts the clock. */
interface Watch {
  /** `frame`: the next painted frame; `text`: the element's text (or value) holds `text`; `changes`: its text
   * differs from when armed; `exists`: an element matches; `top`: the peer's first row changed; `titles`: `count`
   * row titles are shown. */
  kind: 'frame' | 'text' | 'changes' | 'exists' | 'top' | 'titles';
  origin: 'navigation' | 'pointerdown' | 'keydown' | 'wheel';
  selector?: string;
  text?: string;
  count?: number;
}

interface ScaleProbe {
  arm(watch: Watch): void;
  /** Milliseconds from the input (or navigation start) to the painted frame; -1 when it never came. */
  result: number | undefined;
  opened: number | undefined;
  longestOpenTask: () => number;
}

declare global {
  interface Window {
    scaleProbe?: ScaleProbe;
  }
}

/**
 * Installed before any script of every tab (serialised: it may use nothing from outside). A watch's clock starts
 * at the timestamp of its first input event; each frame checks it, and the mark is taken when the frame that showed
 * the result has been painted (a message posted from the animation frame arrives after the paint).
 */
function installScaleProbe(open: Watch): void {
  if (window !== window.top) return;
  const longTasks: [number, number][] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the open's longest task reads 0.
  }
  const textOf = (element: Element | null) =>
    element === null
      ? ''
      : element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement
        ? element.value
        : (element.textContent ?? '');
  const peerTop = () => (window as unknown as { databasePeer?: { topTitle(): string } }).databasePeer?.topTitle() ?? '';
  const peerDrawn = () => (window as unknown as { databasePeer?: { rowsDrawn(): number } }).databasePeer?.rowsDrawn() ?? 0;
  const holds = (watch: Watch, before: string) => {
    switch (watch.kind) {
      case 'frame':
        return true;
      case 'text':
        return textOf(document.querySelector(watch.selector!)).includes(watch.text!);
      case 'changes':
        return textOf(document.querySelector(watch.selector!)).trim() !== before;
      case 'exists':
        return document.querySelector(watch.selector!) !== null;
      case 'top':
        return peerTop() !== before;
      case 'titles': {
        if (!watch.selector) return peerDrawn() >= watch.count!;
        let shown = 0;
        for (const element of document.querySelectorAll(watch.selector)) if (/^Row \d+$/.test((element.textContent ?? '').trim())) shown++;
        return shown >= watch.count!;
      }
    }
  };
  const probe: ScaleProbe = {
    result: undefined,
    opened: undefined,
    longestOpenTask: () => Math.max(0, ...longTasks.filter(([start]) => start < (probe.opened ?? Infinity)).map(([, duration]) => duration)),
    arm: (watch) => {
      probe.result = undefined;
      const before = watch.kind === 'top' ? peerTop() : watch.selector ? textOf(document.querySelector(watch.selector)).trim() : '';
      const run = (origin: number, done: (at: number) => void) => {
        const frame = () => {
          if (!holds(watch, before)) {
            if (performance.now() - origin > 600_000) done(-1);
            else requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - origin);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      };
      if (watch.origin === 'navigation') {
        run(0, (at) => (probe.opened = at));
        return;
      }
      const onInput = (event: Event) => {
        removeEventListener(watch.origin, onInput, true);
        run(event.timeStamp, (at) => (probe.result = at));
      };
      addEventListener(watch.origin, onInput, { capture: true, passive: true });
    },
  };
  window.scaleProbe = probe;
  probe.arm(open);
}

/** One measured action beyond open, scroll and typing: what the user does and the frame it waits for. */
interface Action {
  name: string;
  /** Steps before the measured press (opening a menu), not timed. */
  prepare?: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
  watch: Watch;
  after?: (page: Page) => Promise<void>;
}

/** A side of the comparison: its tabs' context, its address and how its cells are reached. */
interface Side {
  name: string;
  context: BrowserContext;
  url: string;
  /** A point over row `row`'s title cell, in the window (scrolled into view first). */
  titlePoint(page: Page, row: number): Promise<{ x: number; y: number }>;
  /** Opens row 5's title or text cell for typing; gives the selector whose text shows the typed keys. */
  startTyping(page: Page, column: 'title' | 'text'): Promise<string>;
  actions: Action[];
  /** Puts the database back as it was before the round's actions, for the next tab. */
  reset?: (page: Page) => Promise<void>;
}

interface RoundFigures {
  open: number;
  longestTask: number;
  wheel: number[];
  typeTitle: number[];
  typeText: number[];
  actions: Record<string, number>;
}

const appCell = (row: number, column: string) =>
  `quorvantis-database dv-table-view-cell-container[data-row-index="${row}"][data-column-id="${column}"]`;
const APP_FIRST_TITLE = 'quorvantis-database dv-table-view-cell-container[data-column-id="title"]';

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const locator = page.locator(selector).first();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 };
}

async function clickMenuButton(page: Page, text: string): Promise<void> {
  await page.locator('quorvantis-menu-button', { hasText: text }).first().click();
}

function appSide(context: BrowserContext, url: string, views: string): Side {
  return {
    name: 'app',
    context,
    url,
    titlePoint: (page, row) => centreOf(page, appCell(row, 'title')),
    async startTyping(page, column) {
      const selector = appCell(TYPED_ROW, column === 'title' ? 'title' : 'nt');
      const cell = page.locator(selector);
      await cell.scrollIntoViewIfNeeded();
      // The first click selects the cell, the second opens it for editing.
      for (let click = 0; click < 2; click++) {
        await cell.click();
        await page.waitForTimeout(300);
      }
      await page.keyboard.press('End');
      await page.waitForTimeout(300);
      return selector;
    },
    actions: [
      {
        name: 'to board',
        press: (page) => page.locator('quorvantis-database .database-view-button', { hasText: 'Kanban View' }).click(),
        watch: { kind: 'exists', origin: 'pointerdown', selector: 'quorvantis-data-view-kanban-card' },
      },
      {
        name: 'to table',
        press: (page) => page.locator('quorvantis-database .database-view-button', { hasText: 'Table View' }).click(),
        watch: { kind: 'exists', origin: 'pointerdown', selector: APP_FIRST_TITLE },
      },
      {
        name: 'filter',
        prepare: (page) => page.locator('quorvantis-database data-view-header-tools-filter').click(),
        press: (page) => clickMenuButton(page, 'Checked'),
        watch: { kind: 'changes', origin: 'pointerdown', selector: APP_FIRST_TITLE },
        after: (page) => page.keyboard.press('Escape'),
      },
      {
        name: 'sort',
        prepare: (page) => page.locator('quorvantis-database data-view-header-tools-sort').click(),
        press: (page) => clickMenuButton(page, 'Points'),
        watch: { kind: 'changes', origin: 'pointerdown', selector: APP_FIRST_TITLE },
        after: (page) => page.keyboard.press('Escape'),
      },
      {
        name: 'statistic',
        async prepare(page) {
          await page.locator('quorvantis-database-column-stats-cell[data-column-id="pts"]').click();
          await page.locator('quorvantis-menu-sub-menu', { hasText: 'More options' }).click();
          await page.locator('quorvantis-menu-button', { hasText: 'Sum' }).first().waitFor();
        },
        press: (page) => clickMenuButton(page, 'Sum'),
        watch: { kind: 'changes', origin: 'pointerdown', selector: 'quorvantis-database-column-stats-cell[data-column-id="pts"]' },
      },
    ],
    async reset(page) {
      await page.evaluate((saved) => {
        const database = document.querySelector('quorvantis-database') as unknown as {
          store: { updateBlock(model: unknown, props: object): void };
          model: unknown;
        };
        database.store.updateBlock(database.model, { views: JSON.parse(saved) as unknown });
      }, views);
      // The storage worker writes the change before the next tab reads the doc.
      await page.waitForTimeout(1_000);
    },
  };
}

/** The peers' tools: one button each, shared by the plain table and the grid. */
function peerActions(tablePainted: string): Action[] {
  const tool = (name: string, id: string, watch: Watch): Action => ({ name, press: (page) => page.locator(`#${id}`).click(), watch });
  return [
    tool('to board', 'view-board', { kind: 'exists', origin: 'pointerdown', selector: '.peer-card' }),
    tool('to table', 'view-table', { kind: 'exists', origin: 'pointerdown', selector: tablePainted }),
    tool('filter', 'filter', { kind: 'top', origin: 'pointerdown' }),
    tool('sort', 'sort', { kind: 'top', origin: 'pointerdown' }),
    tool('statistic', 'stat', { kind: 'changes', origin: 'pointerdown', selector: '#stat-points' }),
  ];
}

function plainSide(context: BrowserContext, url: string): Side {
  const titleCell = (row: number) => `.peer-table tbody tr:nth-child(${row + 1}) td.peer-title`;
  return {
    name: 'plain table',
    context,
    url,
    titlePoint: (page, row) => centreOf(page, titleCell(row)),
    async startTyping(page, column) {
      const selector = column === 'title' ? titleCell(TYPED_ROW) : `.peer-table tbody tr:nth-child(${TYPED_ROW + 1}) td.peer-note`;
      await page.locator(selector).click();
      await page.keyboard.press('End');
      await page.waitForTimeout(300);
      return selector;
    },
    actions: peerActions('.peer-table:not([hidden]) td'),
  };
}

function gridSide(context: BrowserContext, url: string): Side {
  const point = async (page: Page, row: number, column: number) => {
    const box = await page.locator('.peer-grid').boundingBox();
    if (!box) throw new Error('the grid has no box');
    const x = box.x + (column === 0 ? GRID_TITLE_WIDTH / 2 : GRID_TITLE_WIDTH + (column - 0.5) * GRID_COLUMN_WIDTH);
    return { x, y: box.y + GRID_HEADER_HEIGHT + (row + 0.5) * GRID_ROW_HEIGHT };
  };
  return {
    name: 'data grid',
    context,
    url,
    titlePoint: (page, row) => point(page, row, 0),
    async startTyping(page, column) {
      // A key on a selected cell opens the grid's editor with that key, as a spreadsheet does.
      const { x, y } = await point(page, TYPED_ROW, column === 'title' ? 0 : 6);
      await page.mouse.click(x, y);
      await page.waitForTimeout(300);
      return '#portal textarea';
    },
    actions: peerActions('.peer-grid canvas'),
  };
}

/** One tab of one side: open, scroll, type into both cells, then each action (the warm-up opens and scrolls only). */
async function runRound(side: Side, keys: { key: string; gap: number }[], warmUp: boolean): Promise<RoundFigures> {
  const page = await side.context.newPage();
  try {
    await page.goto(side.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.scaleProbe?.opened !== undefined, undefined, { timeout: LIMIT_MS, polling: 100 });
    const opened = await page.evaluate(() => ({ at: window.scaleProbe!.opened!, longest: window.scaleProbe!.longestOpenTask() }));
    if (opened.at < 0) throw new Error(`${side.name}: the first rows were never shown`);
    await page.waitForTimeout(1_000);

    const measure = async (watch: Watch, input: () => Promise<void>) => {
      await page.evaluate((armed) => window.scaleProbe!.arm(armed), watch);
      await input();
      await page.waitForFunction(() => window.scaleProbe!.result !== undefined, undefined, { timeout: LIMIT_MS, polling: 'raf' });
      const at = await page.evaluate(() => window.scaleProbe!.result!);
      if (at < 0) throw new Error(`${side.name}: no frame showed the result of ${watch.kind} ${watch.selector ?? ''}`);
      return at;
    };

    const start = await side.titlePoint(page, 2);
    await page.mouse.move(start.x, start.y);
    const wheel: number[] = [];
    for (let step = 0; step < WHEEL_STEPS; step++) {
      const delta = step < WHEEL_STEPS / 2 ? 120 : -120;
      wheel.push(await measure({ kind: 'frame', origin: 'wheel' }, () => page.mouse.wheel(0, delta)));
    }
    await page.waitForTimeout(300);

    const typeInto = async (column: 'title' | 'text') => {
      const selector = await side.startTyping(page, column);
      const samples: number[] = [];
      let typed = '';
      for (const { key, gap } of keys) {
        typed += key;
        samples.push(await measure({ kind: 'text', origin: 'keydown', selector, text: typed }, () => page.keyboard.press(key)));
        await page.waitForTimeout(gap);
      }
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      return samples;
    };
    // The warm-up loads and compiles the page's code; typing and the actions would only lengthen it.
    if (warmUp) return { open: opened.at, longestTask: opened.longest, wheel, typeTitle: [], typeText: [], actions: {} };
    const typeTitle = await typeInto('title');
    const typeText = await typeInto('text');

    // The actions start from the top of the table, where their results show.
    for (let step = 0; step < 20; step++) await page.mouse.wheel(0, -2_000);
    await page.waitForTimeout(500);
    const actions: Record<string, number> = {};
    for (const action of side.actions) {
      await action.prepare?.(page);
      actions[action.name] = await measure(action.watch, () => action.press(page));
      await action.after?.(page);
      await page.waitForTimeout(300);
    }
    await side.reset?.(page);
    return { open: opened.at, longestTask: opened.longest, wheel, typeTitle, typeText, actions };
  } finally {
    await page.close();
  }
}

/** The app's database, made from the slash menu, with its columns set and the rows written through its store. */
async function makeAppDatabase(context: BrowserContext, appUrl: string, rows: DatabaseRow[]) {
  const page = await context.newPage();
  await openNewAppDoc(page, appUrl);
  // On a loaded machine a key typed while the menu opens can be lost, and the menu then shows no "Table View".
  for (let attempt = 1; ; attempt++) {
    try {
      await page.locator('[data-testid="page-editor-blank"]').click();
      await page.keyboard.type('/');
      await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor({ timeout: 15_000 });
      await page.keyboard.type('table', { delay: 50 });
      await page.locator('quorvantis-slash-menu [data-testid="Table View"]').click({ timeout: 15_000 });
      await page.locator('quorvantis-database').waitFor({ timeout: 30_000 });
      break;
    } catch (error) {
      if (attempt === 5) throw error;
      await page.keyboard.press('Escape');
    }
  }
  await page.waitForTimeout(500);
  const writes = await page.evaluate(writeAppRows, { rows, rawRounds: RAW_ROUNDS });
  // The board the round switches to is added as a user adds it; the round ends back on the table.
  await page.locator('[data-testid="database-add-view-button"]').click();
  await clickMenuButton(page, 'Kanban View');
  await page.locator('quorvantis-data-view-kanban-card').first().waitFor({ timeout: LIMIT_MS });
  await page.locator('quorvantis-database .database-view-button', { hasText: 'Table View' }).click();
  await page.locator(APP_FIRST_TITLE).first().waitFor({ timeout: LIMIT_MS });
  const views = await page.evaluate(() =>
    JSON.stringify((document.querySelector('quorvantis-database') as unknown as { model: { props: { views: unknown } } }).model.props.views),
  );
  const url = page.url();
  await page.close();
  // A new tab reads the doc from storage: every row must be written there before the first round.
  const check = await context.newPage();
  const until = Date.now() + LIMIT_MS;
  await check.goto(url);
  await check.locator('quorvantis-database').waitFor({ timeout: LIMIT_MS });
  while (
    (await check.evaluate(
      () => (document.querySelector('quorvantis-database') as unknown as { model: { children: unknown[] } }).model.children.length,
    )) < rows.length
  ) {
    if (Date.now() > until) throw new Error(`the database's ${rows.length} rows were not stored within ${LIMIT_MS} ms`);
    await check.waitForTimeout(1_000);
    await check.reload();
    await check.locator('quorvantis-database').waitFor({ timeout: LIMIT_MS });
  }
  await check.close();
  return { url, views, ...writes };
}

/**
 * Runs in the app's page (serialised). Sets the eight columns, then writes every row with its cells in one store
 * transaction, timed; then writes the same rows as raw CRDT entries into fresh documents of the same library.
 */
function writeAppRows({ rows, rawRounds }: { rows: DatabaseRow[]; rawRounds: number }): { store: number; raw: number[] } {
  type Model = { id: string; children: Model[]; text: object; props: { cells: Record<string, unknown>; views: { columns: unknown }[] } };
  type YMap = { set(key: string, value: unknown): void; get(key: string): unknown; forEach(each: (value: unknown) => void): void };
  const element = document.querySelector('quorvantis-database') as unknown as {
    model: Model;
    store: {
      transact(work: () => void): void;
      updateBlock(model: Model, props: object): void;
      deleteBlock(model: Model): void;
      addBlock(flavour: string, props: object, parent: string): string;
      spaceDoc: { constructor: new () => unknown; getMap(name: string): YMap };
    };
  };
  const { model, store } = element;
  const Text = model.children[0]!.text.constructor as new (text: string) => object;
  const options = (names: string[]) => names.map((value, i) => ({ id: `o${i}`, value, color: 'var(--quorvantis-tag-blue)' }));
  const columns = [
    { id: 'pts', type: 'number', name: 'Points', data: { decimal: 0, format: 'number' } },
    { id: 'st', type: 'select', name: 'Stage', data: { options: options(['Todo', 'Doing', 'Done']) } },
    { id: 'tg', type: 'multi-select', name: 'Tags', data: { options: options(['red', 'green', 'blue', 'gold']) } },
    { id: 'due', type: 'date', name: 'Due', data: {} },
    { id: 'ok', type: 'checkbox', name: 'Checked', data: {} },
    { id: 'nt', type: 'rich-text', name: 'Note', data: {} },
    { id: 'ln', type: 'link', name: 'Link', data: {} },
  ];
  const values = (row: DatabaseRow, text: (value: string) => unknown, list: (ids: string[]) => unknown): [string, unknown][] => [
    ['pts', row.points],
    ['st', `o${row.stage}`],
    ['tg', list(row.tags.map((tag) => `o${tag}`))],
    ['due', row.due],
    ['ok', row.checked],
    ['nt', text(row.note)],
    ['ln', row.link],
  ];
  store.transact(() => {
    for (const row of model.children.slice()) store.deleteBlock(row);
    const views = model.props.views.map((view) => ({
      ...view,
      columns: [{ id: 'title', width: 220 }, ...columns.map((column) => ({ id: column.id, width: 130 }))],
    }));
    store.updateBlock(model, { columns, views });
  });
  const start = performance.now();
  store.transact(() => {
    for (const row of rows) {
      const id = store.addBlock('quorvantis:paragraph', { text: new Text(row.title) }, model.id);
      model.props.cells[id] = Object.fromEntries(
        values(
          row,
          (value) => new Text(value),
          (ids) => ids,
        ).map(([columnId, value]) => [columnId, { columnId, value }]),
      );
    }
  });
  const storeMs = performance.now() - start;

  // The library's own constructors, taken from the live document: the page has no other handle on them.
  const blocks = store.spaceDoc.getMap('blocks');
  const databaseMap = blocks.get(model.id) as YMap;
  const rowMap = blocks.get(model.children[0]!.id) as YMap;
  const YDoc = store.spaceDoc.constructor as new () => { transact(work: () => void): void; getMap(name: string): YMap };
  const YMapOf = blocks.constructor as new () => YMap;
  const YArrayOf = (databaseMap.get('sys:children') as object).constructor as new () => { push(items: unknown[]): void };
  const YTextOf = (rowMap.get('prop:text') as object).constructor as new (text: string) => object;
  const raw: number[] = [];
  for (let round = 0; round < rawRounds; round++) {
    const doc = new YDoc();
    const rawBlocks = doc.getMap('blocks');
    const children = new YArrayOf();
    const cells = new YMapOf();
    doc.transact(() => {
      const database = new YMapOf();
      database.set('sys:children', children);
      database.set('prop:cells', cells);
      rawBlocks.set('db', database);
    });
    const rawStart = performance.now();
    doc.transact(() => {
      rows.forEach((row, i) => {
        const id = `r${i}`;
        const block = new YMapOf();
        block.set('sys:id', id);
        block.set('sys:flavour', 'quorvantis:paragraph');
        block.set('sys:version', 1);
        block.set('sys:children', new YArrayOf());
        block.set('prop:type', 'text');
        block.set('prop:text', new YTextOf(row.title));
        block.set('prop:collapsed', false);
        rawBlocks.set(id, block);
        children.push([id]);
        const rowCells = new YMapOf();
        const list = (ids: string[]) => {
          const array = new YArrayOf();
          array.push(ids);
          return array;
        };
        for (const [columnId, value] of values(row, (text) => new YTextOf(text), list)) {
          const cell = new YMapOf();
          cell.set('columnId', columnId);
          cell.set('value', value);
          rowCells.set(columnId, cell);
        }
        cells.set(id, rowCells);
      });
    });
    raw.push(performance.now() - rawStart);
  }
  return { store: storeMs, raw };
}

/** Builds the two peer pages for production into a temporary folder and serves them on loopback. */
async function buildAndServeDatabasePeers(): Promise<{ url(page: string, rows: number): string; close(): Promise<void> }> {
  const served = await buildAndServePeerFolder(['database-table', 'database-grid']);
  return { url: (page, rows) => new URL(`${page}.html?rows=${rows}`, served.base).href, close: served.close };
}

const served = {} as { app: ServedApp; peers: Awaited<ReturnType<typeof buildAndServeDatabasePeers>>; browser: Browser };
beforeAll(async () => {
  [served.app, served.peers] = await Promise.all([buildAndServeApp(), buildAndServeDatabasePeers()]);
  served.browser = await launchBrowser();
}, LIMIT_MS);
afterAll(async () => {
  await served.browser?.close();
  await Promise.all([served.app?.close(), served.peers?.close()]);
});

const fmt = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

describe('a database at scale in the built app', () => {
  const startLoad = load();
  for (const size of SIZES) {
    bench(
      `${size} rows × 8 columns`,
      async () => {
        const random = seededRandom(size);
        const letters = 'abcdefghijklmnopqrstuvwxyz';
        const keys = Array.from({ length: KEYS }, () => ({
          key: letters[Math.floor(random() * letters.length)]!,
          gap: 15 + Math.floor(random() * 21),
        }));
        const rows = Array.from({ length: size }, (_, i) => databaseRow(i));
        const contexts: BrowserContext[] = [];
        const contextFor = async (open: Watch) => {
          const context = await served.browser.newContext({ viewport: VIEWPORT });
          await context.addInitScript(installScaleProbe, open);
          contexts.push(context);
          return context;
        };
        try {
          const count = Math.min(FIRST_TITLES, size);
          const appContext = await contextFor({ kind: 'titles', origin: 'navigation', selector: APP_FIRST_TITLE, count });
          const made = await makeAppDatabase(appContext, served.app.url, rows);
          const peerOpen: Watch = { kind: 'titles', origin: 'navigation', count };
          const sides = [
            appSide(appContext, made.url, made.views),
            plainSide(await contextFor(peerOpen), served.peers.url('database-table', size)),
            gridSide(await contextFor(peerOpen), served.peers.url('database-grid', size)),
          ];
          const figures = sides.map(() => [] as RoundFigures[]);
          for (let round = -1; round < ROUNDS; round++) {
            const order = sides.map((_, i) => i);
            if (round % 2) order.reverse();
            for (const i of order) {
              const result = await runRound(sides[i]!, keys, round < 0);
              if (round >= 0) figures[i]!.push(result);
            }
          }
          const summary = figures.map((rounds) => {
            const all = (pick: (figures: RoundFigures) => number[]) => rounds.flatMap(pick);
            const action = (name: string) => median(rounds.map((round) => round.actions[name]!));
            return {
              open: median(rounds.map((round) => round.open)),
              longestTask: median(rounds.map((round) => round.longestTask)),
              wheel50: percentile(
                all((round) => round.wheel),
                0.5,
              ),
              wheel95: percentile(
                all((round) => round.wheel),
                0.95,
              ),
              title50: percentile(
                all((round) => round.typeTitle),
                0.5,
              ),
              title99: percentile(
                all((round) => round.typeTitle),
                0.99,
              ),
              text50: percentile(
                all((round) => round.typeText),
                0.5,
              ),
              text99: percentile(
                all((round) => round.typeText),
                0.99,
              ),
              board: action('to board'),
              table: action('to table'),
              filter: action('filter'),
              sort: action('sort'),
              statistic: action('statistic'),
            };
          });
          const keysOf = Object.keys(summary[0]!) as (keyof (typeof summary)[number])[];
          const labels: Record<(typeof keysOf)[number], string> = {
            open: 'open → first titles',
            longestTask: 'longest task in open',
            wheel50: 'wheel p50',
            wheel95: 'wheel p95',
            title50: 'type title p50',
            title99: 'type title p99',
            text50: 'type text p50',
            text99: 'type text p99',
            board: 'table → board',
            table: 'board → table',
            filter: 'filter on',
            sort: 'sort by number',
            statistic: 'add a sum',
          };
          const header = `  ${'ms (medians)'.padEnd(22)}${sides.map((side) => side.name.padStart(12)).join('')}${'app÷plain'.padStart(12)}${'app÷grid'.padStart(12)}`;
          const lines = keysOf.map((key) => {
            const [app, plain, grid] = summary.map((side) => side[key]);
            return `  ${labels[key].padEnd(22)}${[app!, plain!, grid!].map((value) => fmt(value).padStart(12)).join('')}${ratio(app!, plain!).padStart(12)}${ratio(app!, grid!).padStart(12)}`;
          });
          console.log(
            [
              `[bench] database of ${size} rows × 8 columns, ${ROUNDS} rounds after a warm-up, ${KEYS} keys per cell and round, ${WHEEL_STEPS} wheel steps:`,
              header,
              ...lines,
              `  rows written in one transaction: app store ${fmt(made.store)} ms, raw CRDT writes ${fmt(median(made.raw))} ms (median of ${RAW_ROUNDS}), ${ratio(made.store, median(made.raw))}`,
              `  a longest task of 0 is none over 50 ms, the browser's long-task threshold`,
              `  load average (1, 5, 15 min): at start ${startLoad}, now ${load()}`,
            ].join('\n'),
          );
        } finally {
          await Promise.all(contexts.map((context) => context.close()));
        }
      },
      once,
    );
  }
});
