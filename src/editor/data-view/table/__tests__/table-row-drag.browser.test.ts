// Row drag of the classic table by its handle, with real pointer events, in a database block of a page editor.
import { describe, expect, it } from 'vitest';
import { centre, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { Point } from '@editor/shared/__tests__/real-pointer';
import { frames, groupOf, groupedView, mountTable, rowHandle, rowIdsOf } from './table-controllers-fixture';

const rowOf = (table: HTMLElement, rowId: string) => table.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"]`)!;

/** A point at a fraction of the row's height, in its middle column. */
const inRow = (table: HTMLElement, rowId: string, fraction: number): Point => {
  const box = rowOf(table, rowId).getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height * fraction };
};

/** Drags the row by its handle to the point, showing what the drop indicator said just before the release. */
async function dragRow(table: HTMLElement, rowId: string, to: Point): Promise<{ indicator: boolean }> {
  const from = centre(await rowHandle(table, rowId));
  await press(from);
  for (let step = 1; step <= 6; step++) await moveTo({ x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 });
  await frames(1);
  const indicator = document.querySelector<HTMLElement>('[data-is-drop-preview="true"]');
  const shown = indicator !== null && indicator.isConnected;
  await release(to);
  await frames();
  return { indicator: shown };
}

describe('dropping a row inside the table', () => {
  it.each([
    ['the upper half of a row drops before it', 'e', 'b', 0.25, ['a', 'e', 'b', 'c', 'd']],
    ['the lower half of a row drops after it', 'a', 'c', 0.75, ['b', 'c', 'a', 'd', 'e']],
    ['upwards onto the lower half lands after the row', 'd', 'a', 0.75, ['a', 'd', 'b', 'c', 'e']],
  ])('%s', async (_name, rowId, target, fraction, order) => {
    const { table, model } = await mountTable();
    const result = await dragRow(table, rowId, inRow(table, target, fraction));
    expect(result.indicator).toBe(true);
    expect(model.children.map((child) => child.id)).toEqual(order);
    expect(rowIdsOf(table)).toEqual(order);
    // The preview and the indicator are gone after the drop.
    expect(document.querySelector('[data-is-drop-preview="true"]')).toBeNull();
    expect(document.body.querySelector(':scope > .with-data-view-css-variable')).toBeNull();
  });

  it("a row dropped on a row of another group takes that group's value", async () => {
    const { table, cellValue } = await mountTable({ views: [groupedView()] });
    expect(cellValue('b', 'status')).toBeUndefined();
    const doing = groupOf(table, 'doing');
    expect(doing.querySelectorAll('data-view-table-row')).toHaveLength(1);
    await dragRow(table, 'b', inRow(table, 'c', 0.75));
    expect(cellValue('b', 'status')).toBe('doing');
    expect(Array.from(groupOf(table, 'doing').querySelectorAll('data-view-table-row'), (row) => row.getAttribute('data-row-id'))).toEqual(['c', 'b']);
  });

  it.each([
    ['below the last row', (table: HTMLElement) => inRow(table, 'e', 1.6)],
    ['over the header', (table: HTMLElement) => centre(table.querySelector('quorvantis-database-column-header')!)],
  ])('nothing happens %s', async (_name, target) => {
    const { table, model } = await mountTable();
    const result = await dragRow(table, 'b', target(table));
    expect(result.indicator).toBe(false);
    expect(model.children.map((child) => child.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('dropping a row outside the table', () => {
  it('hands the row to the block, which moves it into the document', async () => {
    const { editor, table, model } = await mountTable();
    const after = editor.view('after');
    await dragRow(table, 'c', {
      x: after.getBoundingClientRect().left + 20,
      y: after.getBoundingClientRect().top + after.getBoundingClientRect().height * 0.75,
    });
    expect(model.children.map((child) => child.id)).toEqual(['a', 'b', 'd', 'e']);
    const note = editor.store.getParent(model)!;
    expect(note.children.map((child) => child.id)).toContain('c');
  });
});
