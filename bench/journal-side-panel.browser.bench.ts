// The journal side panel over a local workspace in a real browser: time from mounting the panel to the
// painted month with its day markers, one month move of the calendar (24 moves, per move), and the created
// and updated tabs of a day with 2 000 docs, over 1 000 and 10 000 docs spread across two years with 30 and
// 300 journals. Floors in the same run: the same 42 day cells with dots appended as plain DOM and painted,
// and one linear scan of every doc's dates, held in a plain array, into local days. Medians of 5 interleaved rounds.
//   NODE_ENV=production npx vitest bench --run --project browser bench/journal-side-panel.browser.bench.ts
import { FrameworkRoot } from '@app/infra';
import { configureScheduleModule } from '@app/modules/schedule';
import { NavigateProvider, ViewBodyTarget, ViewHeaderTarget, ViewIslandRegistryProvider } from '@app/modules/workbench';
import { JournalSidePanel } from '@app/screens/journals';
import { ConfirmModalProvider } from '@app/ui';
import dayjs from 'dayjs';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigateFunction } from 'react-router-dom';
import { bench, describe } from 'vitest';

import { screensWorkspace } from '../src/app/screens/journals/__tests__/screens-workspace';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 5;
const MOVES = 24;
const BUSY_DAY = '2026-03-12';
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(check: () => boolean, what: string, limitMs = 60_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await frame();
  }
  await painted();
}

const navigate = (() => {}) as unknown as NavigateFunction;

const plainDay = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

/** `count` docs over the two years before the busy day, `journals` of them journals, and 2 000 docs made on the busy day. */
function workspace(count: number, journals: number) {
  const ws = screensWorkspace({ extend: configureScheduleModule });
  const end = dayjs(BUSY_DAY).hour(12);
  const docs: Record<string, { created: number; updated: number; journal?: string }> = {};
  const spread = count - 2_000;
  for (let index = 0; index < spread; index++) {
    const created = end.subtract((index * 730) / spread, 'day');
    docs[`d${index}`] = {
      created: created.valueOf(),
      updated: created.add(index % 5, 'day').valueOf(),
      ...(index % Math.floor(spread / journals) === 0 ? { journal: created.format('YYYY-MM-DD') } : {}),
    };
  }
  for (let index = 0; index < 2_000; index++)
    docs[`busy${index}`] = { created: end.add(index, 'second').valueOf(), updated: end.add(index, 'minute').valueOf() };
  ws.addDocs(docs);
  return ws;
}

function mount(ws: ReturnType<typeof workspace>, screen: ReactNode) {
  const host = document.createElement('div');
  host.style.cssText = 'width:320px;height:900px;overflow:auto';
  document.body.append(host);
  const root = createRoot(host);
  const view = ws.view;
  root.render(
    createElement(
      FrameworkRoot,
      { framework: view.scope.framework },
      createElement(
        NavigateProvider,
        { value: navigate },
        createElement(
          ConfirmModalProvider,
          null,
          createElement(
            ViewIslandRegistryProvider,
            null,
            createElement(ViewHeaderTarget, { viewId: view.id }),
            createElement(ViewBodyTarget, { viewId: view.id }),
            screen,
          ),
        ),
      ),
    ),
  );
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

// The floor of a painted month: 42 plain buttons, each with a dot, appended at once and painted.
async function plainMonth(): Promise<number> {
  const start = performance.now();
  const host = document.createElement('div');
  host.style.cssText = 'width:320px;display:grid;grid-template-columns:repeat(7,34px)';
  for (let index = 0; index < 42; index++) {
    const cell = document.createElement('button');
    cell.textContent = String((index % 31) + 1);
    const dot = document.createElement('span');
    dot.style.cssText = 'display:block;width:4px;height:4px;background:red';
    cell.append(dot);
    host.append(cell);
  }
  document.body.append(host);
  await painted();
  const took = performance.now() - start;
  host.remove();
  return took;
}

describe.skipIf(typeof document === 'undefined')('the journal side panel', () => {
  bench(
    'painted month, month moves and the busy day’s tabs (figures in the [bench] lines)',
    runOnce(async () => {
      for (const [count, journals] of [
        [1_000 + 2_000, 30],
        [10_000, 300],
      ] as const) {
        const ws = workspace(count, journals);
        const plainDates = ws.docs.list.docs$.value.map((record) => ({
          created: record.meta$.value.createDate as number,
          updated: record.meta$.value.updatedDate as number,
        }));
        ws.workbench.open(`/journals?date=${BUSY_DAY}`);
        const month: number[] = [];
        const floor: number[] = [];
        const move: number[] = [];
        const created: number[] = [];
        const updated: number[] = [];
        const scan: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const start = performance.now();
          const mounted = mount(ws, createElement(JournalSidePanel));
          const q = (selector: string) => mounted.host.querySelector<HTMLElement>(selector);
          await until(() => q('[data-testid="journal-calendar-dot"]') !== null, 'painted markers');
          month.push(performance.now() - start);
          await until(
            () => mounted.host.querySelectorAll('[data-testid="daily-doc-list-createdToday"] [data-testid="journal-panel-doc-item"]').length === 99,
            'created rows',
          );
          created.push(performance.now() - start);

          const updatedStart = performance.now();
          q('[data-testid="journal-daily-tab-updatedToday"]')!.click();
          await until(() => q('[data-testid="journal-daily-tab-updatedToday"]')?.dataset.active === 'true', 'updated tab');
          updated.push(performance.now() - updatedStart);

          const moves: number[] = [];
          for (let step = 0; step < MOVES; step++) {
            const shown = q('[data-testid="month-picker-button"]')!.dataset.month;
            const moveStart = performance.now();
            q('[data-testid="date-picker-nav-prev"]')!.click();
            await until(() => q('[data-testid="month-picker-button"]')?.dataset.month !== shown, 'moved month');
            moves.push(performance.now() - moveStart);
          }
          move.push(median(moves));
          mounted.dispose();
          floor.push(await plainMonth());

          const scanStart = performance.now();
          const days = new Set<string>();
          for (const { created, updated } of plainDates) {
            days.add(plainDay(created));
            days.add(plainDay(updated));
          }
          scan.push(performance.now() - scanStart);
        }
        console.log(
          `[bench] journal panel on ${count} docs (${journals} journals): mount to painted month with markers ${describeRounds(month)}; ` +
            `plain month ${describeRounds(floor)}; ratio ${(median(month) / median(floor)).toFixed(1)}×; ` +
            `one month move ${describeRounds(move)}; busy day's 99 created rows from mount ${describeRounds(created)}; ` +
            `switch to the updated tab ${describeRounds(updated)}; linear scan of every doc's days ${describeRounds(scan)}`,
        );
      }
    }),
    once,
  );
});
