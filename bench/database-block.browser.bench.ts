// A page holding 20 database blocks of 200 rows each, in the page fixture with the built-in providers (headless
// Chromium): time from mounting the editor until the host's update completes and every table is drawn, beside
// the floor of the same page with 20 × 200 plain row divs; the frame times of scrolling the viewport past all
// of them (p50, p99); and what one block's reconnect (a move in the doc) rebuilds: the number of data sources
// and root logics made.
//   NODE_ENV=production npx vitest bench --run --project browser bench/database-block.browser.bench.ts
import { bench, describe } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { DatabaseBlockComponent } from '../src/editor/blocks/database';
import { databaseOf } from '../src/editor/shared/__tests__/block-tree-fixture';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const BLOCKS = 20;
const ROWS = 200;
const ROUNDS = 5;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((time) => resolve(time)));
const emptyFilter = { type: 'group', op: 'and', conditions: [] };
const columns = [
  { id: 'n', type: 'number', name: 'Points', data: { decimal: 0, format: 'number' } },
  { id: 't', type: 'rich-text', name: 'Note' },
];

function tree() {
  const blocks = Array.from({ length: BLOCKS }, (_, b) =>
    databaseOf({
      id: `db${b}`,
      columns,
      rows: Array.from({ length: ROWS }, (_, r) => ({ id: `r${b}-${r}`, text: `Row ${r}`, cells: { n: r } })),
      views: [
        { id: `v${b}`, name: 'Table View', mode: 'table', columns: [], filter: emptyFilter, header: { titleColumn: 'title', iconColumn: 'type' } },
      ],
    }),
  );
  return page(note(p('top'), ...blocks, p('end')));
}

function floor(): HTMLElement {
  const holder = document.createElement('div');
  for (let b = 0; b < BLOCKS; b++) {
    const table = document.createElement('div');
    for (let r = 0; r < ROWS; r++) {
      const row = document.createElement('div');
      row.style.display = 'flex';
      for (const text of [`Row ${r}`, String(r), '']) {
        const cell = document.createElement('div');
        cell.style.width = '180px';
        cell.textContent = text;
        row.append(cell);
      }
      table.append(row);
    }
    holder.append(table);
  }
  return holder;
}

describe('database blocks in a page', () => {
  bench(
    `${BLOCKS} databases × ${ROWS} rows: mount, scroll, reconnect`,
    runOnce(async () => {
      await browserPage.viewport(1200, 900);
      const mounts: number[] = [];
      const floors: number[] = [];
      const scrollFrames: number[] = [];
      let rebuilt = { sources: 0, roots: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        const floorStart = performance.now();
        const holder = floor();
        document.body.append(holder);
        await frame();
        floors.push(performance.now() - floorStart);
        holder.remove();

        const start = performance.now();
        const editor = await createPageEditor(tree(), { width: 1200, height: 900 });
        await editor.host.updateComplete;
        while (editor.host.querySelectorAll('data-view-table-row').length < BLOCKS * ROWS) await frame();
        await frame();
        mounts.push(performance.now() - start);

        let last = await frame();
        for (let top = 0; top < editor.viewport.scrollHeight; top += 600) {
          editor.viewport.scrollTop = top;
          const now = await frame();
          scrollFrames.push(now - last);
          last = now;
        }

        const sources = DatabaseBlockComponent.prototype.createDataSource;
        const roots = DatabaseBlockComponent.prototype.createRootLogic;
        const counts = { sources: 0, roots: 0 };
        DatabaseBlockComponent.prototype.createDataSource = function (this: DatabaseBlockComponent) {
          counts.sources++;
          return sources.call(this);
        };
        DatabaseBlockComponent.prototype.createRootLogic = function (this: DatabaseBlockComponent) {
          counts.roots++;
          return roots.call(this);
        };
        const moved = editor.store.getModelById('db5')!;
        const parent = editor.store.getParent(moved)!;
        editor.store.moveBlocks([moved], parent, parent.children[0]!, true);
        await editor.host.updateComplete;
        await frame();
        await frame();
        DatabaseBlockComponent.prototype.createDataSource = sources;
        DatabaseBlockComponent.prototype.createRootLogic = roots;
        rebuilt = counts;
        editor.viewport.remove();
      }
      const mount = median(mounts);
      const floorTime = median(floors);
      console.log(
        `[database-block] mount ${formatMs(mount)} (floor of plain rows ${formatMs(floorTime)}, ratio ${(mount / floorTime).toFixed(1)}); ` +
          `scroll frames p50 ${formatMs(percentile(scrollFrames, 0.5))}, p99 ${formatMs(percentile(scrollFrames, 0.99))}; ` +
          `one reconnect made ${rebuilt.sources} data source(s) and ${rebuilt.roots} root logic(s)`,
      );
    }),
    once,
  );
});
