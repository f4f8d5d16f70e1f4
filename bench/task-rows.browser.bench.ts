// A table mirroring a task list in the page fixture (headless Chromium; run on the production build): the render
// pass after the rows' text changed, where every shown status and due date is parsed again from the row text,
// at 100 and 1 000 rows, beside the floor of parsing the same lines with the org text functions in a plain loop.
// The version bump is raised directly (no typing): it measures the re-read and repaint, not the input path.
//   NODE_ENV=production npx vitest bench --run --project browser bench/task-rows.browser.bench.ts
import { bench, describe } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { createPageEditor, note, page } from '../src/editor/blocks/__tests__/page-fixture';
import { database, li } from '../src/editor/shared/__tests__/block-tree-fixture';
import type { MirrorListDataSource } from '../src/editor/blocks/database/task-rows/mirror-list-data-source';
import { findOrgTimestamp, parseOrgStatusPrefix } from '../src/editor/shared';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const SIZES = [100, 1_000];
const ROUNDS = 9;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const STATUSES = ['TODO', 'DOING', 'DONE', 'WAITING'];

const columns = [
  {
    id: 'st',
    type: 'select',
    name: 'Status',
    data: { options: ['Todo', 'In Progress', 'Done'].map((value, index) => ({ id: `o${index}`, value, color: 'var(--quorvantis-tag-blue)' })) },
  },
  { id: 'due', type: 'date', name: 'Due', data: {} },
];

async function mount(count: number) {
  const items = Array.from({ length: count }, (_, index) =>
    li(`${STATUSES[index % 4]} task ${index} DEADLINE: <2025-0${1 + (index % 9)}-1${index % 10} Mon>`, { id: `t${index}` }),
  );
  const view = {
    id: 'v',
    name: 'Tasks',
    mode: 'table',
    columns: [
      { id: 'st', width: 160 },
      { id: 'due', width: 160 },
    ],
    header: { titleColumn: 'title' },
  };
  const editor = await createPageEditor(page(note(...items, database({ id: 'db', mirrorBlockId: 't0', columns, cells: {}, views: [view] }))), {
    width: 1200,
    height: 900,
  });
  const element = () => editor.host.querySelector('quorvantis-database') as unknown as { dataSource: { value: MirrorListDataSource } } | null;
  while (!editor.host.querySelector('data-view-table-row')) await painted();
  return { editor, source: element()!.dataSource.value };
}

describe('task rows', async () => {
  await browserPage.viewport(1200, 900);
  const mounted: ({ size: number } & Awaited<ReturnType<typeof mount>>)[] = [];
  for (const size of SIZES) mounted.push({ size, ...(await mount(size)) });

  bench(
    'render pass after a text change, beside parsing the same lines',
    runOnce(async () => {
      for (const { size, source } of mounted) {
        const rows = source.rows$.value.map((id) => source.getModelById(id)!);
        const views: number[] = [];
        const floor: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          let start = performance.now();
          source.sourceTextVersion$.value += 1;
          await painted();
          views.push(performance.now() - start);
          start = performance.now();
          let found = 0;
          for (const row of rows) {
            if (parseOrgStatusPrefix(row.text!.toString())) found++;
            if (findOrgTimestamp(row.text!.yText, 'DEADLINE')) found++;
          }
          floor.push(performance.now() - start);
          if (found === 0) throw new Error('nothing parsed');
          await painted();
        }
        console.log(
          `${size} rows: render pass ${describeRounds(views)}; parse floor ${describeRounds(floor)}; ratio ${(median(views) / Math.max(median(floor), 0.01)).toFixed(1)}×`,
        );
      }
    }),
    once,
  );
});
