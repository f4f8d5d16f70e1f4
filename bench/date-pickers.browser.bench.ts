// Cursor moves in the date pickers, from the key or the button press until the moved cursor is painted, in a
// real browser (target: p99 below one 60 Hz frame, 16.7 ms):
//   NODE_ENV=production npx vitest bench --run --project browser bench/date-pickers.browser.bench.ts
// 100 ArrowRight presses on the focused day of a month calendar and 100 Next presses of a week strip, each
// sent at the start of a frame and timed until that frame is painted. The baseline moves a marked cell in 42
// plain buttons with the DOM directly, the least any calendar does for a cursor move.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { CalendarDatePicker, WeekPicker } from '@app/ui';
import { percentile } from './paint-timing';

const MOVES = 100;
const ROUNDS = 5;

// Sends the input at the start of a frame and resolves once that frame has been laid out and painted.
function timePainted(send: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      send();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function mount(node: Parameters<ReturnType<typeof createRoot>['render']>[0]): { host: HTMLElement; dispose: () => void } {
  const host = document.createElement('div');
  host.style.width = '360px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

async function calendarMoves(samples: number[]): Promise<void> {
  const { host, dispose } = mount(createElement(CalendarDatePicker, { value: '2026-03-10' }));
  for (let i = 0; i < MOVES; i++) {
    const focused = host.querySelector<HTMLElement>('[data-is-date-cell][tabindex="0"]')!;
    focused.focus();
    samples.push(
      await timePainted(() => focused.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }))),
    );
    // The picker moves the focus on the next tick; the next press starts from there.
    await nextTask();
  }
  dispose();
}

async function weekNexts(samples: number[]): Promise<void> {
  const { host, dispose } = mount(createElement(WeekPicker, { value: '2026-03-10' }));
  const next = host.querySelector<HTMLElement>('[data-testid="week-picker-next"]')!;
  for (let i = 0; i < MOVES; i++) samples.push(await timePainted(() => next.click()));
  dispose();
}

async function plainMoves(samples: number[]): Promise<void> {
  const host = document.createElement('div');
  host.style.cssText = 'display:grid;grid-template-columns:repeat(7,28px);width:360px';
  const cells = Array.from({ length: 42 }, (_, index) => {
    const cell = document.createElement('button');
    cell.textContent = String((index % 31) + 1);
    cell.tabIndex = -1;
    return cell;
  });
  host.append(...cells);
  document.body.append(host);
  let cursor = 0;
  host.addEventListener('keydown', () => {
    cells[cursor]!.tabIndex = -1;
    cells[cursor]!.removeAttribute('data-focused');
    cursor = (cursor + 1) % cells.length;
    cells[cursor]!.tabIndex = 0;
    cells[cursor]!.setAttribute('data-focused', '');
    cells[cursor]!.focus();
  });
  for (let i = 0; i < MOVES; i++)
    samples.push(await timePainted(() => cells[cursor]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))));
  host.remove();
}

const report = (name: string, samples: number[], floor?: number[]) => {
  const p50 = percentile(samples, 50);
  const ratio = floor ? `, ${(p50 / percentile(floor, 50)).toFixed(2)}× the plain DOM's p50` : '';
  // oxlint-disable-next-line no-console -- the benchmark's figures
  console.log(`${name}: p50 ${p50.toFixed(2)} ms, p99 ${percentile(samples, 99).toFixed(2)} ms over ${samples.length} moves (frame 16.7 ms)${ratio}`);
};

describe.skipIf(typeof document === 'undefined')('date picker cursor moves until painted', () => {
  bench(
    'calendar arrow keys and week strip Next, interleaved with the plain-DOM floor',
    async () => {
      const calendar: number[] = [];
      const week: number[] = [];
      const plain: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await plainMoves(plain);
        await calendarMoves(calendar);
        await weekNexts(week);
      }
      report('plain DOM cell move', plain);
      report('CalendarDatePicker ArrowRight', calendar, plain);
      report('WeekPicker Next', week, plain);
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
