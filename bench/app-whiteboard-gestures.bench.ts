// Panning and zooming a whiteboard of the built app with the wheel, as a user does: a board of 10 000 shapes,
// real wheel events (CDP mouse wheel from playwright-core, with Control held for zoom) delivered over the
// board, each timed in the page until the frame after it has been painted (the next animation frame, then a
// message posted from it): everything the step draws in its own frame is in that time. Each step is timed
// from the event's timestamp and from its dispatch to the page; the first holds the browser's wait for the
// frame that dispatches the event, the second only the step's own frame. Beside it, in the same browser and
// rounds, the same wheel events over a plain page that moves a canvas of the board's size by CSS transform
// (the browser's floor for a wheel step). Printed as [bench] lines: p50, p95 and p99 of pan and zoom steps,
// against the 16.7 ms of a frame, and the full redraw once a gesture rests (its longest task). It builds the
// app (production) and runs in Node; `npm run bench:all` includes it.
//   NODE_ENV=production npx vitest bench --run --project node bench/app-whiteboard-gestures.bench.ts
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';

import { buildAndServeApp, clickNewWhiteboard, launchBrowser } from '../tests/e2e/harness';
import { openNewAppDoc } from './app-pages';
import { once, runOnce } from './bench-rounds';
import { percentile } from './paint-timing';

const SHAPES = 10_000;
const COLUMNS = 100;
const PAN_STEPS = 300;
const ZOOM_STEPS = 200;
const ROUNDS = 2;
const BUDGET_MS = 16.7;
const VIEWPORT = { width: 1400, height: 900 };

/** The whiteboard root's view as the page holds it: its doc's store and the whiteboard controller. */
interface RootView extends HTMLElement {
  store: { transact(work: () => void): void; getModelsByFlavour(flavour: string): { addElement(props: object): string }[] };
  gfx: { viewport: { setViewport(zoom: number, center: [number, number]): void; zoom: number } };
}

/** Installs the wheel timer: a wheel event's timestamp → next frame painted, one sample per event; and keeps the long tasks. */
function installWheelTimer(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: number[] = [];
    const handled: number[] = [];
    const tasks: PerformanceEntry[] = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    addEventListener(
      'wheel',
      (event) => {
        const [from, dispatched] = [event.timeStamp, performance.now()];
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            samples.push(performance.now() - from);
            handled.push(performance.now() - dispatched);
          };
          channel.port2.postMessage(null);
        });
      },
      { capture: true, passive: true },
    );
    window.__wheelTimer = { samples, handled, tasks };
  });
}

declare global {
  interface Window {
    __wheelTimer: { samples: number[]; handled: number[]; tasks: PerformanceEntry[] };
  }
}

/** Sends `steps` wheel events at the centre of the view, each once the one before has been painted. */
/** One wheel step's times to its painted frame: from the event's timestamp, and from its dispatch to the page. */
interface Step {
  fromEvent: number;
  fromDispatch: number;
}

async function wheelSteps(page: Page, steps: number, delta: (step: number) => [number, number]): Promise<Step[]> {
  const first = await page.evaluate(() => window.__wheelTimer.samples.length);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(...delta(step));
    await page.waitForFunction((count) => window.__wheelTimer.samples.length > count, first + step, { polling: 'raf' });
  }
  return page.evaluate(
    (from) => window.__wheelTimer.samples.slice(from).map((fromEvent, n) => ({ fromEvent, fromDispatch: window.__wheelTimer.handled[from + n]! })),
    first,
  );
}

const panDelta = (step: number): [number, number] => [step % 40 < 20 ? 30 : -30, step % 60 < 30 ? 20 : -20];
// Zooms in and out by turns, so that the view stays over the shapes.
const zoomDelta = (step: number): [number, number] => [0, step % 20 < 10 ? -40 : 40];

async function zoomSteps(page: Page, steps: number): Promise<Step[]> {
  await page.keyboard.down('Control');
  try {
    return await wheelSteps(page, steps, zoomDelta);
  } finally {
    await page.keyboard.up('Control');
  }
}

interface Side {
  page: Page;
  /** Puts the view back over the middle of the board and waits until it has been drawn at rest. */
  reset(): Promise<void>;
  /** The longest task of the full redraw once a gesture rests, where the side has one. */
  restRedraw?(): Promise<number>;
  close(): Promise<void>;
}

async function appSide(appUrl: string, browser: Browser): Promise<Side> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await openNewAppDoc(page, appUrl, clickNewWhiteboard);
  await page.waitForFunction(() => !!document.querySelector<RootView>('quorvantis-edgeless-root')?.store, undefined, { timeout: 120_000 });
  await page.evaluate(
    ([count, columns]) => {
      const root = document.querySelector<RootView>('quorvantis-edgeless-root')!;
      const board = root.store.getModelsByFlavour('quorvantis:surface')[0]!;
      root.store.transact(() => {
        for (let n = 0; n < count; n++) {
          const [x, y] = [(n % columns) * 30, Math.floor(n / columns) * 30];
          board.addElement({ type: 'shape', shapeType: 'rect', xywh: `[${x},${y},20,20]`, fillColor: '#3366cc' });
        }
      });
    },
    [SHAPES, COLUMNS],
  );
  await installWheelTimer(page);
  const center: [number, number] = [(COLUMNS * 30) / 2, (SHAPES / COLUMNS) * 15];
  return {
    page,
    async reset() {
      await page.evaluate((at) => document.querySelector<RootView>('quorvantis-edgeless-root')!.gfx.viewport.setViewport(1, at), center);
      await page.waitForTimeout(1_000);
    },
    async restRedraw() {
      // The full pass runs once the gesture has rested: the longest task from the last step until a second after.
      const since = await page.evaluate(() => performance.now());
      await page.waitForTimeout(1_500);
      return page.evaluate(
        (from) => Math.max(0, ...window.__wheelTimer.tasks.filter((task) => task.startTime >= from - 20).map((task) => task.duration)),
        since,
      );
    },
    close: () => context.close(),
  };
}

/** A plain page with one canvas of the board's drawing that follows the wheel by CSS transform. */
async function floorSide(browser: Browser): Promise<Side> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.setContent('<body style="margin:0;overflow:hidden"><canvas></canvas></body>');
  await page.evaluate(
    ([count, columns, width, height]) => {
      const canvas = document.querySelector('canvas')!;
      [canvas.width, canvas.height] = [width * 2, height * 2];
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      for (let n = 0; n < count; n++) ctx.fillRect((n % columns) * 30, Math.floor(n / columns) * 30, 20, 20);
      let [x, y, zoom] = [0, 0, 1];
      addEventListener(
        'wheel',
        (event) => {
          event.preventDefault();
          if (event.ctrlKey) zoom *= event.deltaY < 0 ? 1.1 : 1 / 1.1;
          else [x, y] = [x - event.deltaX, y - event.deltaY];
          canvas.style.transform = `translate(${x}px, ${y}px) scale(${zoom})`;
        },
        { passive: false },
      );
    },
    [SHAPES, COLUMNS, VIEWPORT.width, VIEWPORT.height],
  );
  await installWheelTimer(page);
  return {
    page,
    reset: () => page.waitForTimeout(200),
    close: () => context.close(),
  };
}

function line(steps: Step[], from: keyof Step): string {
  const p = (q: number) =>
    percentile(
      steps.map((step) => step[from]),
      q,
    ).toFixed(1);
  return `p50 ${p(50)}, p95 ${p(95)}, p99 ${p(99)} ms (${steps.length} steps)`;
}

describe('whiteboard pan and zoom in the built app, 10 000 shapes', () => {
  bench(
    'wheel step to painted frame (figures in the [bench] lines)',
    runOnce(async () => {
      const app = await buildAndServeApp();
      const browser = await launchBrowser();
      const taken = {
        app: { pan: [] as Step[], zoom: [] as Step[], rest: [] as number[] },
        floor: { pan: [] as Step[], zoom: [] as Step[] },
      };
      try {
        const sides = { app: await appSide(app.url, browser), floor: await floorSide(browser) };
        for (const side of Object.values(sides)) {
          await side.page.bringToFront();
          await side.reset();
          await wheelSteps(side.page, 20, panDelta); // warm-up
          await side.reset();
        }
        for (let round = 0; round < ROUNDS; round++) {
          const names = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
          for (const name of names) {
            const side = sides[name];
            await side.page.bringToFront();
            await side.reset();
            taken[name].pan.push(...(await wheelSteps(side.page, PAN_STEPS / ROUNDS, panDelta)));
            if (side.restRedraw) taken.app.rest.push(await side.restRedraw());
            await side.reset();
            taken[name].zoom.push(...(await zoomSteps(side.page, ZOOM_STEPS / ROUNDS)));
            if (side.restRedraw) taken.app.rest.push(await side.restRedraw());
          }
        }
        await Promise.all(Object.values(sides).map((side) => side.close()));
      } finally {
        await browser.close();
        await app.close();
      }
      // From the event's timestamp the time holds the browser's wait for the frame that dispatches it, the same on
      // both sides; from its dispatch it is the step's own frame, which must be painted within 16.7 ms.
      const verdict = (steps: Step[]) =>
        percentile(
          steps.map((step) => step.fromDispatch),
          95,
        ) <= BUDGET_MS
          ? 'within'
          : 'over';
      for (const gesture of ['pan', 'zoom'] as const) {
        const [ours, floor] = [taken.app[gesture], taken.floor[gesture]];
        const p50 = (steps: Step[]) =>
          percentile(
            steps.map((step) => step.fromEvent),
            50,
          );
        console.log(
          `[bench] whiteboard ${gesture}, ${SHAPES} shapes, wheel event → painted frame: app ${line(ours, 'fromEvent')}; ` +
            `plain canvas page ${line(floor, 'fromEvent')}; p50 ${(p50(ours) / p50(floor)).toFixed(2)}× the floor`,
        );
        console.log(
          `[bench] whiteboard ${gesture}, ${SHAPES} shapes, dispatch → painted frame: app ${line(ours, 'fromDispatch')}, ${verdict(ours)} ${BUDGET_MS} ms at p95; ` +
            `plain canvas page ${line(floor, 'fromDispatch')}`,
        );
      }
      console.log(`[bench] whiteboard full redraw once a gesture rests, longest task: ${taken.app.rest.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    }),
    once,
  );
});
