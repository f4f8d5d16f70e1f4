// Grouping of a data view over the in-memory test data source (the view model is called directly, no
// rendering): the group list by select (20 options), multi-select and "date-relative" at 1 000, 10 000 and
// 50 000 rows, against a plain Map grouping of the same values in the same run; a card moved into a group
// of 2 000 cards; and one keystroke of the number group's value editor, which writes every row of a group of
// 1 000 rows.
import { bench, describe } from 'vitest';
import { relativeDateBuckets } from '@editor/data-view/core';
import type { SelectOption } from '@editor/data-view/core';
import { disposeTestDataSources, testDataSource, testView } from '@editor/data-view/core/__tests__/test-data-source';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 7;
const DAY = 86_400_000;
const options: SelectOption[] = Array.from({ length: 20 }, (_, i) => ({ id: `o${i}`, value: `Option ${i}`, color: 'grey' }));
const properties = [
  { id: 'status', type: 'select', data: { options } },
  { id: 'tags', type: 'multi-select', data: { options } },
  { id: 'due', type: 'date' },
  { id: 'price', type: 'number' },
];

function rowsOf(count: number): Record<string, Record<string, unknown>> {
  const rows: Record<string, Record<string, unknown>> = {};
  const now = Date.now();
  for (let r = 0; r < count; r++) {
    const n = (r * 7919) % 1000;
    rows[`r${r}`] = {
      status: options[n % 20]!.id,
      tags: [options[n % 20]!.id, options[(n * 3) % 20]!.id].filter((id, i, list) => list.indexOf(id) === i),
      due: n % 10 === 0 ? undefined : now + ((n % 200) - 100) * DAY,
      price: n,
    };
  }
  return rows;
}

// The floor: the same cell values grouped into a Map by the same keys, with no group objects or ordering.
function plainGrouping(rows: Record<string, Record<string, unknown>>, propertyId: string): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  const add = (key: string, id: string) => {
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push(id);
  };
  for (const [id, cells] of Object.entries(rows)) {
    const value = cells[propertyId];
    if (propertyId === 'status') add(typeof value === 'string' ? value : 'Ungroups', id);
    else if (propertyId === 'tags') for (const tag of Array.isArray(value) && value.length > 0 ? value : ['Ungroups']) add(String(tag), id);
    else add(relativeDateBuckets(value)[0]!.key, id);
  }
  return groups;
}

const groupings = [
  { columnId: 'status', name: 'select' },
  { columnId: 'tags', name: 'multi-select' },
  { columnId: 'due', name: 'date-relative' },
];

describe('data-view groups', () => {
  bench(
    'groupsDataList$ by select, multi-select and "date-relative" against a plain Map, 1 000 / 10 000 / 50 000 rows',
    runOnce(async () => {
      for (const count of [1000, 10_000, 50_000]) {
        const rows = rowsOf(count);
        for (const grouping of groupings) {
          const source = testDataSource({ properties, rows });
          const view = testView(source, { groupBy: { type: 'groupBy', ...grouping, hideEmpty: true } });
          void view.rows$.value;
          const model: number[] = [];
          const plain: number[] = [];
          for (let round = 0; round < ROUNDS + 1; round++) {
            // Flipping hide-empty forces the grouping to be built again over the same rows.
            view.dataUpdate(() => ({ groupBy: { type: 'groupBy', ...grouping, hideEmpty: round % 2 === 0 } }));
            let start = performance.now();
            const groups = view.groupTrait.groupsDataList$.value!;
            const m = performance.now() - start;
            start = performance.now();
            const expected = plainGrouping(rows, grouping.columnId);
            const p = performance.now() - start;
            if (round === 0) {
              const filled = groups.filter((group) => group.rows.length > 0).length;
              if (filled !== expected.size) throw new Error(`the trait and the plain grouping disagree: ${filled} and ${expected.size} groups`);
              continue;
            }
            model.push(m);
            plain.push(p);
          }
          console.log(
            `${grouping.name}, ${count} rows: trait ${describeRounds(model)}, plain Map ${describeRounds(plain)}, ratio ${(median(model) / median(plain)).toFixed(2)}`,
          );
          disposeTestDataSources();
        }
      }
    }),
    once,
  );

  bench(
    'moveCardTo into a group of 2 000 cards, then the group list read again',
    runOnce(async () => {
      const rows: Record<string, Record<string, unknown>> = {};
      for (let r = 0; r < 4000; r++) rows[`r${r}`] = { status: r < 2000 ? 'o1' : 'o2' };
      const source = testDataSource({ properties, rows });
      const view = testView(source, { groupBy: { type: 'groupBy', columnId: 'status', name: 'select' } });
      const trait = view.groupTrait;
      void trait.groupsDataList$.value;
      const times: number[] = [];
      for (let round = 0; round < 40; round++) {
        const rowId = `r${2000 + round}`;
        const start = performance.now();
        trait.moveCardTo(rowId, 'o2', 'o1', { id: `r${round * 10}`, before: true });
        void trait.groupsDataList$.value;
        times.push(performance.now() - start);
      }
      console.log(`moveCardTo into 2 000 cards: ${describeRounds(times.slice(5))}`);
      disposeTestDataSources();
    }),
    once,
  );

  bench(
    'one keystroke of the number group editor over a group of 1 000 rows (every row written)',
    runOnce(async () => {
      const rows: Record<string, Record<string, unknown>> = {};
      for (let r = 0; r < 1000; r++) rows[`r${r}`] = { price: 40 + (r % 10) };
      const source = testDataSource({ properties, rows });
      const view = testView(source, { groupBy: { type: 'groupBy', columnId: 'price', name: 'number' } });
      const trait = view.groupTrait;
      const times: number[] = [];
      for (let round = 0; round < ROUNDS + 3; round++) {
        const group = trait.groupsDataList$.value![0]!;
        const start = performance.now();
        trait.updateValue(
          group.rows.map((row) => row.rowId),
          40 + (round % 2),
        );
        void trait.groupsDataList$.value;
        times.push(performance.now() - start);
      }
      console.log(`number group keystroke, 1 000 rows: ${describeRounds(times.slice(3))} (a frame is 16.7 ms)`);
      disposeTestDataSources();
    }),
    once,
  );
});
