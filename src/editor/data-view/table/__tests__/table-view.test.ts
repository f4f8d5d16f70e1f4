import { afterEach, describe, expect, it } from 'vitest';
import { definePropertyType, emptyFilterGroup } from '@editor/data-view/core';
import type { AnyPropertyMeta, FilterGroup, ViewRecord } from '@editor/data-view/core';
import { disposeTestDataSources, testDataSource } from '@editor/data-view/core/__tests__/test-data-source';
import type { TestDataSourceInit, TestPropertyInit } from '@editor/data-view/core/__tests__/test-data-source';
import { testPropertyMetas, testTextType } from '@editor/data-view/core/__tests__/test-property-types';
import { TableSingleView } from '../table-single-view';
import { TableViewAreaSelection, TableViewRowSelection, TableViewSelectionSchema, parseTableViewSelection } from '../table-selection';
import { tableViewMeta, tableViewModel } from '../table-view-meta';

// A text type whose column starts hidden, as fixed types with defaultShow false do.
const hiddenType = definePropertyType('hidden-kind')
  .modelConfig({ ...testTextType.config, name: 'Hidden', fixed: { defaultData: {}, defaultShow: false } })
  .createPropertyMeta({ icon: 'h', cellRenderer: { view: 'h' } }) as AnyPropertyMeta;

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const defaultProperties: TestPropertyInit[] = [
  { id: 'title', type: 'title', name: 'Title' },
  { id: 'a', type: 'text' },
  { id: 'b', type: 'number' },
];

function table(record: Partial<ViewRecord> = {}, init: TestDataSourceInit = {}) {
  const source = testDataSource({ properties: defaultProperties, viewMetas: [tableViewMeta], ...init });
  const id = source.viewDataAdd({ id: 'v1', name: 'Table View', mode: 'table', ...record });
  const view = source.viewManager.viewGet(id) as TableSingleView;
  const stored = () => source.viewDataGet(id)!;
  const columnIds = () => view.propertiesRaw$.value.map((property) => property.id);
  return { source, view, stored, columnIds };
}

afterEach(disposeTestDataSources);

describe('columns', () => {
  it('materialises a new view with one entry per property and the type widths, and writes nothing more', async () => {
    const { stored, source } = table({ columns: [] });
    await flush();
    expect(stored().columns).toEqual([
      { id: 'title', width: 260 },
      { id: 'a', width: 180 },
      { id: 'b', width: 180 },
    ]);
    const before = stored();
    const again = source.viewManager.viewGet('v1') as TableSingleView;
    await flush();
    again.materializeColumns();
    expect(stored()).toBe(before);
  });

  it('drops entries of deleted properties and repeated ids; writes nothing in a read-only store', async () => {
    const broken = table({ columns: [{ id: 'gone' }, { id: 'a' }, { id: 'a', hide: true }] }, { readonly: true });
    await flush();
    expect(broken.stored().columns).toEqual([{ id: 'gone' }, { id: 'a' }, { id: 'a', hide: true }]);
    expect(broken.source.refusedWrites).toBe(0);
    const writable = table({ columns: [{ id: 'gone' }, { id: 'a' }, { id: 'a', hide: true }] });
    await flush();
    expect(writable.stored().columns).toEqual([{ id: 'a' }, { id: 'title', width: 260 }, { id: 'b', width: 180 }]);
  });

  it('keeps its own order when the source reorders, and puts a later property after every listed column', async () => {
    const { view, source, columnIds } = table({ columns: [{ id: 'b' }, { id: 'title' }, { id: 'a' }] });
    source.columns$.value = [...source.columns$.value].reverse();
    expect(columnIds()).toEqual(['b', 'title', 'a']);
    const added = source.propertyAdd('start', { type: 'number' })!;
    await flush();
    expect(columnIds()).toEqual(['b', 'title', 'a', added]);
    expect(view.properties$.value.map((property) => property.id)).toEqual(columnIds());
  });

  it('hides a fixed type whose defaultShow is false until its entry says otherwise', () => {
    const init = { metas: [...testPropertyMetas, hiddenType], properties: [...defaultProperties, { id: 'h', type: 'hidden-kind' }] };
    expect(table({ columns: [] }, init).view.propertyGetOrCreate('h').hide$.value).toBe(true);
    expect(table({ columns: [{ id: 'h', hide: false }] }, init).view.propertyGetOrCreate('h').hide$.value).toBe(false);
  });

  it('the first hideSet on empty columns writes hide and width for every property; updateWidth stores any number', () => {
    const { view, stored } = table({ columns: [] });
    view.propertyGetOrCreate('a').hideSet(true);
    expect(stored().columns).toEqual([
      { id: 'title', hide: false, width: 260 },
      { id: 'a', hide: true, width: 180 },
      { id: 'b', hide: false, width: 180 },
    ]);
    view.propertyGetOrCreate('b').updateWidth(3);
    view.propertyGetOrCreate('b').updateStatCalcOp('count-all');
    expect((stored().columns as unknown[])[2]).toEqual({ id: 'b', hide: false, width: 3, statCalcType: 'count-all' });
    view.propertyGetOrCreate('b').updateStatCalcOp(undefined);
    expect(view.propertyGetOrCreate('b').statCalcOp$.value).toBeUndefined();
  });

  it.each<[string, unknown, string[]]>([
    ['to the start', 'start', ['b', 'title', 'a']],
    ['after a column', 'title', ['title', 'b', 'a']],
    ['before a column', { id: 'a', before: true }, ['title', 'b', 'a']],
    // A target that is gone gave −1 and a splice from the end.
    ['before a column that is gone', { id: 'gone', before: true }, ['b', 'title', 'a']],
  ])('moves a column %s', (_case, position, order) => {
    const { view, columnIds } = table({ columns: [] });
    view.propertyGetOrCreate('b').move(position as never);
    expect(columnIds()).toEqual(order);
  });

  it('reads broken column entries as the defaults and keeps an unknown statistic', () => {
    const { view } = table({
      columns: [{ id: 'a', width: -5, hide: 'yes', statCalcType: 'future-stat' }, { id: 'b', width: Number.NaN }, { width: 100 }, 7],
    });
    const a = view.propertyGetOrCreate('a');
    expect([a.width$.value, a.hide$.value, a.statCalcOp$.value]).toEqual([180, false, 'future-stat']);
    expect(view.propertyGetOrCreate('b').width$.value).toBe(180);
    expect(table({ columns: 'all' }).columnIds()).toEqual(['title', 'a', 'b']);
  });

  it('without a record the view yields empty values', () => {
    const { source, view } = table();
    source.viewDataDelete('v1');
    expect([view.name$.value, view.type, view.filter$.value, view.propertiesRaw$.value.length]).toEqual(['', 'table', emptyFilterGroup, 3]);
    expect(() => view.materializeColumns()).not.toThrow();
  });

  it('the title column, detail properties and min width come from the properties', () => {
    const { view } = table({ columns: [] });
    expect(view.mainProperties$.value).toEqual({ titleColumn: 'title', iconColumn: 'type' });
    expect(view.detailProperties$.value.map((property) => property.id)).toEqual(['a', 'b']);
    expect(view.propertyGetOrCreate('a').minWidth).toBe(100);
  });
});

describe('rows', () => {
  const statusProperties: TestPropertyInit[] = [
    { id: 'title', type: 'title' },
    { id: 'status', type: 'select', data: { options: ['x', 'y', 'z'].map((id) => ({ id, value: id, color: 'red' })) } },
  ];
  const statusFilter: FilterGroup = {
    type: 'group',
    op: 'and',
    conditions: [{ type: 'filter', left: { type: 'ref', name: 'status' }, function: 'is', args: [{ type: 'literal', value: 'x' }] }],
  };

  it('rowAdd at the end with the empty group key leaves the grouping property alone', () => {
    const { view, source } = table({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select' } }, { properties: statusProperties });
    const rowId = view.rowAdd('end', '')!;
    expect(source.rowIds$.value.at(-1)).toBe(rowId);
    expect(source.cellValueGet(rowId, 'status')).toBeUndefined();
  });

  it('rowAdd at the start with a group key gives the group value over a filter default on the same property', () => {
    const { view, source } = table(
      { filter: statusFilter, groupBy: { type: 'groupBy', columnId: 'status', name: 'select' } },
      { properties: statusProperties, rows: { r: {} } },
    );
    const rowId = view.rowAdd('start', 'z')!;
    expect(source.rowIds$.value[0]).toBe(rowId);
    expect(source.cellValueGet(rowId, 'status')).toBe('z');
    const plain = view.rowAdd('end')!;
    expect(source.cellValueGet(plain, 'status')).toBe('x');
  });

  it('rowAdd in a read-only store adds nothing and returns nothing', () => {
    const { view, source } = table({}, { readonly: true });
    expect(view.rowAdd('end', 'x')).toBeUndefined();
    expect(source.rowIds$.value).toEqual([]);
  });

  it('groups through the table operations: hiding y between entries x and z inserts it between them', () => {
    const days = [1, 2, 3].map((date) => new Date(2025, 0, date).getTime());
    const [x, y, z] = days.map(String);
    const { view, stored } = table(
      {
        groupBy: { type: 'groupBy', columnId: 'due', name: 'date-day' },
        groupProperties: [x, z].map((key) => ({ key, hide: false, manuallyCardSort: [] })),
      },
      { properties: [{ id: 'due', type: 'date' }], rows: { r1: { due: days[0] }, r2: { due: days[1] }, r3: { due: days[2] } } },
    );
    view.groupTrait.setGroupHide(y!, true);
    expect((stored().groupProperties as { key: string }[]).map((entry) => entry.key)).toEqual([x, y, z]);
  });

  it('a row moved to a target group becomes a card move; without one it moves in the source', () => {
    const { view, source } = table(
      { groupBy: { type: 'groupBy', columnId: 'status', name: 'select' } },
      { properties: statusProperties, rows: { r1: { status: 'x' }, r2: { status: 'y' } } },
    );
    view.rowGetOrCreate('r1').move({ id: 'r2', before: true }, 'x', 'y');
    expect(source.cellValueGet('r1', 'status')).toBe('y');
    expect(view.groupTrait.groupsDataList$.value!.find((group) => group.key === 'y')!.rows.map((row) => row.rowId)).toEqual(['r1', 'r2']);
    view.rowGetOrCreate('r1').move('end');
    expect(source.rowIds$.value).toEqual(['r2', 'r1']);
  });
});

describe('registration and selection', () => {
  it('the default data names the first title property and a new view is a table', () => {
    // The test source lists its fixed title property first, by the id "title".
    const source = testDataSource({ properties: [{ id: 'a', type: 'text' }], viewMetas: [tableViewMeta] });
    expect(tableViewModel.model.defaultData(source.viewManager)).toEqual({
      mode: 'table',
      columns: [],
      filter: emptyFilterGroup,
      header: { titleColumn: 'title', iconColumn: 'type' },
    });
    expect(tableViewMeta.model.defaultName).toBe('Table View');
  });

  it('the renderer is chosen by the virtual-scroll flag, and a missing renderer fails clearly', () => {
    const source = testDataSource({ viewMetas: [tableViewMeta] });
    const view = source.viewManager.viewGet(source.viewDataAdd({ id: 'v', name: 'T', mode: 'table' }))!;
    expect(() => tableViewMeta.renderer.pcLogic(view)).toThrow('The classic table renderer is not available');
    source.featureFlags$.value = { enable_table_virtual_scroll: true };
    expect(() => tableViewMeta.renderer.pcLogic(view)).toThrow('The virtual table renderer is not available');
  });

  const area = {
    viewId: 'v',
    type: 'table',
    selectionType: 'area',
    rowsSelection: { start: 0, end: 1 },
    columnsSelection: { start: 0, end: 0 },
    focus: { rowIndex: 0, columnIndex: 0 },
    isEditing: false,
  };
  const rows = { viewId: 'v', type: 'table', selectionType: 'row', rows: [{ id: 'r1', groupKey: 'g' }, { id: 'r2' }] };

  it.each<[string, unknown, boolean]>([
    ['an area', area, true],
    ['a row selection', rows, true],
    ['an area without focus', { ...area, focus: undefined }, false],
    ['another view type', { ...rows, type: 'kanban' }, false],
    ['an unknown kind', { ...rows, selectionType: 'cells' }, false],
    ['row references without ids', { ...rows, rows: [{ groupKey: 'g' }] }, false],
  ])('the schema judges %s: %s', (_case, value, ok) => {
    expect(TableViewSelectionSchema.safeParse(value).success).toBe(ok);
    expect(parseTableViewSelection(value) !== undefined).toBe(ok);
  });

  it('row references match by id and group key; an area defaults to its focused cell', () => {
    const selection = parseTableViewSelection(rows);
    expect(TableViewRowSelection.rowsIds(selection)).toEqual(['r1', 'r2']);
    expect(TableViewRowSelection.includes(selection, { id: 'r1', groupKey: 'g' })).toBe(true);
    expect(TableViewRowSelection.includes(selection, { id: 'r1' })).toBe(false);
    expect(TableViewRowSelection.rows(parseTableViewSelection(area))).toEqual([]);
    const created = TableViewAreaSelection.create({ viewId: 'v', focus: { rowIndex: 2, columnIndex: 1 } });
    expect([created.rowsSelection, created.columnsSelection, TableViewAreaSelection.isFocus(created)]).toEqual([
      { start: 2, end: 2 },
      { start: 1, end: 1 },
      true,
    ]);
    expect(TableViewAreaSelection.isFocus({ ...created, rowsSelection: { start: 1, end: 2 } })).toBe(false);
  });
});
