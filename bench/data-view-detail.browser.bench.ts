// The record detail panel over a table view of the test data source with 10 000 rows × 20 properties sorted
// by two rules, mounted in the page fixture's host: a press of "next" with a real click, 200 times from the
// first row, timed to the next painted frame (p50, p99), against the floor of replacing 20 plain divs' text;
// how often the view re-sorts its rows meanwhile; and materializeColumns on a view of 200 properties.
//   NODE_ENV=production npx vitest bench --run --project browser bench/data-view-detail.browser.bench.ts
import { bench, describe } from 'vitest';
import { render } from 'lit';
import { userEvent } from 'vitest/browser';
import { effect } from '@preact/signals-core';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { createRecordDetail, propertyPresets } from '../src/editor/data-view/core';
import type { RecordDetail } from '../src/editor/data-view/core';
import { disposeTestDataSources, testDataSource } from '../src/editor/data-view/core/__tests__/test-data-source';
import { testTitleType } from '../src/editor/data-view/core/__tests__/test-property-types';
import { TableSingleView, tableViewMeta } from '../src/editor/data-view/table';
import { once, runOnce } from './bench-rounds';

const STEPS = 200;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const percentile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]!;
const KINDS = ['text', 'number', 'checkbox', 'text'] as const;

function source(rowCount: number, propertyCount: number) {
  const properties = Array.from({ length: propertyCount }, (_, i) => ({ id: `p${i}`, type: KINDS[i % KINDS.length]!, name: `P ${i}` }));
  const rows: Record<string, Record<string, unknown>> = {};
  for (let r = 0; r < rowCount; r++) {
    const cells: Record<string, unknown> = {};
    properties.forEach((property, i) => {
      const n = (r * 7919 + i * 104_729) % 1000;
      cells[property.id] = property.type === 'number' ? n : property.type === 'checkbox' ? n % 2 === 0 : `row ${n % 50} ${i}`;
    });
    rows[`r${r}`] = cells;
  }
  return testDataSource({ metas: [testTitleType, ...Object.values(propertyPresets)], properties, rows, viewMetas: [tableViewMeta] });
}

describe('data-view record detail', () => {
  bench(
    '"next" 200 times in the detail panel of a sorted 10 000 × 20 table view',
    runOnce(async () => {
      const fixture = await createPageEditor(page(note(p('detail'))));
      const data = source(10_000, 20);
      data.viewDataAdd({
        id: 'v',
        name: 'Table',
        mode: 'table',
        columns: [],
        sort: {
          sortBy: [
            { ref: { type: 'ref', name: 'p0' }, desc: false },
            { ref: { type: 'ref', name: 'p1' }, desc: true },
          ],
          manuallySort: [],
        },
      });
      const view = data.viewManager.viewGet('v') as TableSingleView;
      let sorts = 0;
      const stop = effect(() => {
        void view.rows$.value;
        sorts++;
      });
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;left:0;top:0;width:700px;height:600px;overflow:auto;z-index:5;background:#fff';
      fixture.host.append(box);
      render(createRecordDetail({ view, rowId: view.rowIds$.value[0]! }), box);
      await painted();
      const panel = box.querySelector<RecordDetail>('quorvantis-data-view-record-detail')!;
      const next = () => panel.querySelector<HTMLElement>('[data-testid="detail-next"]')!;
      const sortsBefore = sorts;
      const steps: number[] = [];
      for (let i = 0; i < STEPS; i++) {
        const start = performance.now();
        await userEvent.click(next());
        await painted();
        steps.push(performance.now() - start);
      }
      const expected = view.rowIds$.value[STEPS];
      if (panel.rowId !== expected) throw new Error(`the panel shows ${panel.rowId}, not ${expected}`);
      // The floor: the same click-and-paint path over 20 plain divs whose text changes.
      const floorBox = document.createElement('div');
      floorBox.style.cssText = 'position:fixed;left:0;top:0;width:700px;z-index:6;background:#fff';
      const button = document.createElement('button');
      button.textContent = 'next';
      const divs = Array.from({ length: 20 }, () => document.createElement('div'));
      let row = 0;
      button.addEventListener('click', () => {
        row++;
        divs.forEach((div, i) => (div.textContent = `row ${row} ${i}`));
      });
      floorBox.append(button, ...divs);
      fixture.host.append(floorBox);
      const floor: number[] = [];
      for (let i = 0; i < STEPS; i++) {
        const start = performance.now();
        await userEvent.click(button);
        await painted();
        floor.push(performance.now() - start);
      }
      console.log(
        `detail "next": p50 ${percentile(steps, 0.5).toFixed(2)} ms, p99 ${percentile(steps, 0.99).toFixed(2)} ms; ` +
          `plain divs p50 ${percentile(floor, 0.5).toFixed(2)} ms, p99 ${percentile(floor, 0.99).toFixed(2)} ms; ` +
          `ratio of p50 ${(percentile(steps, 0.5) / percentile(floor, 0.5)).toFixed(2)}; row list recomputed ${sorts - sortsBefore} times in ${STEPS} steps`,
      );
      stop();
      disposeTestDataSources();
    }),
    once,
  );

  bench(
    'materializeColumns of a new view of 200 properties',
    runOnce(async () => {
      const times: number[] = [];
      for (let round = 0; round < 7; round++) {
        const data = source(10, 200);
        data.viewDataAdd({ id: 'v', name: 'Table', mode: 'table', columns: [] });
        const view = data.viewManager.viewGet('v') as TableSingleView;
        const start = performance.now();
        view.materializeColumns();
        times.push(performance.now() - start);
        if ((data.viewDataGet('v')!.columns as unknown[]).length !== 201) throw new Error('not every property got a column');
        disposeTestDataSources();
      }
      console.log(
        `materializeColumns, 200 properties: median ${percentile(times, 0.5).toFixed(2)} ms (min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)})`,
      );
    }),
    once,
  );
});
