import type { RichText } from '@editor/rich-text';
import { insertTableBlock } from '@editor/shared';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixtureOptions } from '../../__tests__/page-fixture';
import type { TableBlockComponent } from '../table-block';
import { grid, tableNode } from './table-fixture';

type Grid = Parameters<typeof tableNode>[0];

async function tableEditor(cells: Grid, props: Record<string, unknown> = {}, options: PageFixtureOptions = {}) {
  const fixture = await createPageEditor(page(note({ id: 'n' }, p('above'), tableNode(cells, props))), options);
  const table = fixture.view<TableBlockComponent>('t');
  await vi.waitFor(() => expect(table.querySelectorAll('quorvantis-table-cell')).toHaveLength(cells.length * (cells[0]?.length ?? 0)));
  await fixture.settle();
  return { fixture, table };
}

const tdAt = (table: TableBlockComponent, row: number, column: number) =>
  table.querySelector<HTMLElement>(`td[data-row-id="r${row}"][data-column-id="c${column}"]`)!;

describe('a new table', () => {
  it('shows four empty editable cells', async () => {
    const fixture = await createPageEditor(page(note(p('x', { id: 'x' }))));
    const [ok, ctx] = fixture.std.command.exec(insertTableBlock, { selectedModels: [fixture.model('x')], place: 'after' });
    expect(ok).toBe(true);
    await fixture.settle();
    const table = fixture.view<TableBlockComponent>(ctx.insertedTableBlockId);
    await vi.waitFor(() => expect(table.querySelectorAll('rich-text')).toHaveLength(4));
    await fixture.settle();
    const editors = [...table.querySelectorAll<RichText>('rich-text')].map((richText) => richText.inlineEditor);
    expect(editors.every((editor) => editor?.mounted && !editor.isReadonly && editor.yTextString === '')).toBe(true);
    expect([...table.querySelectorAll('.inline-editor')].every((element) => element.getAttribute('contenteditable') === 'true')).toBe(true);
  });
});

describe('a table from the slash menu', () => {
  // The caret stayed in the removed line, so the next keys changed the page's DOM and no text.
  it('takes the caret into its first cell, where the next keys are typed', async () => {
    const fixture = await createPageEditor(page(note(p('above'), p('|'))));
    await fixture.setCaret('|');
    await userEvent.keyboard('/table');
    await vi.waitFor(() => expect(document.querySelector('quorvantis-slash-menu [data-testid="Table"]')).not.toBeNull());
    await userEvent.keyboard('{Enter}');
    const tableElement = await vi.waitFor(() => {
      const found = fixture.host.querySelector<TableBlockComponent>('quorvantis-table');
      expect(found).not.toBeNull();
      return found!;
    });
    await vi.waitFor(() => expect(tableElement.querySelector('rich-text')?.inlineEditor?.getInlineRange()).toEqual({ index: 0, length: 0 }));
    await userEvent.keyboard('first');
    await vi.waitFor(() =>
      expect(grid(tableElement.dataManager)).toEqual([
        ['first', ''],
        ['', ''],
      ]),
    );
    expect(fixture.host.querySelector('quorvantis-paragraph:last-of-type [data-v-root]')?.textContent?.replace(/\u200b/g, '')).toBe('above');
  });
});

describe('layout', () => {
  it('gives a column its width, or one between 120 and 240 px', async () => {
    const { table } = await tableEditor([['a', 'a very long text that would make a column wider than its bound if nothing held it back']], {
      columns: { c0: { width: 300 } },
    });
    expect(tdAt(table, 0, 0).getBoundingClientRect().width).toBeCloseTo(300, 0);
    const free = tdAt(table, 0, 1).getBoundingClientRect().width;
    expect(free).toBeGreaterThanOrEqual(120);
    expect(free).toBeLessThanOrEqual(240);
  });

  it('shows the column colour where both the row and the column have one', async () => {
    const { table } = await tableEditor([['a', 'b']], {
      rows: { r0: { backgroundColor: 'rgb(0, 0, 255)' } },
      columns: { c0: { backgroundColor: 'rgb(255, 0, 0)' } },
    });
    expect(getComputedStyle(tdAt(table, 0, 0)).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(tdAt(table, 0, 1)).backgroundColor).toBe('rgb(0, 0, 255)');
  });

  it.each(['red; position: fixed', 'var(--x); position: fixed', 'red" onclick="x', 'url(javascript:x)'])(
    'takes a stored colour %j as one colour value or not at all',
    async (color) => {
      const { table } = await tableEditor([['a']], {
        rows: { r0: { backgroundColor: 'rgb(0, 0, 255)' } },
        columns: { c0: { backgroundColor: color } },
      });
      const td = tdAt(table, 0, 0);
      expect(getComputedStyle(td).position).not.toBe('fixed');
      expect(td.getAttribute('style') ?? '').not.toMatch(/fixed|onclick|javascript/);
      expect(td.hasAttribute('onclick')).toBe(false);
      // Refused, it counts as unset: the row's colour shows.
      expect(getComputedStyle(td).backgroundColor).toBe('rgb(0, 0, 255)');
    },
  );

  it.each([
    [undefined, 'left'],
    ['left', 'left'],
    ['center', 'center'],
    ['right', 'right'],
  ])('places a narrow table with textAlign %s at the %s', async (textAlign, place) => {
    const { fixture, table } = await tableEditor([['a', 'b']], textAlign ? { textAlign } : {});
    const noteBox = fixture.view('n').getBoundingClientRect();
    const blockBox = table.getBoundingClientRect();
    const box = table.tableElement!.getBoundingClientRect();
    expect(box.width).toBeLessThan(noteBox.width - 100);
    const gaps = { left: box.left - blockBox.left, right: blockBox.right - box.right };
    if (place === 'left') expect(gaps.left).toBeCloseTo(0, 0);
    if (place === 'right') expect(gaps.right).toBeCloseTo(0, 0);
    if (place === 'center') expect(gaps.left).toBeCloseTo(gaps.right, 0);
  });
});
