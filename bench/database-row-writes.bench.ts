// Adding N rows to a database block in one transaction, as a paste, an import or a remote update does,
// while a table view sorted by a number column with a statistic is followed the way its renderer follows
// it (the view's rows, the first screen of title cells and a column sum). Beside it, the raw CRDT writes of
// the same rows into a bare document of the same shape. Prints the ratio per size and the growth from
// size to size, which should stay near linear; the store's own writes with nothing followed show which share is the
// store's and which the view's. Sizes: ROW_WRITE_SIZES (comma-separated, 1000,10000,20000).
import { effect } from '@preact/signals-core';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { Text } from '../src/framework/store';
import type { DatabaseBlockModel } from '../src/editor/model';
import { DatabaseBlockDataSource } from '../src/editor/blocks/database';
import type { SingleView } from '../src/editor/data-view/core';
import { compare, reportGrowth, timed } from './compare';
import { once } from './bench-rounds';
import { databaseBenchStore } from './database-bench-store';

const SIZES = (process.env.ROW_WRITE_SIZES ?? '1000,10000,20000').split(',').map(Number);
const SCREEN = 30;

interface Followed {
  store: DatabaseBlockModel['store'];
  model: DatabaseBlockModel;
  /** Stops following; the database stays writable. */
  stop: () => void;
  /** Drops the whole workspace, so that rounds do not pile up documents. */
  drop: () => void;
}

// A database with a title and a number column and a table view sorted by the number, followed by effects.
function followedDatabase(): Followed {
  const { workspace, store } = databaseBenchStore();
  store.transact(() => {
    store.addBlock('quorvantis:page', { id: 'root' });
    store.addBlock('quorvantis:note', { id: 'note' }, 'root');
    store.addBlock(
      'quorvantis:database',
      {
        id: 'db',
        columns: [{ id: 'n', type: 'number', name: 'N', data: { decimal: 0, format: 'number' } }],
        views: [
          {
            id: 'v',
            name: 'Table View',
            mode: 'table',
            columns: [],
            filter: { type: 'group', op: 'and', conditions: [] },
            sort: { sortBy: [{ ref: { type: 'ref', name: 'n' }, desc: false }] },
          },
        ],
      },
      'note',
    );
  });
  const model = store.getModelById('db') as DatabaseBlockModel;
  const source = new DatabaseBlockDataSource(model);
  const view = source.viewManager.viewGet('v') as SingleView;
  const stops = [
    effect(() => {
      const rows = view.rows$.value;
      for (const row of rows.slice(0, SCREEN)) void view.cellGetOrCreate(row.rowId, 'title').value$.value;
    }),
    effect(() => {
      let sum = 0;
      for (const row of view.rows$.value) sum += Number(view.cellGetOrCreate(row.rowId, 'n').jsonValue$.value ?? 0);
      void sum;
    }),
  ];
  return {
    store,
    model,
    stop: () => {
      stops.forEach((stop) => stop());
      source.dispose();
    },
    drop: () => workspace.dispose(),
  };
}

// The rows as the probe writes them: a paragraph child with its title, and its cell map.
function addRows({ store, model }: Followed, count: number): void {
  store.transact(() => {
    for (let i = 0; i < count; i++) {
      const id = store.addBlock('quorvantis:paragraph', { text: new Text(`Row ${i}`) }, model.id);
      const cells = Object.create(null) as Record<string, { columnId: string; value: number }>;
      cells.n = { columnId: 'n', value: count - i };
      model.props.cells[id] = cells;
    }
  });
}

// The same rows written straight into a bare CRDT document of the same shape.
function rawRows(count: number): Y.Doc {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const database = new Y.Map<unknown>();
  const children = new Y.Array<string>();
  const cells = new Y.Map<Y.Map<unknown>>();
  doc.transact(() => {
    database.set('sys:id', 'db');
    database.set('sys:flavour', 'quorvantis:database');
    database.set('sys:children', children);
    database.set('prop:cells', cells);
    blocks.set('db', database);
  });
  doc.transact(() => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = `row-${i}`;
      const row = new Y.Map<unknown>();
      row.set('sys:id', id);
      row.set('sys:flavour', 'quorvantis:paragraph');
      row.set('sys:version', 1);
      row.set('sys:children', new Y.Array());
      row.set('prop:type', 'text');
      row.set('prop:text', new Y.Text(`Row ${i}`));
      blocks.set(id, row);
      ids.push(id);
      const cell = new Y.Map<unknown>();
      cell.set('columnId', 'n');
      cell.set('value', count - i);
      const rowCells = new Y.Map<unknown>();
      rowCells.set('n', cell);
      cells.set(id, rowCells);
    }
    // One insert for the whole child list: pushing id by id walks the list each time.
    children.push(ids);
  });
  return doc;
}

describe('database row writes', () => {
  bench(
    `add ${SIZES.join(' / ')} rows in one transaction`,
    async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const results = await compare(
          `add ${size} rows in one transaction`,
          [
            {
              name: 'raw CRDT writes',
              run: () => {
                let doc: Y.Doc | undefined;
                const ms = timed(() => {
                  doc = rawRows(size);
                });
                doc?.destroy();
                return ms;
              },
            },
            {
              name: 'the store alone, nothing followed',
              run: () => {
                const bare = followedDatabase();
                bare.stop();
                const ms = timed(() => addRows(bare, size));
                bare.drop();
                return ms;
              },
            },
            {
              name: 'database with a followed table view',
              run: () => {
                const followed = followedDatabase();
                const ms = timed(() => addRows(followed, size));
                followed.stop();
                followed.drop();
                return ms;
              },
            },
          ],
          { rounds: 5 },
        );
        medians.push(results[2]!.median);
      }
      reportGrowth('database rows in one transaction', SIZES, medians);
    },
    once,
  );
});
