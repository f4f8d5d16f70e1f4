// 1 000 cells of each built-in property type mounted through the test cell container inside the page
// fixture's host (the container a table will use, but no table): time from mounting to the next painted
// frame, against the floor of 1 000 plain divs holding the same text, and the event listeners each cell adds.
//   NODE_ENV=production npx vitest bench --run --project browser bench/data-view-cells.browser.bench.ts
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { disposeTestDataSources, testDataSource, testView } from '../src/editor/data-view/core/__tests__/test-data-source';
import { mountTestCell } from '../src/editor/data-view/core/__tests__/test-cell-container';
import type { TestCellContainer } from '../src/editor/data-view/core/__tests__/test-cell-container';
import {
  CheckboxCell,
  DateCell,
  ImageCell,
  MultiSelectCell,
  NumberCell,
  ProgressCell,
  RelationCell,
  SelectCell,
  TextCell,
} from '../src/editor/data-view/core';
import type { CellRendererBase } from '../src/editor/data-view/core';
import { once, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const COUNT = 1000;
const ROUNDS = 5;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const options = [
  { id: 'a', value: 'Alpha', color: 'var(--quorvantis-tag-red)' },
  { id: 'b', value: 'Beta', color: 'var(--quorvantis-tag-blue)' },
];
const kinds: [string, string, new () => CellRendererBase, unknown, Record<string, unknown>?][] = [
  ['checkbox', 'checkbox', CheckboxCell, true],
  ['date', 'date', DateCell, Date.UTC(2024, 2, 5)],
  ['image', 'text', ImageCell, 'data:image/png;base64,AAAA'],
  ['multi-select', 'multi-select', MultiSelectCell, ['a', 'b'], { options }],
  ['number', 'number', NumberCell, 1234.5, { format: 'numberWithCommas', decimal: 2 }],
  ['progress', 'number', ProgressCell, 40],
  ['relation', 'text', RelationCell, ['r1']],
  ['select', 'select', SelectCell, 'a', { options }],
  ['text', 'text', TextCell, 'a plain text value'],
];

describe('data-view cells', () => {
  bench(
    'mount 1 000 cells of each type',
    runOnce(async () => {
      const fixture = await createPageEditor(page(note(p('cells'))));
      const lines: string[] = [];
      const floor: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const box = document.createElement('div');
        fixture.host.append(box);
        const start = performance.now();
        for (let i = 0; i < COUNT; i++) {
          const div = document.createElement('div');
          div.textContent = `cell ${i}`;
          box.append(div);
        }
        await painted();
        floor.push(performance.now() - start);
        box.remove();
      }
      lines.push(`plain divs (floor) ${formatMs(median(floor))} ms`);
      for (const [name, type, rendererClass, value, data] of kinds) {
        const times: number[] = [];
        let listeners = 0;
        for (let round = 0; round < ROUNDS; round++) {
          const source = testDataSource({
            properties: [{ id: 'c', type, data }],
            rows: Object.fromEntries(Array.from({ length: COUNT }, (_, i) => [`r${i}`, { c: value }])),
          });
          const view = testView(source, { columns: [{ id: 'c' }] });
          const add = EventTarget.prototype.addEventListener;
          let added = 0;
          EventTarget.prototype.addEventListener = function (...args: Parameters<typeof add>) {
            added++;
            return add.apply(this, args);
          };
          const cells: TestCellContainer[] = [];
          const start = performance.now();
          try {
            for (let i = 0; i < COUNT; i++) cells.push(mountTestCell(fixture.host, view, `r${i}`, 'c', rendererClass));
            await painted();
          } finally {
            EventTarget.prototype.addEventListener = add;
          }
          times.push(performance.now() - start);
          listeners = added / COUNT;
          cells.forEach((cell) => cell.dispose());
          disposeTestDataSources();
        }
        lines.push(
          `${name} ${formatMs(median(times))} ms (${formatMs(Math.min(...times))}–${formatMs(Math.max(...times))}), ${listeners.toFixed(1)} listeners per cell incl. the container's 2`,
        );
      }
      console.log(`[bench] ${COUNT} cells to first paint, medians of ${ROUNDS} rounds: ${lines.join('; ')}`);
    }),
    once,
  );
});
