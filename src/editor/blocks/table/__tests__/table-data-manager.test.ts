import type { TableBlockModel } from '@editor/model';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { note, page, storeWith } from '../../../shared/__tests__/block-tree-fixture';
import { TableDataManager } from '../table-data-manager';
import { grid, labelTable, newTable, storedEntries } from './table-fixture';

// A table of n columns labelled "A", "B" ... in the first row's cells.
function tableWithColumns(n: number) {
  const fixture = newTable();
  fixture.manager.addNColumn(n - 2);
  fixture.manager.addNRow(-1);
  labelTable(fixture.manager);
  return fixture;
}

describe('the stored form of a table', () => {
  it('writes a new table as exactly its row, column and cell entries', () => {
    const { store, table, manager } = newTable();
    const rows = manager.rows$.value.map((row) => row.rowId);
    const columns = manager.columns$.value.map((column) => column.columnId);
    expect(rows).toHaveLength(2);
    expect(columns).toHaveLength(2);
    const entries = [...storedEntries(store, table).keys()].filter(
      (key) => key.startsWith('prop:rows') || key.startsWith('prop:columns') || key.startsWith('prop:cells'),
    );
    const expected = [
      ...rows.flatMap((id) => [`prop:rows.${id}.rowId`, `prop:rows.${id}.order`]),
      ...columns.flatMap((id) => [`prop:columns.${id}.columnId`, `prop:columns.${id}.order`]),
      ...rows.flatMap((row) => columns.map((column) => `prop:cells.${row}:${column}.text`)),
    ];
    expect(entries.sort()).toEqual(expected.sort());
    const yMap = storedEntries(store, table);
    expect(yMap.get(`prop:rows.${rows[0]}.rowId`)).toBe(rows[0]);
    expect(yMap.get(`prop:cells.${rows[0]}:${columns[0]}.text`)).toBeInstanceOf(Y.Text);

    manager.setColumnWidth(columns[0]!, 300);
    expect(yMap.get(`prop:columns.${columns[0]}.width`)).toBe(300);
  });

  it('gives every cell of a new table an empty rich text', () => {
    const { manager } = newTable();
    expect(grid(manager)).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });
});

describe('display order', () => {
  it('sorts by code unit, upper case first; lines without a text order go last by id', () => {
    const store = storeWith(page(note({ id: 'n' }, { flavour: 'quorvantis:table', props: { id: 't' }, children: [] })));
    const table = store.getModelById('t') as TableBlockModel;
    store.updateBlock(table, {
      rows: {
        z: { rowId: 'z', order: 'a0' },
        lower: { rowId: 'lower', order: 'b0' },
        upper: { rowId: 'upper', order: 'B0' },
        none2: { rowId: 'none2' } as never,
        none1: { rowId: 'none1', order: 7 } as never,
      },
    });
    expect(new TableDataManager(table).rows$.value.map((row) => row.rowId)).toEqual(['upper', 'z', 'lower', 'none1', 'none2']);
  });
});

describe('moving lines', () => {
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [2, -1, ['C', 'A', 'B', 'D']],
    [2, undefined, ['C', 'A', 'B', 'D']],
    [1, 0, ['A', 'B', 'C', 'D']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [0, -2, ['A', 'B', 'C', 'D']],
    [3, 1, ['A', 'B', 'D', 'C']],
    [0, 9, ['B', 'C', 'D', 'A']],
    [7, 0, ['A', 'B', 'C', 'D']],
  ])('moveColumn(%s, %s) gives %j', (from, after, expected) => {
    const { manager } = tableWithColumns(4);
    const before = manager.columns$.value.map((column) => column.order);
    manager.moveColumn(from, after);
    expect(grid(manager)[0]!.map((label) => label[0])).toEqual(expected);
    // Only the moved column's order changes.
    const changed = manager.columns$.value.filter((column) => !before.includes(column.order));
    expect(changed.length).toBeLessThanOrEqual(1);
  });

  it('moves a row with its cells', () => {
    const { manager } = newTable();
    manager.addNRow(1);
    labelTable(manager);
    manager.moveRow(2, -1);
    expect(grid(manager)).toEqual([
      ['A3', 'B3'],
      ['A1', 'B1'],
      ['A2', 'B2'],
    ]);
  });
});

describe('adding and removing lines', () => {
  it('insertRow without an index puts the new row first, after the last index appends, between neighbours otherwise', () => {
    const { manager } = newTable();
    labelTable(manager);
    manager.insertRow();
    manager.insertRow(2);
    manager.insertRow(1);
    expect(grid(manager)).toEqual([
      ['', ''],
      ['A1', 'B1'],
      ['', ''],
      ['A2', 'B2'],
      ['', ''],
    ]);
  });

  it('addColumn after an index gives every row an empty cell in the new column', () => {
    const { manager } = newTable();
    labelTable(manager);
    manager.addColumn(0);
    expect(grid(manager)).toEqual([
      ['A1', '', 'B1'],
      ['A2', '', 'B2'],
    ]);
  });

  it.each([
    [-2, 1, ['A1']],
    [0, 3, ['A1', 'B1', 'C1']],
    [2, 5, ['A1', 'B1', 'C1', '', '']],
    [-9, 0, []],
  ])('addNColumn(%s) on three columns leaves %s', (n, count, firstRow) => {
    const { store, table, manager } = tableWithColumns(3);
    manager.addNRow(1);
    manager.addNColumn(n);
    expect(manager.columns$.value).toHaveLength(count);
    if (count) expect(grid(manager)[0]).toEqual(firstRow);
    // The removed columns' cells go with them.
    const cellKeys = Object.keys(table.props.cells);
    expect(cellKeys).toHaveLength(count * 2);
    expect([...storedEntries(store, table).keys()].filter((key) => key.startsWith('prop:cells'))).toHaveLength(count * 2);
  });

  it('deleteRow and deleteColumn remove the line and its cells', () => {
    const { table, manager } = newTable();
    const [row] = manager.rows$.value;
    const [, column] = manager.columns$.value;
    manager.deleteRow(row!.rowId);
    manager.deleteColumn(column!.columnId);
    expect(manager.rows$.value).toHaveLength(1);
    expect(manager.columns$.value).toHaveLength(1);
    expect(Object.keys(table.props.cells)).toEqual([`${manager.rows$.value[0]!.rowId}:${manager.columns$.value[0]!.columnId}`]);
  });

  it('a duplicate follows its original with its colour, width and copied texts', () => {
    const { manager } = tableWithColumns(3);
    const [first] = manager.columns$.value;
    manager.setColumnWidth(first!.columnId, 180);
    manager.setColumnBackgroundColor(first!.columnId, 'red');
    manager.duplicateColumn(0);
    const columns = manager.columns$.value;
    expect(grid(manager)[0]).toEqual(['A1', 'A1', 'B1', 'C1']);
    expect(columns[1]).toMatchObject({ width: 180, backgroundColor: 'red' });
    // The copy's text is its own: editing it leaves the original.
    (manager.getCell(manager.rows$.value[0]!.rowId, columns[1]!.columnId)!.text as Text).insert('!', 2);
    expect(grid(manager)[0]).toEqual(['A1', 'A1!', 'B1', 'C1']);
  });
});

describe('clearing cells and colours', () => {
  it('clears a row, a column, listed cells and an area', () => {
    const { manager } = tableWithColumns(3);
    manager.addNRow(2);
    labelTable(manager);
    const rows = manager.rows$.value;
    const columns = manager.columns$.value;
    manager.clearRow(rows[0]!.rowId);
    manager.clearColumn(columns[2]!.columnId);
    manager.clearCells([{ rowId: rows[1]!.rowId, columnId: columns[0]!.columnId }]);
    manager.clearCellsBySelection({ type: 'area', rowStartIndex: 2, rowEndIndex: 5, columnStartIndex: 1, columnEndIndex: 1 });
    expect(grid(manager)).toEqual([
      ['', '', ''],
      ['', 'B2', ''],
      ['A3', '', ''],
    ]);
  });

  it('removing a column colour keeps the row colour, which then shows', () => {
    const { manager } = newTable();
    const [row] = manager.rows$.value;
    const [column] = manager.columns$.value;
    manager.setRowBackgroundColor(row!.rowId, 'blue');
    manager.setColumnBackgroundColor(column!.columnId, 'red');
    manager.setColumnBackgroundColor(column!.columnId);
    expect(manager.columns$.value[0]!.backgroundColor).toBeUndefined();
    expect(manager.rows$.value[0]!.backgroundColor).toBe('blue');
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses a column width of %s', (width) => {
    const { manager } = newTable();
    expect(() => manager.setColumnWidth(manager.columns$.value[0]!.columnId, width)).toThrow(String(width));
  });
});

describe('undo of structure changes', () => {
  it.each([
    ['addNRow(3)', (m: TableDataManager) => m.addNRow(3)],
    ['addNColumn(-1)', (m: TableDataManager) => m.addNColumn(-1)],
    ['deleteColumn', (m: TableDataManager) => m.deleteColumn(m.columns$.value[0]!.columnId)],
    ['duplicateRow', (m: TableDataManager) => m.duplicateRow(1)],
    ['insertColumn', (m: TableDataManager) => m.insertColumn(0)],
  ])('one undo reverts %s with its cells', (_name, change) => {
    const { store, table, manager } = newTable();
    labelTable(manager);
    store.captureSync();
    const before = { grid: grid(manager), cells: Object.keys(table.props.cells).sort() };
    change(manager);
    store.captureSync();
    store.undo();
    expect({ grid: grid(manager), cells: Object.keys(table.props.cells).sort() }).toEqual(before);
  });
});

describe('preview of an add-drag', () => {
  it('shows preview lines after the last or hides trailing ones, and stores nothing', () => {
    const { table, manager } = newTable();
    manager.virtualRowCount$.value = 2;
    manager.virtualColumnCount$.value = -1;
    expect(manager.uiRows$.value).toHaveLength(4);
    expect(manager.uiColumns$.value).toHaveLength(1);
    expect(manager.cellCountTips$.value).toBe('4 x 1');
    const preview = manager.uiRows$.value[3]!;
    expect(manager.getCell(preview.rowId, manager.uiColumns$.value[0]!.columnId)).toBeUndefined();
    expect(Object.keys(table.props.rows)).toHaveLength(2);
  });
});

describe('cells from outside', () => {
  it('repairs plain-text cells into rich texts in a writable doc only', () => {
    const { store, table, manager } = newTable();
    const [row] = manager.rows$.value;
    const [column] = manager.columns$.value;
    const key = `${row!.rowId}:${column!.columnId}`;
    storedEntries(store, table).set(`prop:cells.${key}.text`, 'plain');
    expect(manager.getCell(row!.rowId, column!.columnId)?.text).toBe('plain');
    manager.repairPlainTextCells();
    const text = manager.getCell(row!.rowId, column!.columnId)?.text;
    expect(text).toBeInstanceOf(Text);
    expect(String(text)).toBe('plain');
  });

  it('ignores malformed widths and colours and cell keys of missing lines', () => {
    const { store, table, manager } = newTable();
    const yMap = storedEntries(store, table);
    const [first, second] = manager.columns$.value;
    yMap.set(`prop:columns.${first!.columnId}.width`, -3);
    yMap.set(`prop:columns.${second!.columnId}.width`, 'wide');
    yMap.set(`prop:columns.${second!.columnId}.backgroundColor`, 42);
    yMap.set('prop:cells.ghost:row.text', new Y.Text('lost'));
    expect(manager.columns$.value.map((column) => [column.width, column.backgroundColor])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(grid(manager)).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it('renumbers lines whose keys cannot bound a new one, keeping their order', () => {
    const store = storeWith(page(note({ id: 'n' }, { flavour: 'quorvantis:table', props: { id: 't' }, children: [] })));
    const table = store.getModelById('t') as TableBlockModel;
    store.updateBlock(table, { rows: { r1: { rowId: 'r1', order: 'x' }, r2: { rowId: 'r2', order: 'x' } } });
    const manager = new TableDataManager(table);
    manager.insertRow(0);
    const rows = manager.rows$.value.map((row) => row.rowId);
    expect(rows).toHaveLength(3);
    expect([rows[0], rows[2]]).toEqual(['r1', 'r2']);
  });
});

describe('a read-only doc', () => {
  it('writes nothing and says why', () => {
    const { store, table } = newTable();
    const readonlyStore = store.doc.getStore({ readonly: true }).load();
    const manager = new TableDataManager(readonlyStore.getModelById(table.id) as TableBlockModel);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.addNRow(1);
    manager.repairPlainTextCells();
    expect(manager.readonly$.value).toBe(true);
    expect(manager.rows$.value).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('[blocks:table] [table] cannot modify data in readonly mode');
    error.mockRestore();
  });
});
