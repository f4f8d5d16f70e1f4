import type { TableBlockModel } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { QuorvantisDocModeService, TableSelection } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { createJoinedPageEditors, createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixtureOptions } from '../../__tests__/page-fixture';
import type { TableBlockComponent } from '../table-block';
import type { TableCell } from '../table-cell';
import { grid, storedEntries, tableNode } from './table-fixture';

type Grid = Parameters<typeof tableNode>[0];

async function tableEditor(cells: Grid, options: PageFixtureOptions = {}) {
  const fixture = await createPageEditor(page(note({ id: 'n' }, p('above'), tableNode(cells))), options);
  const table = fixture.view<TableBlockComponent>('t');
  await vi.waitFor(() => expect(table.querySelectorAll('quorvantis-table-cell')).toHaveLength(cells.length * (cells[0]?.length ?? 0)));
  await fixture.settle();
  return { fixture, table };
}

const cellAt = (table: TableBlockComponent, row: number, column: number) =>
  table.querySelector(`td[data-row-id="r${row}"][data-column-id="c${column}"]`)!.closest<TableCell>('quorvantis-table-cell')!;

const editorAt = (table: TableBlockComponent, row: number, column: number) => cellAt(table, row, column).inlineEditor!;

async function focusCell(table: TableBlockComponent, row: number, column: number) {
  await userEvent.click(cellAt(table, row, column).querySelector('.inline-editor')!);
  await vi.waitFor(() => expect(editorAt(table, row, column).getInlineRange()).toBeTruthy());
}

// CDP takes points of the top page; the tests run in a frame of it, which may be moved and scaled.
async function dragMouse(from: { x: number; y: number }, to: { x: number; y: number }) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const page = (point: { x: number; y: number }) => ({ x: (frame?.left ?? 0) + point.x * scale, y: (frame?.top ?? 0) + point.y * scale });
  const session = cdp();
  const start = page(from);
  const end = page(to);
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...start });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...start, button: 'left', clickCount: 1 });
  for (let step = 1; step <= 5; step++) {
    const x = start.x + ((end.x - start.x) * step) / 5;
    const y = start.y + ((end.y - start.y) * step) / 5;
    await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 });
  }
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...end, button: 'left', clickCount: 1 });
}

describe('virtual padding', () => {
  async function paddingAt(offset: number, options: PageFixtureOptions = {}) {
    const { fixture, table } = await tableEditor([['a']], options);
    const natural = table.getBoundingClientRect().left - fixture.host.getBoundingClientRect().left;
    table.style.left = `${offset - natural}px`;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(table.getBoundingClientRect().left - fixture.host.getBoundingClientRect().left).toBeCloseTo(offset, 0);
    return table;
  }

  it.each([
    [200, 128],
    [100, 28],
    [60, 0],
  ])('with the block %s px right of the host is %s', async (offset, padding) => {
    const table = await paddingAt(offset);
    await vi.waitFor(() => expect(table.virtualPaddingController.virtualPadding$.value).toBeCloseTo(padding, 0));
    // The container then starts 62 px right of the host (10 px more margin than padding), the table at the block.
    const host = table.host.getBoundingClientRect().left;
    await vi.waitFor(() =>
      expect(table.querySelector('.quorvantis-table-scroll')!.getBoundingClientRect().left - host).toBeCloseTo(offset - padding - 10, 0),
    );
    expect(table.tableElement!.getBoundingClientRect().left - host).toBeCloseTo(offset, 0);
  });

  it('stays 0 in a whiteboard editor', async () => {
    const edgelessMode: ExtensionType<Container> = {
      setup: (di) => di.override(QuorvantisDocModeService, () => ({ getEditorMode: () => 'edgeless' }) as never),
    };
    const table = await paddingAt(200, { extensions: [edgelessMode] });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(table.virtualPaddingController.virtualPadding$.value).toBe(0);
  });
});

describe('keys and clicks in a cell', () => {
  it.each([
    ['Meta on macOS', true, '{Meta>}a{/Meta}', true],
    ['Ctrl elsewhere', false, '{Control>}a{/Control}', true],
    ['Meta elsewhere', false, '{Meta>}a{/Meta}', false],
  ])('the primary modifier with "a" (%s) selects only the cell text', async (_name, isApple, keys, selectsCell) => {
    const { table } = await tableEditor([
      ['one', 'hello'],
      ['two', 'three'],
    ]);
    const cell = cellAt(table, 0, 1);
    cell.isApple = isApple;
    await focusCell(table, 0, 1);
    await userEvent.keyboard(keys);
    if (selectsCell) {
      expect(editorAt(table, 0, 1).getInlineRange()).toEqual({ index: 0, length: 5 });
      expect(document.getSelection()!.toString()).toBe('hello');
    } else {
      expect(document.getSelection()!.toString()).not.toBe('hello');
    }
  });

  it('swallows Tab: no tab character and no focus change', async () => {
    const { table } = await tableEditor([['ab', 'cd']]);
    await focusCell(table, 0, 0);
    const focused = document.activeElement;
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(focused);
    expect(editorAt(table, 0, 0).yTextString).toBe('ab');
    expect(editorAt(table, 0, 1).getInlineRange()).toBeNull();
  });

  it('puts the caret at the end of the text after a click in the padding', async () => {
    const { table } = await tableEditor([['hello', 'x']]);
    await userEvent.click(cellAt(table, 0, 0).richText!, { position: { x: 3, y: 3 } });
    await vi.waitFor(() => expect(editorAt(table, 0, 0).getInlineRange()).toEqual({ index: 5, length: 0 }));
  });

  it('frames exactly the cell that holds the caret', async () => {
    const { fixture, table } = await tableEditor([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    await focusCell(table, 1, 0);
    await vi.waitFor(() =>
      expect(fixture.std.selection.find(TableSelection)?.data).toEqual({
        type: 'area',
        rowStartIndex: 1,
        rowEndIndex: 1,
        columnStartIndex: 0,
        columnEndIndex: 0,
      }),
    );
    const frame = table.querySelector<HTMLElement>('quorvantis-table-selection-layer > div')!;
    const td = cellAt(table, 1, 0).querySelector('td')!.getBoundingClientRect();
    await vi.waitFor(() => {
      const box = frame.getBoundingClientRect();
      expect([box.left, box.top, box.width, box.height].map(Math.round)).toEqual([td.left, td.top, td.width, td.height].map(Math.round));
    });
    // The caret stays in the cell: framing keeps the document range.
    expect(editorAt(table, 1, 0).getInlineRange()).toBeTruthy();
  });
});

describe('moving between cells', () => {
  const abcd: Grid = [
    ['a', 'b'],
    ['c', 'd'],
  ];

  // Two cells that both followed the table selection took it from each other when the caret moved,
  // until the signals threw "Cycle detected", and what was typed went on in the first cell.
  it('types into each cell clicked, with no error on the way', async () => {
    const { fixture, table } = await tableEditor(abcd);
    const errors = vi.spyOn(console, 'error');
    try {
      for (const [row, column, text] of [
        [0, 0, '1'],
        [0, 1, '2'],
        [1, 0, '3'],
        [1, 1, '4'],
      ] as const) {
        await focusCell(table, row, column);
        await userEvent.keyboard(text);
        await fixture.settle();
      }
      await vi.waitFor(() =>
        expect(grid(table.dataManager)).toEqual([
          ['a1', 'b2'],
          ['c3', 'd4'],
        ]),
      );
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('puts the caret into the new row of the "+" button', async () => {
    const { fixture, table } = await tableEditor(abcd);
    await focusCell(table, 0, 0);
    await userEvent.click(table.querySelector('[data-testid="add-row-button"]')!);
    await fixture.settle();
    await userEvent.keyboard('new');
    await vi.waitFor(() => expect(grid(table.dataManager)).toEqual([...abcd, ['new', '']]));
  });
});

describe('a document selection reaching into the table', () => {
  it('turns the cell editors off until the next press inside, which drops it', async () => {
    const { fixture, table } = await tableEditor([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const above = fixture.view('above').querySelector('.inline-editor')!.getBoundingClientRect();
    const target = cellAt(table, 1, 1).querySelector('td')!.getBoundingClientRect();
    await dragMouse({ x: above.left + 2, y: above.top + above.height / 2 }, { x: target.left + target.width / 2, y: target.top + target.height / 2 });
    await vi.waitFor(() => expect(table.querySelectorAll('[data-table-external-selection-disabled="true"]')).toHaveLength(4));
    expect(table.getAttribute('data-external-range-selection')).toBe('true');
    expect([...table.querySelectorAll('.inline-editor')].every((element) => element.getAttribute('contenteditable') === 'false')).toBe(true);
    expect(fixture.std.selection.find(TableSelection)).toBeUndefined();

    // The floating toolbar of the text selection stands over the first row: press in the second.
    await userEvent.click(cellAt(table, 1, 0).querySelector('td')!);
    await vi.waitFor(() => expect(table.querySelectorAll('[data-table-external-selection-disabled]')).toHaveLength(0));
    expect([...table.querySelectorAll('.inline-editor')].every((element) => element.getAttribute('contenteditable') === 'true')).toBe(true);
    const selection = document.getSelection()!;
    expect(selection.rangeCount === 0 || !fixture.view('above').contains(selection.anchorNode)).toBe(true);
    expect(table.getAttribute('data-internal-range-selection')).toBe('true');
  });
});

describe('changes of the table', () => {
  it('keeps the cell elements and editors of a moved row, which still frame their cell', async () => {
    const { fixture, table } = await tableEditor([
      ['a1', 'b1'],
      ['a2', 'b2'],
      ['a3', 'b3'],
    ]);
    const cells = [cellAt(table, 2, 0), cellAt(table, 2, 1)];
    const richTexts = cells.map((cell) => cell.richText);
    const count = table.querySelectorAll('rich-text').length;
    table.dataManager.moveRow(2, -1);
    await table.updateComplete;
    expect(table.querySelector('tr')!.getAttribute('data-row-id')).toBe('r2');
    expect([cellAt(table, 2, 0), cellAt(table, 2, 1)]).toEqual(cells);
    expect(cells.map((cell) => cell.richText)).toEqual(richTexts);
    expect(table.querySelectorAll('rich-text')).toHaveLength(count);
    // A moved cell reconnects: its caret still frames it, at its new index.
    await focusCell(table, 2, 1);
    await vi.waitFor(() =>
      expect(fixture.std.selection.find(TableSelection)?.data).toEqual({
        type: 'area',
        rowStartIndex: 0,
        rowEndIndex: 0,
        columnStartIndex: 1,
        columnEndIndex: 1,
      }),
    );
  });

  it('repairs a plain-text cell after the first render in a writable doc', async () => {
    const { fixture, table } = await tableEditor([[{ plain: 'old' }, 'b']]);
    await vi.waitFor(() => expect(table.querySelectorAll('rich-text')).toHaveLength(2));
    await fixture.settle();
    expect(editorAt(table, 0, 0).yTextString).toBe('old');
    expect(table.dataManager.getCell('r0', 'c0')!.text).toBeInstanceOf(Text);
  });

  // A read-only doc once tried the refused write of the repair on every open.
  it('shows a plain-text cell of a read-only doc as it is, writing nothing', async () => {
    const error = vi.spyOn(console, 'error');
    const { fixture, table } = await tableEditor([[{ plain: 'old' }, 'b']], { readonly: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cellAt(table, 0, 0).textContent!.trim()).toBe('old');
    expect(storedEntries(fixture.store, table.model as TableBlockModel).get('prop:cells.r0:c0.text')).toBe('old');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('has no editable cells, indicators or grips when read-only', async () => {
    const { table } = await tableEditor(
      [
        ['a', 'b'],
        [null, 'd'],
      ],
      { readonly: true },
    );
    expect(table.querySelectorAll('rich-text')).toHaveLength(3);
    expect(table.querySelectorAll('.inline-editor[contenteditable="true"]')).toHaveLength(0);
    expect(table.querySelectorAll('.table-indicator, [data-width-adjust-column-id]')).toHaveLength(0);
  });

  it('shows a pair without a cell record empty and not editable', async () => {
    const { table } = await tableEditor([['a', null]]);
    const cell = cellAt(table, 0, 1);
    expect(cell.richText).toBeNull();
    expect(cell.querySelector('[contenteditable="true"]')).toBeNull();
    expect(cell.querySelector('td')!.getBoundingClientRect().height).toBeGreaterThanOrEqual(38);
  });
});

describe('two editors over one table', () => {
  it('merge typing in different cells and a new row', async () => {
    const { a, b, connector, sync } = await createJoinedPageEditors(
      page(
        note(
          p('above'),
          tableNode([
            ['', ''],
            ['', ''],
          ]),
        ),
      ),
    );
    const tableA = a.view<TableBlockComponent>('t');
    const tableB = b.view<TableBlockComponent>('t');
    connector.disconnect();
    await focusCell(tableA, 0, 0);
    await userEvent.keyboard('left');
    await focusCell(tableB, 1, 1);
    await userEvent.keyboard('right');
    tableB.dataManager.insertRow(0);
    connector.reconnect();
    await sync();
    const expected = [
      ['left', ''],
      ['', ''],
      ['', 'right'],
    ];
    expect(grid(tableA.dataManager)).toEqual(expected);
    expect(grid(tableB.dataManager)).toEqual(expected);
    await vi.waitFor(() => expect(tableA.querySelectorAll('rich-text')).toHaveLength(6));
    expect([...tableA.querySelectorAll<RichText>('rich-text')].map((richText) => richText.inlineEditor?.yTextString)).toEqual([
      'left',
      '',
      '',
      '',
      '',
      'right',
    ]);
  });
});
