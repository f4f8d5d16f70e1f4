// The row pipeline of a data view over the in-memory test data source (it calls the view model directly,
// no rendering): rows$ with a search, two filter conditions and two sort rules at 1 000 and 10 000 rows of
// 20 properties, against plain arrays of the same values searched, filtered and sorted with the same
// comparisons in the same run; then how often rows$ recomputes while 20 characters are typed into a
// locked view, and after unlocking.
import { effect } from '@preact/signals-core';
import { bench, describe } from 'vitest';
import { comparatorForType, dataTypes } from '@editor/data-view/core';
import type { CompareResult, FilterGroup, SelectOption } from '@editor/data-view/core';
import { disposeTestDataSources, testDataSource, testView } from '@editor/data-view/core/__tests__/test-data-source';
import type { TestPropertyInit } from '@editor/data-view/core/__tests__/test-data-source';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 7;
const KINDS = ['text', 'number', 'select', 'date', 'checkbox'] as const;
const options: SelectOption[] = ['backlog', 'todo', 'doing', 'review', 'done'].map((id) => ({ id, value: id.toUpperCase(), color: 'grey' }));
const DAY = 86_400_000;

const properties: TestPropertyInit[] = Array.from({ length: 20 }, (_, i) => ({
  id: `${KINDS[i % 5]}${Math.floor(i / 5)}`,
  type: KINDS[i % 5]!,
  data: KINDS[i % 5] === 'select' ? { options } : undefined,
}));

function cellValue(kind: (typeof KINDS)[number], row: number, column: number): unknown {
  const n = (row * 7919 + column * 104_729) % 1000;
  switch (kind) {
    case 'text':
      return `release ${n % 20}.${n % 13}.${row % 7} notes`;
    case 'number':
      return n;
    case 'select':
      return options[n % 5]!.id;
    case 'date':
      return Date.UTC(2024, 0, 1) + (n % 365) * DAY;
    case 'checkbox':
      return n % 3 === 0;
  }
}

function rowsOf(count: number): Record<string, Record<string, unknown>> {
  const rows: Record<string, Record<string, unknown>> = {};
  for (let r = 0; r < count; r++) {
    const cells: Record<string, unknown> = {};
    properties.forEach((property, c) => (cells[property.id] = cellValue(property.type as (typeof KINDS)[number], r, c)));
    rows[`r${r}`] = cells;
  }
  return rows;
}

const filter: FilterGroup = {
  type: 'group',
  op: 'and',
  conditions: [
    { type: 'filter', left: { type: 'ref', name: 'number0' }, function: 'greatThan', args: [{ type: 'literal', value: 100 }] },
    { type: 'filter', left: { type: 'ref', name: 'checkbox1' }, function: 'isUnchecked', args: [] },
  ],
};
const sort = {
  sortBy: [
    { ref: { type: 'ref', name: 'select0' }, desc: false },
    { ref: { type: 'ref', name: 'text1' }, desc: true },
  ],
  manuallySort: [],
};
// Both texts match the same rows, so alternating them forces a recompute of the same work.
const SEARCHES = ['review', 'REVIEW'];

// The floor: the same values in plain arrays, the same text forms searched, the same conditions and the same comparisons.
function plainPipeline(rows: Record<string, Record<string, unknown>>, search: string): string[] {
  const needle = search.toLowerCase();
  const label = (id: unknown) => options.find((option) => option.id === id)?.value ?? '';
  const text = (kind: string, value: unknown) =>
    kind === 'select'
      ? label(value)
      : kind === 'date'
        ? new Date(value as number).toISOString().slice(0, 10)
        : kind === 'checkbox'
          ? value === true
            ? 'True'
            : 'False'
          : String(value);
  const kept: string[] = [];
  for (const [id, cells] of Object.entries(rows)) {
    if (!properties.some((property) => text(property.type, cells[property.id]).toLowerCase().includes(needle))) continue;
    const price = cells.number0;
    if (!(typeof price === 'number' && price > 100) || cells.checkbox1 === true) continue;
    kept.push(id);
  }
  const bySelect = comparatorForType(dataTypes.tag.instance(options));
  const byText = comparatorForType(dataTypes.string.instance());
  const first = kept.map((id) => rows[id]!.select0);
  const second = kept.map((id) => rows[id]!.text1);
  const order = kept.map((_, index) => index);
  const resolve = (result: CompareResult, desc: boolean) => (result === 'after' ? 1 : result === 'before' ? -1 : desc ? -result : result);
  order.sort((x, y) => resolve(bySelect(first[x], first[y]), false) || resolve(byText(second[x], second[y]), true));
  return order.map((index) => kept[index]!);
}

describe('data-view rows', () => {
  bench(
    'rows$ with search, two conditions and two sort rules against plain arrays, 1 000 and 10 000 rows × 20 properties',
    runOnce(async () => {
      for (const count of [1000, 10_000]) {
        const rows = rowsOf(count);
        const source = testDataSource({ properties, rows });
        const view = testView(source, { filter, sort });
        const model: number[] = [];
        const plain: number[] = [];
        let shown = 0;
        for (let round = 0; round < ROUNDS + 1; round++) {
          const search = SEARCHES[round % 2]!;
          let start = performance.now();
          view.setSearch(search);
          shown = view.rows$.value.length;
          const m = performance.now() - start;
          start = performance.now();
          const expected = plainPipeline(rows, search);
          const p = performance.now() - start;
          if (round === 0) {
            if (expected.join() !== view.rowIds$.value.join()) throw new Error('the view and the plain pipeline disagree');
            continue;
          }
          model.push(m);
          plain.push(p);
        }
        console.log(
          `${count} rows (${shown} shown): view ${describeRounds(model)}, plain arrays ${describeRounds(plain)}, ratio ${(median(model) / median(plain)).toFixed(2)}`,
        );
        disposeTestDataSources();
      }
    }),
    once,
  );

  bench(
    'rows$ recomputes while typing 20 characters into a locked view, and after unlocking',
    runOnce(async () => {
      const source = testDataSource({ properties, rows: rowsOf(10_000) });
      const view = testView(source, { filter, sort });
      let recomputes = -1;
      const stop = effect(() => {
        void view.rows$.value;
        recomputes++;
      });
      view.lockRows(true);
      let typed = '';
      for (const char of 'a quick edit of text') {
        typed += char;
        source.cellValueChange('r1', 'text1', typed);
      }
      const whileLocked = recomputes;
      view.lockRows(false);
      console.log(`rows$ recomputes: ${whileLocked} while typing 20 characters locked, ${recomputes - whileLocked} after unlocking`);
      stop();
      disposeTestDataSources();
    }),
    once,
  );
});
