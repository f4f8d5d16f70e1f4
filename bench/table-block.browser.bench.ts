// The table block over large tables in a real browser, built as the app builds it:
// - opening a table of 200 and of 2 000 rows × 5 columns, until the editor host's update completes
//   and the next frame is painted, beside the browser alone drawing a plain table of editable cells;
// - inserting a row in the middle and moving the last row to the top, from the call to the table's
//   finished render, with the number of "rich-text" elements each creates (one row's cells for the
//   insert, none for the move);
// - typing into a cell of the middle row, each keystroke timed from the change to the painted frame
//   after the cell editor's renderComplete (200 samples per size, for the p99).
//   NODE_ENV=production npx vitest bench --run --project browser bench/table-block.browser.bench.ts
import type { TableBlockComponent } from '@editor/blocks/table';
import type { RichText } from '@editor/rich-text';
import type { InlineEditor } from '@framework/inline';
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '../src/editor/blocks/__tests__/page-fixture';
import { tableNode } from '../src/editor/blocks/table/__tests__/table-fixture';
import { once } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, percentile, timeUntilPainted } from './paint-timing';

const SIZES = [200, 2000];
const COLUMNS = 5;
const ROUNDS = 5;
const KEYSTROKES = 200;

const tableOf = (rows: number) =>
  page(note(p('above'), tableNode(Array.from({ length: rows }, (_, r) => Array.from({ length: COLUMNS }, (_, c) => `cell ${r}.${c}`)))));

const spread = (values: number[]) => `median ${formatMs(median(values))} ms (${formatMs(Math.min(...values))}–${formatMs(Math.max(...values))})`;

async function openTable(rows: number): Promise<{ fixture: PageFixture; table: TableBlockComponent; time: number }> {
  await afterNextPaint();
  const start = performance.now();
  const fixture = await createPageEditor(tableOf(rows));
  await fixture.host.updateComplete;
  await afterNextPaint();
  const time = performance.now() - start;
  const table = fixture.view<TableBlockComponent>('t');
  if (table.querySelectorAll('rich-text').length !== rows * COLUMNS) throw new Error('not every cell rendered');
  return { fixture, table, time };
}

async function timePlainOpen(rows: number): Promise<number> {
  const viewport = document.createElement('div');
  Object.assign(viewport.style, { width: '800px', height: '600px', overflowY: 'auto' });
  document.body.append(viewport);
  await afterNextPaint();
  const start = performance.now();
  const table = document.createElement('table');
  const body = table.createTBody();
  for (let r = 0; r < rows; r++) {
    const row = body.insertRow();
    for (let c = 0; c < COLUMNS; c++) {
      const cell = row.insertCell();
      const editable = document.createElement('div');
      editable.contentEditable = 'true';
      editable.textContent = `cell ${r}.${c}`;
      cell.append(editable);
    }
  }
  viewport.append(table);
  await afterNextPaint();
  const time = performance.now() - start;
  viewport.remove();
  return time;
}

// Times a structure change to the table's finished render and counts the rich texts it creates
// (a moved row's rich texts are moved, not created).
async function timeChange(table: TableBlockComponent, change: () => void): Promise<{ time: number; created: number }> {
  const before = new Set(table.querySelectorAll('rich-text'));
  await afterNextPaint();
  const start = performance.now();
  change();
  await table.updateComplete;
  const time = performance.now() - start;
  const created = [...table.querySelectorAll('rich-text')].filter((element) => !before.has(element)).length;
  return { time, created };
}

function timeKeystroke(editor: InlineEditor): Promise<number> {
  return timeUntilPainted(editor, () => {
    const index = editor.getInlineRange()?.index ?? 0;
    editor.insertText({ index, length: 0 }, 'x');
    editor.setInlineRange({ index: index + 1, length: 0 });
  });
}

describe.skipIf(typeof document === 'undefined')('table block over large tables', () => {
  bench(
    'opening, changing and typing into tables of 200 and 2 000 rows (figures in the [bench] lines)',
    async () => {
      const opens: Record<string, number[]> = {};
      const variants = [
        ...SIZES.map(
          (rows) =>
            [
              `editor ${rows}`,
              async () => {
                const opened = await openTable(rows);
                opened.fixture.viewport.remove();
                return opened.time;
              },
            ] as const,
        ),
        ['plain 2000', () => timePlainOpen(2000)] as const,
      ];
      // Warmed up on the small table and the plain one: a large open takes many seconds.
      for (const [name, run] of variants) if (name !== 'editor 2000') await run();
      for (let round = 0; round < ROUNDS; round++) {
        for (const [name, run] of round % 2 === 0 ? variants : [...variants].reverse()) (opens[name] ??= []).push(await run());
      }
      for (const [name] of variants) console.log(`[bench] open ${name} rows × ${COLUMNS}: ${spread(opens[name]!)} over ${ROUNDS} rounds`);
      console.log(
        `[bench] open growth 200 → 2 000 rows: ${(median(opens['editor 2000']!) / median(opens['editor 200']!)).toFixed(2)}×; editor 2 000 is ${(median(opens['editor 2000']!) / median(opens['plain 2000']!)).toFixed(2)}× a plain table`,
      );

      for (const rows of SIZES) {
        const { fixture, table } = await openTable(rows);
        const inserts: number[] = [];
        const moves: number[] = [];
        let created = { insert: 0, move: 0 };
        for (let round = 0; round < ROUNDS; round++) {
          const insert = await timeChange(table, () => table.dataManager.insertRow(table.dataManager.rows$.value.length >> 1));
          const move = await timeChange(table, () => table.dataManager.moveRow(table.dataManager.rows$.value.length - 1, -1));
          inserts.push(insert.time);
          moves.push(move.time);
          created = { insert: insert.created, move: move.created };
        }
        console.log(
          `[bench] ${rows} rows: insertRow in the middle ${spread(inserts)}, creating ${created.insert} rich texts; moveRow last → top ${spread(moves)}, creating ${created.move}`,
        );

        const cell = table.querySelector(`td[data-row-id="r${rows >> 1}"][data-column-id="c1"]`)!.closest('quorvantis-table-cell')!;
        const richText = cell.querySelector<RichText>('rich-text')!;
        const editor = richText.inlineEditor!;
        editor.focusEnd();
        await afterNextPaint();
        for (let k = 0; k < 10; k++) await timeKeystroke(editor);
        const samples: number[] = [];
        for (let k = 0; k < KEYSTROKES; k++) samples.push(await timeKeystroke(editor));
        console.log(
          `[bench] keystroke in row ${rows >> 1} of ${rows}: p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms, max ${formatMs(Math.max(...samples))} ms over ${samples.length} samples`,
        );
        fixture.viewport.remove();
      }
    },
    once,
  );
});
