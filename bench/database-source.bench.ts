// A database of 10 000 rows × 20 columns in an unrendered store, in Node: opening its data source and
// reading every cell, and 100 cell writes of one frame through the data source against the same writes
// made straight through the block model. Also counts recomputes of `rows$` and `properties$` per write,
// which should stay at 0: a cell write must not make the row or property lists anew.
import { effect } from '@preact/signals-core';
import { bench, describe } from 'vitest';
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import type { DatabaseBlockModel } from '../src/editor/model';
import { DatabaseBlockDataSource } from '../src/editor/blocks/database';
import { compare, timed } from './compare';
import { once } from './bench-rounds';
import { databaseBenchStore } from './database-bench-store';

const ROWS = 10_000;
const COLUMNS = 20;
const WRITES = 100;

function databaseStore(): { workspace: TestWorkspace; model: DatabaseBlockModel } {
  const { workspace, store } = databaseBenchStore();
  const columns = Array.from({ length: COLUMNS }, (_, i) => ({ id: `c${i}`, type: 'number', name: `N${i}`, data: { decimal: 0, format: 'number' } }));
  const cells: Record<string, Record<string, { columnId: string; value: number }>> = {};
  for (let r = 0; r < ROWS; r++) {
    const row: Record<string, { columnId: string; value: number }> = {};
    for (const column of columns) row[column.id] = { columnId: column.id, value: r };
    cells[`r${r}`] = row;
  }
  store.transact(() => {
    store.addBlock('quorvantis:page', { id: 'root' });
    store.addBlock('quorvantis:note', { id: 'note' }, 'root');
    store.addBlock('quorvantis:database', { id: 'db', columns, cells }, 'note');
    for (let r = 0; r < ROWS; r++) store.addBlock('quorvantis:paragraph', { id: `r${r}` }, 'db');
  });
  return { workspace, model: store.getModelById('db') as DatabaseBlockModel };
}

describe('database data source', () => {
  const { model } = databaseStore();

  bench(
    `open and read ${ROWS} × ${COLUMNS} cells`,
    async () => {
      await compare(`open a ${ROWS} × ${COLUMNS} database and read every cell`, [
        {
          name: 'straight from the block model',
          run: () =>
            timed(() => {
              const cells = model.props.cells as Record<string, Record<string, { value: unknown }>>;
              let sum = 0;
              for (const child of model.children) for (let c = 0; c < COLUMNS; c++) sum += cells[child.id]![`c${c}`]!.value as number;
              if (sum <= 0) throw new Error('no cells read');
            }),
        },
        {
          name: 'DatabaseBlockDataSource',
          run: () =>
            timed(() => {
              const source = new DatabaseBlockDataSource(model);
              let sum = 0;
              const properties = source.properties$.value.filter((id) => id !== 'title');
              for (const row of source.rows$.value) for (const property of properties) sum += source.cellValueGet(row, property) as number;
              if (sum <= 0) throw new Error('no cells read');
              source.dispose();
            }),
        },
      ]);
    },
    once,
  );

  bench(
    `${WRITES} cell writes in one frame`,
    async () => {
      let round = 0;
      const source = new DatabaseBlockDataSource(model);
      let rowsRuns = 0;
      let propertiesRuns = 0;
      const stops = [effect(() => void (source.rows$.value, rowsRuns++)), effect(() => void (source.properties$.value, propertiesRuns++))];
      const [before, beforeProperties] = [rowsRuns, propertiesRuns];
      let writes = 0;
      await compare(`${WRITES} cell writes`, [
        {
          name: 'straight through the block model',
          run: () =>
            timed(() => {
              round++;
              const cells = model.props.cells as Record<string, Record<string, unknown>>;
              model.store.transact(() => {
                for (let i = 0; i < WRITES; i++) cells[`r${i * 97}`]![`c${i % COLUMNS}`] = { columnId: `c${i % COLUMNS}`, value: round };
              });
            }),
        },
        {
          name: 'DatabaseBlockDataSource.cellValueChange',
          run: () =>
            timed(() => {
              round++;
              for (let i = 0; i < WRITES; i++) source.cellValueChange(`r${i * 97}`, `c${i % COLUMNS}`, round);
              writes += WRITES;
            }),
        },
      ]);
      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(`rows$ recomputes per write: ${(rowsRuns - before) / writes}, properties$: ${(propertiesRuns - beforeProperties) / writes}`);
      stops.forEach((stop) => stop());
      source.dispose();
    },
    once,
  );
});
