// A classic table whose filter and sort re-derive its rows between frames: every painted frame shows either the
// previous rows with their statistics or the new ones with theirs, never a mix, and the new ones once ready.
import { describe, expect, it } from 'vitest';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { frames, mountTable, tableView } from './table-controllers-fixture';
import type { ColumnSpec } from './table-controllers-fixture';

const COUNT = 400;
const priceColumn: ColumnSpec[] = [{ id: 'price', type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } }];
const pricedRows: DatabaseRowSpec[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `r${index}`,
  text: `Row ${index}`,
  cells: { price: index },
}));

type Mounted = Awaited<ReturnType<typeof mountTable>>;

/** The first drawn row and the sum under the price column, as painted. */
const shown = (mounted: Mounted) => ({
  first: mounted.table.querySelector('data-view-table-row')?.getAttribute('data-row-id'),
  sum: mounted.table.querySelector('quorvantis-database-column-stats-cell[data-column-id="price"] .value')?.textContent?.trim(),
});

describe('a table that re-derives its rows between frames', () => {
  it.each([
    [
      'a filter',
      {
        type: 'group',
        op: 'and',
        conditions: [{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'greatThan', args: [{ type: 'literal', value: 299 }] }],
      },
      undefined,
      'r300',
      true,
    ],
    ['a sort', undefined, { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: true }], manuallySort: [] }, `r${COUNT - 1}`, false],
  ])('after %s paints the previous rows and statistics until the new ones are whole', async (_, filter, sort, newFirst, sliced) => {
    const mounted = await mountTable({
      columns: priceColumn,
      rows: pricedRows,
      views: [tableView({ columns: [{ id: 'price', statCalcType: 'sum' }] })],
    });
    const view = mounted.logic().view;
    view.rowsDeferral.frameMs = -1;
    view.rowsDeferral.minimumRows = 0;
    if (sliced) view.rowsDeferral.longTaskMs = -1;
    const before = shown(mounted);
    expect(before.first).toBe('r0');
    expect(before.sum).toBeTruthy();

    view.dataUpdate(() => ({ ...(filter ? { filter } : {}), ...(sort ? { sort } : {}) }));
    const painted = [shown(mounted)];
    const settled = view.rowsSettled();
    let done = false;
    void settled.then(() => (done = true));
    while (!done) {
      await frames(1);
      painted.push(shown(mounted));
    }
    await frames(2);
    const after = shown(mounted);
    painted.push(after);

    expect(painted[0]).toEqual(before);
    expect(after.first).toBe(newFirst);
    for (const frame of painted) expect([before, after]).toContainEqual(frame);
  });
});
