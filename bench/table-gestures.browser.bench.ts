// Table gestures over a table of 2 000 rows × 5 columns in a real browser:
// - an area drag from the first cell across 500 rows: the frame time per pointer move, and the
//   layout reads (getBoundingClientRect) per move after the press;
// - pasting a 2 000 × 5 tab-separated text into the whole area, from the call to the table's
//   finished render;
// - an add-row drag of 50 rows: the frame time per move while the preview rows show.
//   NODE_ENV=production npx vitest bench --run --project browser bench/table-gestures.browser.bench.ts
import type { TableBlockComponent } from '@editor/blocks/table';
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { tableNode } from '../src/editor/blocks/table/__tests__/table-fixture';
import { once } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, percentile } from './paint-timing';

const ROWS = 2000;
const COLUMNS = 5;
const DRAG_ROWS = 500;
const ADD_ROWS = 50;

const spread = (values: number[]) => `median ${formatMs(median(values))} ms, p99 ${formatMs(percentile(values, 99))} ms`;

const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons: 1 });

describe.skipIf(typeof document === 'undefined')('table gestures over a large table', () => {
  bench(
    `area drag, paste and add-row drag on ${ROWS} × ${COLUMNS} (figures in the [bench] lines)`,
    async () => {
      const cells = Array.from({ length: ROWS }, (_, r) => Array.from({ length: COLUMNS }, (_, c) => `cell ${r}.${c}`));
      const fixture = await createPageEditor(page(note(p('above'), tableNode(cells))));
      await fixture.host.updateComplete;
      await afterNextPaint();
      const table = fixture.view<TableBlockComponent>('t');
      const tds = [...table.querySelectorAll<HTMLElement>('td[data-column-id="c2"]')];
      const points = tds.slice(0, DRAG_ROWS).map((td) => {
        const box = td.getBoundingClientRect();
        return { td, x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });

      // Area drag: one press, then one move per row, each awaited to its painted frame.
      const first = table.querySelector<HTMLElement>('td[data-row-id="r0"][data-column-id="c0"]')!;
      const start = first.getBoundingClientRect();
      first.dispatchEvent(mouse('mousedown', start.left + 4, start.top + 4));
      const original = Element.prototype.getBoundingClientRect;
      let reads = 0;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        reads++;
        return original.call(this);
      };
      const frames: number[] = [];
      let controllerReads = 0;
      for (const point of points) {
        const before = performance.now();
        const readsBefore = reads;
        point.td.dispatchEvent(mouse('mousemove', point.x, point.y));
        controllerReads += reads - readsBefore;
        await afterNextPaint();
        frames.push(performance.now() - before);
      }
      Element.prototype.getBoundingClientRect = original;
      window.dispatchEvent(mouse('mouseup', points.at(-1)!.x, points.at(-1)!.y));
      console.log(
        `[bench] area drag across ${DRAG_ROWS} rows: frame per move ${spread(frames)}; layout reads inside the move handlers ${controllerReads / points.length} per move, ${reads / points.length} per move with the selection frame's redraw`,
      );

      // Paste over the whole area.
      const text = cells.map((line) => line.map((value) => `${value}!`).join('\t')).join('\n');
      await afterNextPaint();
      const pasteStart = performance.now();
      table.selectionController.doPaste(text, {
        type: 'area',
        rowStartIndex: 0,
        rowEndIndex: ROWS - 1,
        columnStartIndex: 0,
        columnEndIndex: COLUMNS - 1,
      });
      await table.updateComplete;
      await Promise.all(
        [...table.querySelectorAll<HTMLElement & { updateComplete: Promise<unknown> }>('rich-text')].map((rich) => rich.updateComplete),
      );
      const pasteTime = performance.now() - pasteStart;
      if (!table.dataManager.rows$.value.every((row) => table.dataManager.getCell(row.rowId, 'c4')?.text?.toString().endsWith('!'))) {
        throw new Error('the paste missed cells');
      }
      console.log(`[bench] paste ${ROWS} × ${COLUMNS} values into the whole area: ${formatMs(pasteTime)} ms to the finished render`);

      // Add-row drag: one row more every 39 px.
      const button = table.querySelector<HTMLElement>('[data-testid="add-row-button"]')!;
      const box = button.getBoundingClientRect();
      const x = box.left + 10;
      const y = box.top + box.height / 2;
      button.dispatchEvent(mouse('mousedown', x, y));
      const addFrames: number[] = [];
      for (let i = 1; i <= ADD_ROWS; i++) {
        const before = performance.now();
        window.dispatchEvent(mouse('mousemove', x, y + i * 39));
        await table.updateComplete;
        await afterNextPaint();
        addFrames.push(performance.now() - before);
      }
      window.dispatchEvent(mouse('mouseup', x, y + ADD_ROWS * 39));
      if (table.dataManager.rows$.value.length !== ROWS + ADD_ROWS) throw new Error('the add-row drag lost rows');
      console.log(`[bench] add-row drag of ${ADD_ROWS} rows: frame per move ${spread(addFrames)}`);
    },
    once,
  );
});
