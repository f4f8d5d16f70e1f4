// The task query's step from an index answer to rows, in Node over an unrendered store (no views): the hits
// arrive, the status criteria pick the candidates from the hits' texts, the first 200 are resolved in the
// database's own doc and filtered by status and deadline. At 20, 200 and 1 000 hits (the index's most per
// search), beside the floor of the same criteria in one plain loop over the same blocks with the org text
// functions. It measures the source's own work, not loading docs nor painting.
//   NODE_ENV=production npx vitest bench --run --project node bench/task-query.bench.ts
import { bench, describe } from 'vitest';
import { QuorvantisBlockTaskIndexProvider, findOrgTimestamp, orgStatusMatches, parseOrgStatusPrefix } from '../src/editor/shared';
import type { DatabaseBlockModel } from '../src/editor/model';
import { createModelStore, createModelWorkspace } from '../src/editor/model/__tests__/model-fixture';
import { addTree, block, database, li, note, page } from '../src/editor/shared/__tests__/block-tree-fixture';
import { FakeTaskIndex } from '../src/editor/blocks/database/task-rows/__tests__/fake-task-index';
import { QueryListDataSource } from '../src/editor/blocks/database/task-rows/query-list-data-source';
import { compare, reportGrowth } from './compare';
import { once, runOnce } from './bench-rounds';

const SIZES = [20, 200, 1_000];
const STATUSES = ['TODO', 'DONE', '[x]', 'DOING'];
const STATUS_COLUMN = {
  id: 'st',
  type: 'select',
  name: 'Status',
  data: { options: ['Todo', 'In Progress', 'Done'].map((value, index) => ({ id: `o${index}`, value })) },
};

function setup(size: number) {
  const store = createModelStore(createModelWorkspace(`query-${size}`), 'home');
  const items = Array.from({ length: size }, (_, n) =>
    li(`${STATUSES[n % 4]} task ${n} DEADLINE: <2025-03-${String(1 + (n % 28)).padStart(2, '0')} Mon>`, { id: `t${String(n).padStart(5, '0')}` }),
  );
  // Tagged "none" at first, so that clearing the tag starts the measured query.
  addTree(
    store,
    page(
      note(
        ...items,
        database({ id: 'db', queryTags: ['none'], queryStatus: ['Done'], queryDueInDays: 7, columns: [STATUS_COLUMN], cells: {}, views: [] }),
      ),
    ),
  );
  const model = block(store, 'db') as DatabaseBlockModel;
  const index = FakeTaskIndex.of(
    items.map((item) => ({ docId: 'home', blockId: String(item.props['id']), content: String(item.props['text']), orgStatus: 'TODO' })),
  );
  const models = items.map((item) => block(store, String(item.props['id'])));
  return { store, model, index, models };
}

describe('task query', () => {
  bench(
    'from an index answer to rows, beside the same criteria in a loop',
    runOnce(async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const { store, model, index, models } = setup(size);
        let expected = -1;
        const [source] = await compare(`${size} hits`, [
          {
            name: 'query source',
            run: async () => {
              const dataSource = new QueryListDataSource(model, (it) => it.serviceSet(QuorvantisBlockTaskIndexProvider, index));
              await Promise.resolve();
              const start = performance.now();
              store.updateBlock(model, { queryTags: [] });
              const rows = dataSource.rows$.value.length;
              const time = performance.now() - start;
              store.updateBlock(model, { queryTags: ['none'] });
              dataSource.dispose();
              if (expected !== -1 && rows !== expected) throw new Error('rows differ');
              expected = rows;
              return time;
            },
          },
          {
            name: 'plain loop',
            run: () => {
              const start = performance.now();
              const limit = Date.now() + 7 * 86_400_000;
              let kept = 0;
              let rows = 0;
              for (const row of models) {
                const typed = parseOrgStatusPrefix(row.text!.toString());
                if (!typed || !orgStatusMatches(typed.statusText, 'Done')) continue;
                if (++kept > 200) break;
                const deadline = findOrgTimestamp(row.text!.yText, 'DEADLINE');
                if (deadline && deadline.epochMs <= limit) rows++;
              }
              const time = performance.now() - start;
              if (expected !== -1 && rows !== expected) throw new Error(`the loop found ${rows} rows, the source ${expected}`);
              return time;
            },
          },
        ]);
        medians.push(source!.median);
      }
      reportGrowth('query source, from answer to rows', SIZES, medians);
    }),
    once,
  );
});
