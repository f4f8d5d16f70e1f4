// The gantt view of a database block of 2 000 rows with dependencies, at day zoom, in the page fixture
// (headless Chromium; run on the production build): time from mounting the editor until every row and bar of
// the timeline is drawn and painted; then one bar dragged across 30 days with real mouse moves: time from
// each move to the painted frame (p50, p99) and the elements created per move (only the moved bar's at most).
//   NODE_ENV=production npx vitest bench --run --project browser bench/gantt.browser.bench.ts
import { bench, describe } from 'vitest';
import { createPageEditor, note, page } from '../src/editor/blocks/__tests__/page-fixture';
import { databaseOf } from '../src/editor/shared/__tests__/block-tree-fixture';
import { addLocalDays, startOfLocalDay } from '../src/editor/data-view/core';
import { planColumns, planRoles } from '../src/editor/data-view/gantt/__tests__/gantt-fixture';
import { centre, mouse } from '../src/editor/shared/__tests__/real-pointer';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const ROWS = 2_000;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const today = startOfLocalDay(Date.now());

const rows = Array.from({ length: ROWS }, (_, r) => ({
  id: `r${r}`,
  text: `Task ${r}`,
  cells: { start: addLocalDays(today, r % 60), end: addLocalDays(today, (r % 60) + 3), deps: r > 0 && r % 3 === 0 ? [`r${r - 1}`] : [] },
}));

async function mount() {
  const tree = page(
    note(
      databaseOf({
        id: 'db',
        columns: planColumns,
        rows,
        views: [{ id: 'g', name: 'Plan', mode: 'gantt', ...planRoles, ui: { zoom: 'day', planningReady: true } }],
      }),
    ),
  );
  const start = performance.now();
  const editor = await createPageEditor(tree, { width: 1400, height: 900 });
  for (;;) {
    if (editor.host.querySelectorAll('[data-testid="dv-gantt-view"] .gantt-bar').length === ROWS) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await painted();
  return { editor, time: performance.now() - start };
}

describe.skipIf(typeof document === 'undefined')(`a gantt of ${ROWS} rows`, () => {
  bench(
    'draw, then drag one bar across 30 days (figures in the [bench] lines)',
    runOnce(async () => {
      const draws: number[] = [];
      for (let round = 0; round < 3; round++) {
        const { editor, time } = await mount();
        draws.push(time);
        editor.viewport.remove();
      }
      console.log(`[bench] gantt ${ROWS} rows: mount until drawn and painted ${formatMs(median(draws))} ms (${draws.map(formatMs).join(', ')})`);

      const { editor } = await mount();
      const gantt = editor.host.querySelector<HTMLElement & { logic: { geometry: { pxPerDay: number } } }>('[data-testid="dv-gantt-view"]')!;
      const px = gantt.logic.geometry.pxPerDay;
      const bar = gantt.querySelector<HTMLElement>('.gantt-bar[data-row-id="r1"] .gantt-bar-label')!;
      const from = centre(bar);
      let added = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (node.nodeType === Node.ELEMENT_NODE) added += 1 + (node as Element).querySelectorAll('*').length;
      });
      observer.observe(gantt, { childList: true, subtree: true });
      await mouse('mouseMoved', from);
      await mouse('mousePressed', from, { button: 'left', buttons: 1, clickCount: 1 });
      const frames: number[] = [];
      const perMove: number[] = [];
      for (let step = 1; step <= 30 * 4; step++) {
        added = 0;
        const start = performance.now();
        await mouse('mouseMoved', { x: from.x + (step * px) / 4, y: from.y }, { button: 'left', buttons: 1 });
        await painted();
        frames.push(performance.now() - start);
        observer.takeRecords();
        perMove.push(added);
      }
      await mouse('mouseReleased', { x: from.x + 30 * px, y: from.y }, { button: 'left', buttons: 0, clickCount: 1 });
      observer.disconnect();
      console.log(
        `[bench] gantt drag across 30 days: move to painted frame p50 ${formatMs(percentile(frames, 0.5))} ms, p99 ${formatMs(percentile(frames, 0.99))} ms; elements created per move max ${Math.max(...perMove)}, median ${median(perMove)}`,
      );
      editor.viewport.remove();
    }),
    once,
  );
});
