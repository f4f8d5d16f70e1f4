// Cells as a table lays them out side by side, in both table engines.
import { afterEach, describe, expect, it } from 'vitest';
import { mountClassicTable, tableView, until } from '@editor/data-view/table/__tests__/classic-table-mount';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

/** The box of the text drawn inside an element, not of the element. */
function textBox(element: Element): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect();
}

describe('a number cell beside the next column', () => {
  it.each([
    ['the classic table', {}],
    ['the virtual table', { enable_table_virtual_scroll: true }],
  ])('keeps its digits apart from the next cell’s text in %s', async (_name, flags) => {
    const day = new Date(2027, 0, 7).getTime();
    const mounted = await mountClassicTable({
      columns: [
        { id: 'n', type: 'number', name: 'N', data: { decimal: 0, format: 'number' } },
        { id: 'd', type: 'date', name: 'D' },
      ],
      rows: [{ id: 'a', text: 'Apple', cells: { n: 15, d: day } }],
      views: [
        tableView({
          columns: [
            { id: 'n', width: 120 },
            { id: 'd', width: 160 },
          ],
        }),
      ],
      flags,
    });
    dispose = mounted.dispose;
    const number = await until(() => mounted.table.querySelector('.number-cell-text') ?? undefined);
    const date = await until(() => mounted.table.querySelector('quorvantis-database-date-cell') ?? undefined);
    await until(() => (date.textContent?.includes('2027/01/07') ? true : undefined));
    expect(number.textContent?.trim()).toBe('15');
    expect(textBox(date).left - textBox(number).right).toBeGreaterThanOrEqual(6);
  });
});
