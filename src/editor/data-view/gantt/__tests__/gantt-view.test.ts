import { afterEach, describe, expect, it, vi } from 'vitest';
import { initDatabaseBlock } from '@editor/blocks/database/init-database-block';
import { databaseWith } from '@editor/blocks/database/__tests__/database-fixture';
import { selectOptionsOf, tagColorPalette } from '@editor/data-view/core';
import type { GanttSingleView } from '../gantt-single-view';
import { day, ganttOf, planColumns } from './gantt-fixture';

afterEach(() => vi.useRealTimers());

const chain = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `r${index}`, text: `Row ${index}`, cells: index === 0 ? {} : { parent: [`r${index - 1}`] } }));

describe('a new gantt database', () => {
  it('has no start mapping and no bars, and its set-up adds nothing until a start date is mapped', () => {
    const { source, model } = databaseWith();
    initDatabaseBlock(source, 'gantt');
    const viewId = source.viewDataList$.value[0]!.id;
    const view = source.viewManager.viewGet(viewId) as GanttSingleView;
    expect(view.type).toBe('gantt');
    expect(view.rowIds$.value).toHaveLength(3);
    expect(view.startDateMapping$.value.status).toBe('setup');
    expect(view.bars$.value).toEqual([]);
    view.ensurePlanningColumns();
    expect(source.properties$.value).toEqual(['title']);
    expect(model.props.views[0]).toMatchObject({ name: 'Gantt View', mode: 'gantt', ui: { zoom: 'day' }, card: { titleColumnId: 'title' } });
  });
});

describe('view data', () => {
  it.each<[string, unknown, number[]]>([
    ['a list', [1, 3], [1, 3]],
    ['a text', 'weekends', [0, 6]],
    ['absent', undefined, [0, 6]],
    ['an empty list', [], []],
  ])('offDays stored as %s reads %j', (_name, offDays, expected) => {
    const { view } = ganttOf({ view: { date: { startColumnId: 'start' }, ui: { offDays } } });
    expect(view.offDays$.value).toEqual(expected);
  });

  it('a stored id of the wrong type, or of a deleted property, leaves the role in set-up', () => {
    const { view } = ganttOf({ view: { date: { startColumnId: 'deps', endColumnId: 'gone' }, parent: { columnId: 'parent' } } });
    expect(view.startDateMapping$.value).toEqual({ status: 'setup', propertyId: 'deps' });
    expect(view.endDateMapping$.value).toEqual({ status: 'setup', propertyId: 'gone' });
    expect(view.parentMapping$.value).toEqual({ status: 'ready', propertyId: 'parent' });
  });

  it('nested records are written whole: setting the zoom keeps the off days and planning flag', () => {
    const { view, record } = ganttOf({ view: { date: { startColumnId: 'start', endColumnId: 'end' }, ui: { offDays: [0], planningReady: true } } });
    view.setZoom('week');
    view.toggleOffDay(6);
    view.setEndDateColumn(undefined);
    expect(record().ui).toEqual({ zoom: 'week', offDays: [0, 6], planningReady: true });
    expect(record().date).toEqual({ startColumnId: 'start' });
  });
});

describe('hierarchy', () => {
  it('two rows naming each other as parent each get depth 1, the other as root, and children', () => {
    const { view } = ganttOf({
      rows: [
        { id: 'a', cells: { parent: ['b'] } },
        { id: 'b', cells: { parent: ['a'] } },
      ],
    });
    expect(Object.fromEntries(view.hierarchy$.value)).toEqual({
      a: { parentId: 'b', rootId: 'b', depth: 1, hasChildren: true },
      b: { parentId: 'a', rootId: 'a', depth: 1, hasChildren: true },
    });
  });

  it('a chain of 60 stops at depth 50, rooted 50 levels up', () => {
    const { view } = ganttOf({ rows: chain(60) });
    expect(view.hierarchy$.value.get('r59')).toMatchObject({ depth: 50, rootId: 'r9', parentId: 'r58' });
    expect(view.hierarchy$.value.get('r0')).toEqual({ rootId: 'r0', depth: 0, hasChildren: true });
  });

  it('skips the row itself and rows the filter hides in a parent cell', () => {
    const hiddenFilter = {
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'ms' }, function: 'isUnchecked', args: [] }],
    };
    const { view } = ganttOf({
      rows: [
        { id: 'a', cells: { parent: ['a', 'b'] } },
        { id: 'b' },
        { id: 'h', cells: { ms: true } },
        { id: 'c', cells: { parent: ['h', 'b'] } },
        { id: 'd', cells: { parent: 'b' } },
      ],
      view: { parent: { columnId: 'parent' }, filter: hiddenFilter },
    });
    const parents = Object.fromEntries([...view.hierarchy$.value].map(([rowId, entry]) => [rowId, entry.parentId]));
    expect(parents).toEqual({ a: 'b', b: undefined, c: 'b', d: undefined });
  });

  it('without a parent role every row is its own root', () => {
    const { view } = ganttOf({ rows: [{ id: 'a', cells: { parent: ['b'] } }, { id: 'b' }], view: {} });
    expect(view.hierarchy$.value.get('a')).toEqual({ rootId: 'a', depth: 0, hasChildren: false });
  });
});

describe('bars', () => {
  it('derive from valid cells only, a one-day bar where the end precedes the start, and ignore a milestone end', () => {
    const { view } = ganttOf({
      rows: [
        { id: 'ok', text: '  Build  ', cells: { start: day(2024, 3, 4), end: day(2024, 3, 6), deps: ['ok', 'gone', 'back'] } },
        { id: 'back', cells: { start: day(2024, 3, 4), end: day(2024, 3, 3) } },
        { id: 'ms', cells: { start: day(2024, 3, 8), end: day(2024, 3, 20), ms: true } },
        { id: 'text', cells: { start: 'soon' } },
        { id: 'none' },
      ],
    });
    expect(view.bars$.value).toEqual([
      {
        rowId: 'ok',
        title: 'Build',
        startAt: day(2024, 3, 4),
        endAt: day(2024, 3, 6),
        hasExplicitEnd: true,
        isMilestone: false,
        dependsOn: ['back'],
        canResizeRange: true,
      },
      {
        rowId: 'back',
        title: '',
        startAt: day(2024, 3, 4),
        endAt: day(2024, 3, 4),
        hasExplicitEnd: false,
        isMilestone: false,
        dependsOn: [],
        canResizeRange: true,
      },
      {
        rowId: 'ms',
        title: '',
        startAt: day(2024, 3, 8),
        endAt: day(2024, 3, 8),
        hasExplicitEnd: false,
        isMilestone: true,
        dependsOn: [],
        canResizeRange: false,
      },
    ]);
    expect(view.dependencies$.value).toEqual([{ fromRowId: 'back', toRowId: 'ok' }]);
  });

  it('a read-only view offers no resizing', () => {
    const { view, store } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 3, 4) } }] });
    store.readonly = true;
    expect(view.bars$.value[0]!.canResizeRange).toBe(false);
  });
});

describe('dependencies and parents', () => {
  const rows = [
    { id: 'a', cells: { start: day(2024, 3, 4) } },
    { id: 'b', cells: { start: day(2024, 3, 5), deps: ['a'] } },
    { id: 'c', cells: { start: day(2024, 3, 6), deps: ['b'] } },
  ];

  it.each<[string, string, string]>([
    ['the same row', 'a', 'a'],
    ['a duplicate', 'a', 'b'],
    ['one that closes a cycle through another row', 'c', 'a'],
  ])('addDependency refuses %s and writes nothing', (_name, from, to) => {
    const { view, cell } = ganttOf({ rows });
    const before = cell(to, 'deps');
    expect(view.addDependency(from, to)).toBe(false);
    expect(cell(to, 'deps')).toEqual(before);
  });

  it('addDependency appends; removeDependency takes it out again', () => {
    const { view, cell } = ganttOf({ rows });
    expect(view.addDependency('a', 'c')).toBe(true);
    expect(cell('c', 'deps')).toEqual(['b', 'a']);
    view.removeDependency('b', 'c');
    expect(cell('c', 'deps')).toEqual(['a']);
  });

  it('setParent refuses a cycle and its own row, clears with the empty list, and replaces the cell', () => {
    const { view, cell } = ganttOf({ rows: chain(4) });
    expect(view.setParent('r1', 'r3')).toBe(false);
    expect(cell('r1', 'parent')).toEqual(['r0']);
    expect(view.setParent('r1', 'r1')).toBe(false);
    expect(view.setParent('r3', 'r0')).toBe(true);
    expect(cell('r3', 'parent')).toEqual(['r0']);
    expect(view.setParent('r3', undefined)).toBe(true);
    expect(cell('r3', 'parent')).toEqual([]);
  });

  it('a read-only view refuses every edit', () => {
    const { view, store, cell } = ganttOf({ rows });
    store.readonly = true;
    expect(view.addDependency('a', 'c')).toBe(false);
    expect(view.setParent('b', 'a')).toBe(false);
    expect(view.addSubtask('a')).toBeUndefined();
    expect(view.createTaskAtIndex(0)).toBeUndefined();
    expect(view.importFromMermaid('gantt\n  A :a1, 2024-03-04, 2d')).toBe(0);
    expect(cell('c', 'deps')).toEqual(['b']);
  });
});

describe('rows', () => {
  it("createTaskAtIndex(0) takes the first row's start and lands first, with the default span", () => {
    const { view, cell } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 3, 4) } }, { id: 'b' }] });
    const id = view.createTaskAtIndex(0)!;
    expect(view.rowIds$.value).toEqual([id, 'a', 'b']);
    expect(cell(id, 'start')).toBe(day(2024, 3, 4));
    expect(cell(id, 'end')).toBe(day(2024, 3, 6));
  });

  it('createTaskAtIndex on an empty view starts now', () => {
    vi.useFakeTimers({ now: day(2025, 6, 2) + 3_600_000 });
    const { view, cell } = ganttOf();
    const id = view.createTaskAtIndex(0)!;
    expect(view.rowIds$.value).toEqual([id]);
    expect(cell(id, 'start')).toBe(day(2025, 6, 2) + 3_600_000);
  });

  it("addSubtask puts the child right below its parent, starting at the parent's start, or now when it has none", () => {
    vi.useFakeTimers({ now: day(2025, 6, 2) });
    const { view, cell } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 3, 4) } }, { id: 'b' }] });
    const child = view.addSubtask('a')!;
    expect(view.rowIds$.value).toEqual(['a', child, 'b']);
    expect(cell(child, 'parent')).toEqual(['a']);
    expect(cell(child, 'start')).toBe(day(2024, 3, 4));
    const last = view.addSubtask('b')!;
    expect(view.rowIds$.value.at(-1)).toBe(last);
    expect(cell(last, 'start')).toBe(day(2025, 6, 2));
  });

  it('addSubtask without a parent role makes one', () => {
    const { view, source, record } = ganttOf({ rows: [{ id: 'a' }], view: { date: { startColumnId: 'start' } } });
    const child = view.addSubtask('a')!;
    const parentId = (record().parent as { columnId: string }).columnId;
    expect(source.propertyNameGet(parentId)).toBe('Parent 2');
    expect(source.cellValueGet(child, parentId)).toEqual(['a']);
  });

  it.each<[string, number, string[]]>([
    ['to the top', 0, ['c', 'a', 'b']],
    ['below the last row', 3, ['a', 'b', 'c']],
    ['to its own boundary', 2, ['a', 'b', 'c']],
    ['between the first two', 1, ['a', 'c', 'b']],
  ])('moveRowToIndex %s', (_name, index, expected) => {
    const { view } = ganttOf({ rows: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    view.moveRowToIndex('c', index);
    expect(view.rowIds$.value).toEqual(expected);
  });

  it('moveRowToDate keeps the duration across the autumn daylight-saving change', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    const { view, cell } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 10, 21), end: day(2024, 10, 25) } }] });
    view.moveRowToDate('a', day(2024, 10, 25));
    expect(cell('a', 'end')).toBe(day(2024, 10, 29));
    vi.unstubAllEnvs();
  });

  it('moveRowToDate on a task whose end precedes its start moves only the start', () => {
    const { view, cell } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 3, 4), end: day(2024, 3, 1) } }] });
    view.moveRowToDate('a', day(2024, 3, 10));
    expect([cell('a', 'start'), cell('a', 'end')]).toEqual([day(2024, 3, 10), day(2024, 3, 1)]);
  });

  it('resizeEnd never precedes the start and makes an end role where there is none', () => {
    const { view, cell, record, source } = ganttOf({
      rows: [{ id: 'a', cells: { start: day(2024, 3, 4) } }],
      view: { date: { startColumnId: 'start' } },
    });
    view.resizeEnd('a', day(2024, 3, 1));
    const endId = (record().date as { endColumnId: string }).endColumnId;
    expect(source.propertyTypeGet(endId)).toBe('date');
    expect(source.cellValueGet('a', endId)).toBe(day(2024, 3, 4));
    view.resizeEnd('a', day(2024, 3, 9));
    expect(source.cellValueGet('a', endId)).toBe(day(2024, 3, 9));
    expect(cell('a', 'start')).toBe(day(2024, 3, 4));
  });

  it('resizeStart past the end stops at the end', () => {
    const { view, cell } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 3, 4), end: day(2024, 3, 6) } }] });
    view.resizeStart('a', day(2024, 3, 12));
    expect(cell('a', 'start')).toBe(day(2024, 3, 6));
  });

  it('scheduleRow gives an unscheduled row its day and span, and leaves a scheduled one', () => {
    const { view, cell } = ganttOf({ rows: [{ id: 'a' }, { id: 'b', cells: { start: day(2024, 1, 1) } }] });
    view.scheduleRow('a', day(2024, 3, 4) + 5_000_000);
    view.scheduleRow('b', day(2024, 3, 4));
    expect([cell('a', 'start'), cell('a', 'end'), cell('b', 'start')]).toEqual([day(2024, 3, 4), day(2024, 3, 6), day(2024, 1, 1)]);
  });

  it('createMilestoneOnDate and toggleMilestone make a milestone role when there is none', () => {
    const { view, record, source } = ganttOf({ rows: [{ id: 'a', cells: { start: day(2024, 3, 4) } }], view: { date: { startColumnId: 'start' } } });
    view.toggleMilestone('a');
    const milestoneId = (record().milestone as { columnId: string }).columnId;
    expect(source.cellValueGet('a', milestoneId)).toBe(true);
    const id = view.createMilestoneOnDate(day(2024, 3, 9) + 1000)!;
    expect(view.bars$.value.find((bar) => bar.rowId === id)).toMatchObject({ isMilestone: true, startAt: day(2024, 3, 9) });
    view.toggleMilestone('a');
    expect(view.isMilestoneRow('a')).toBe(false);
  });
});

describe('created properties', () => {
  it('createTypeColumn beside "Type" makes "Type 2" with Epic, Story and Task, and maps it', () => {
    const { view, source } = ganttOf({ columns: [...planColumns, { id: 'kind', type: 'select', name: 'Type' }] });
    const id = view.createTypeColumn()!;
    expect(source.propertyNameGet(id)).toBe('Type 2');
    const colour = (name: string) => tagColorPalette.find((entry) => entry.name === name)!.color;
    expect(selectOptionsOf(source.propertyDataGet(id)).map(({ value, color }) => [value, color])).toEqual([
      ['Epic', colour('Purple')],
      ['Story', colour('Blue')],
      ['Task', colour('Grey')],
    ]);
    expect(view.typeMapping$.value).toEqual({ status: 'ready', propertyId: id });
  });

  it('ensurePlanningColumns adopts a relation named "Parent" and runs once', () => {
    const { view, record, source } = ganttOf({ view: { date: { startColumnId: 'start' } } });
    view.ensurePlanningColumns();
    expect(record().parent).toEqual({ columnId: 'parent' });
    expect((record().ui as { planningReady: boolean }).planningReady).toBe(true);
    view.setParentColumn(undefined);
    view.ensurePlanningColumns();
    expect(record().parent).toEqual({});
    expect(source.properties$.value).toHaveLength(planColumns.length + 1);
  });

  it('ensureColumn matches type and name, ignoring case, before creating', () => {
    const { view, source } = ganttOf();
    expect(view.ensureColumn('relation', 'depends ON')).toBe('deps');
    const made = view.ensureColumn('checkbox', 'Depends on')!;
    expect([source.propertyTypeGet(made), source.propertyNameGet(made)]).toEqual(['checkbox', 'Depends on 2']);
  });
});
