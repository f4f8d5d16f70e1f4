// Formula columns in Node over a real block store: a formula over three other columns in 10 000 rows,
// read the first time and re-read after one referenced cell changed, against a hand-written function
// doing the same arithmetic straight over the block model; and `evaluateFormula` of a 200-character
// expression against the same value computed by a hand-written function.
import { effect } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { bench, describe } from 'vitest';
import type { DatabaseBlockModel } from '../src/editor/model';
import { DatabaseBlockDataSource } from '../src/editor/blocks/database';
import { evaluateFormula } from '../src/editor/data-view/core';
import type { FormulaValue } from '../src/editor/data-view/core';
import { compare, timed } from './compare';
import { once } from './bench-rounds';
import { databaseBenchStore } from './database-bench-store';

const ROWS = 10_000;
const EXPRESSION = "[A] * 2 + [B] + ' ' + [Name]";

type Cells = Record<string, Record<string, { columnId: string; value: unknown }>>;

function databaseStore(): DatabaseBlockModel {
  const { store } = databaseBenchStore();
  const columns = [
    { id: 'a', type: 'number', name: 'A', data: { decimal: 0, format: 'number' } },
    { id: 'b', type: 'number', name: 'B', data: { decimal: 0, format: 'number' } },
    { id: 'name', type: 'link', name: 'Name', data: {} },
    { id: 'f', type: 'formula', name: 'F', data: { expression: EXPRESSION } },
  ];
  const cells: Cells = {};
  for (let r = 0; r < ROWS; r++) {
    cells[`r${r}`] = {
      a: { columnId: 'a', value: r },
      b: { columnId: 'b', value: r % 7 },
      name: { columnId: 'name', value: `row ${r}` },
    };
  }
  store.transact(() => {
    store.addBlock('quorvantis:page', { id: 'root' });
    store.addBlock('quorvantis:note', { id: 'note' }, 'root');
    store.addBlock('quorvantis:database', { id: 'db', columns, cells }, 'note');
    for (let r = 0; r < ROWS; r++) store.addBlock('quorvantis:paragraph', { id: `r${r}` }, 'db');
  });
  return store.getModelById('db') as DatabaseBlockModel;
}

/** The formula written out by hand, over the stored cells. */
const handWritten = (row: Record<string, { value: unknown }>): string =>
  `${(row.a!.value as number) * 2 + (row.b!.value as number)} ${row.name!.value as string}`;

describe('formula columns', () => {
  const model = databaseStore();
  const cells = () => model.props.cells as unknown as Cells;

  bench(
    `first read of a formula over three columns in ${ROWS} rows`,
    async () => {
      await compare(`first read of ${ROWS} formula cells`, [
        {
          name: 'hand-written over the block model',
          run: () =>
            timed(() => {
              const all = cells();
              let length = 0;
              for (const child of model.children) length += handWritten(all[child.id]!).length;
              if (!length) throw new Error('nothing read');
            }),
        },
        {
          name: 'formula cells of a new data source',
          run: () =>
            timed(() => {
              const source = new DatabaseBlockDataSource(model);
              let length = 0;
              for (const row of source.rows$.value) length += String(source.cellValueGet$(row, 'f').value).length;
              if (!length) throw new Error('nothing read');
              source.dispose();
            }),
        },
      ]);
    },
    once,
  );

  bench(
    `re-read of ${ROWS} formula cells after one referenced cell changed`,
    async () => {
      const source = new DatabaseBlockDataSource(model);
      const formulaCells: ReadonlySignal<unknown>[] = source.rows$.value.map((row) => source.cellValueGet$(row, 'f'));
      // Cells that a view shows are watched; only those whose inputs changed run again.
      const stops = formulaCells.map((cell) => effect(() => void cell.value));
      let evaluations = 0;
      const original = source.formulaValueGet.bind(source);
      source.formulaValueGet = (rowId, propertyId) => {
        evaluations++;
        return original(rowId, propertyId);
      };
      let round = 0;
      let writes = 0;
      await compare(`write one cell, then re-read ${ROWS} formula cells`, [
        {
          name: 'hand-written recompute of every row',
          run: () =>
            timed(() => {
              round++;
              model.store.transact(() => (cells()[`r${round % ROWS}`]!.b!.value = round));
              const all = cells();
              let length = 0;
              for (const child of model.children) length += handWritten(all[child.id]!).length;
              if (!length) throw new Error('nothing read');
            }),
        },
        {
          name: 'formula cells of the data source',
          run: () =>
            timed(() => {
              round++;
              source.cellValueChange(`r${round % ROWS}`, 'b', round);
              writes++;
              let length = 0;
              for (const cell of formulaCells) length += String(cell.value).length;
              if (!length) throw new Error('nothing read');
            }),
        },
      ]);
      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(`[bench] formula evaluations per referenced-cell write: ${evaluations / writes}`);
      stops.forEach((stop) => stop());
      source.dispose();
    },
    once,
  );

  bench(
    'evaluateFormula of a 200-character expression',
    async () => {
      const values: Record<string, FormulaValue> = { Price: 12.5, Count: 4, Discount: 0.15, Name: 'Widget', Done: false };
      const resolve = (reference: string) => values[reference] ?? null;
      const expression =
        "if([Done], 'done', concat(upper([Name]), ': ', round([Price] * [Count] * (1 - [Discount]), 2) + ' total, ' + max([Count], 1) + ' items', ' at ', abs(-[Price]) / 1 + (2 * 3 - 6), lower(' EACH'),  '.'))";
      const byHand = (): FormulaValue => {
        if (values.Done) return 'done';
        const total = Math.round((values.Price as number) * (values.Count as number) * (1 - (values.Discount as number)) * 100) / 100;
        return `${(values.Name as string).toUpperCase()}: ${total} total, ${Math.max(values.Count as number, 1)} items at ${Math.abs(values.Price as number) / 1 + (2 * 3 - 6)}${' EACH'.toLowerCase()}.`;
      };
      if (evaluateFormula(expression, resolve) !== byHand())
        throw new Error(`the two differ: ${String(evaluateFormula(expression, resolve))} / ${String(byHand())}`);
      const TIMES = 10_000;
      await compare(`${TIMES} evaluations of a ${expression.length}-character expression`, [
        {
          name: 'hand-written function',
          run: () =>
            timed(() => {
              let length = 0;
              for (let i = 0; i < TIMES; i++) length += String(byHand()).length;
              if (!length) throw new Error('nothing computed');
            }),
        },
        {
          name: 'evaluateFormula',
          run: () =>
            timed(() => {
              let length = 0;
              for (let i = 0; i < TIMES; i++) length += String(evaluateFormula(expression, resolve)).length;
              if (!length) throw new Error('nothing computed');
            }),
        },
      ]);
    },
    once,
  );
});
