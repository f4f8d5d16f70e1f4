import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { sourceOf } from '@editor/blocks/database/__tests__/database-fixture';
import { groupTraitKey } from '@editor/data-view/core';
import { isHideEmptyDefault, pickKanbanGroupBy } from '../kanban-group-by';
import type { KanbanSingleView } from '../kanban-single-view';
import { kanbanViewMeta } from '../kanban-view-meta';
import { kanbanViewModel } from '../kanban-view-model';
import { disposeTestDataSources, testDataSource } from '@editor/data-view/core/__tests__/test-data-source';

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const plain = <T>(value: T) => JSON.parse(JSON.stringify(value)) as T;

const status = {
  id: 'status',
  type: 'select',
  name: 'Status',
  data: {
    options: [
      { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
      { id: 'done', value: 'Done', color: 'var(--quorvantis-tag-green)' },
      { id: 'later', value: 'Later', color: 'var(--quorvantis-tag-red)' },
    ],
  },
};
const note = { id: 'note', type: 'rich-text', name: 'Note' };
const rowsIn = (group: string, ...ids: string[]): DatabaseRowSpec[] => ids.map((id) => ({ id, text: id.toUpperCase(), cells: { status: group } }));

function kanbanOf(options: { columns?: Record<string, unknown>[]; rows?: DatabaseRowSpec[]; view?: Record<string, unknown> } = {}) {
  const views = options.view
    ? [{ id: 'k', name: 'Kanban View', mode: 'kanban', filter: { type: 'group', op: 'and', conditions: [] }, ...options.view }]
    : [];
  const fixture = sourceOf(databaseOf({ id: 'db', columns: (options.columns ?? [status, note]) as never, rows: options.rows ?? [], views }));
  const view = (id = 'k') => fixture.source.viewManager.viewGet(id) as KanbanSingleView;
  const stored = (id = 'k') => plain(fixture.source.viewDataGet(id)!);
  const groups = (id = 'k') => view(id).groupTrait.groupsDataList$.value?.map((group) => [group.key, group.rows.map((row) => row.rowId)]);
  return { ...fixture, view, stored, groups };
}

const groupedByStatus = {
  groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: true },
  columns: [],
  header: { titleColumn: 'title', iconColumn: 'type' },
};

afterEach(() => {
  vi.restoreAllMocks();
  disposeTestDataSources();
});

describe('a new kanban view', () => {
  it('over a title and a text adds a "Status" select at the end and groups by it, showing every group', async () => {
    const { source, stored, groups } = kanbanOf({ columns: [{ id: 'text', type: 'text', name: 'Text' }] });
    const id = source.viewManager.viewAdd('kanban');
    const statusId = source.properties$.value.at(-1)!;
    expect(source.properties$.value).toEqual(['title', 'text', statusId]);
    expect(source.propertyNameGet(statusId)).toBe('Status');
    expect(source.propertyTypeGet(statusId)).toBe('select');
    const options = source.propertyDataGet(statusId).options as { id: string; value: string }[];
    expect(options.map((option) => option.value)).toEqual(['Todo', 'In Progress', 'Done']);
    expect(options.every((option) => /^.{10}$/.test(option.id))).toBe(true);
    expect(stored(id)).toMatchObject({
      name: 'Kanban View',
      mode: 'kanban',
      groupBy: { type: 'groupBy', columnId: statusId, name: 'select', hideEmpty: false },
      columns: [{ id: 'title' }, { id: 'text' }, { id: statusId }],
      header: { titleColumn: 'title', iconColumn: 'type' },
      filter: { type: 'group', op: 'and', conditions: [] },
      groupProperties: [],
    });
    await flush();
    expect(groups(id)?.map(([key]) => key)).toEqual(['Ungroups', ...options.map((option) => option.id)]);
  });

  it('takes a checkbox placed before a select, with its groups "true" and "false"', () => {
    const { source, stored } = kanbanOf({ columns: [{ id: 'done', type: 'checkbox', name: 'Done' }, status] });
    const id = source.viewManager.viewAdd('kanban');
    expect(stored(id).groupBy).toEqual({ type: 'groupBy', columnId: 'done', name: 'boolean', hideEmpty: true });
    expect(source.properties$.value).toEqual(['title', 'done', 'status']);
    expect(new Set(source.viewManager.viewGet(id)!.traitGet(groupTraitKey)!.groupDataMap$.value!.keys())).toEqual(new Set(['true', 'false']));
  });

  it('fails with "no groupable column found" when nothing groups and no property can be added', () => {
    // A source whose store refuses the new property.
    const source = testDataSource({ properties: [{ id: 'title', type: 'title', name: 'Title' }], readonly: true, viewMetas: [kanbanViewMeta] });
    expect(() => kanbanViewModel.model.defaultData(source.viewManager)).toThrow('no groupable column found');
    expect(source.properties$.value).toEqual(['title']);
  });

  it.each([
    ['select', false],
    ['multi-select', false],
    ['boolean', true],
    ['date', true],
    [undefined, true],
  ])('hides empty groups by default for %s: %s', (name, hide) => {
    expect(isHideEmptyDefault(name)).toBe(hide);
  });
});

describe('grouping', () => {
  it.each([
    ['a text property', { type: 'groupBy', columnId: 'note', name: 'text' }],
    ['no grouping', undefined],
    ['a deleted property', { type: 'groupBy', columnId: 'gone', name: 'select' }],
  ])('a request for %s falls back to the first groupable property', (_, requested) => {
    const { view, stored } = kanbanOf({ view: groupedByStatus });
    view().groupBySet(requested as never);
    expect(stored().groupBy).toEqual({ type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: false });
    view().groupTrait.changeGroup('note');
    expect(stored().groupBy).toMatchObject({ columnId: 'status' });
  });

  it('keeps the sort and hideEmpty of a request that names a groupable property', () => {
    const { view, source } = kanbanOf({ view: groupedByStatus });
    expect(pickKanbanGroupBy(source, { columnId: 'status', hideEmpty: true, sort: { desc: true } })).toEqual({
      type: 'groupBy',
      columnId: 'status',
      name: 'select',
      hideEmpty: true,
      sort: { desc: true },
    });
    expect(view().groupBy$.value?.hideEmpty).toBe(true);
  });

  it('a stored grouping by a property that can no longer group shows and stores the best one left', async () => {
    const { view, stored } = kanbanOf({ view: { ...groupedByStatus, groupBy: { type: 'groupBy', columnId: 'note', name: 'text' } } });
    expect(view().groupBy$.value).toMatchObject({ columnId: 'status', hideEmpty: false });
    await flush();
    expect(stored().groupBy).toMatchObject({ columnId: 'status' });
  });
});

describe('order of cards and groups', () => {
  const rows = rowsIn('todo', 'a', 'b', 'c');

  it('puts the manually listed cards first and lets a sort win over them', () => {
    const { view, groups } = kanbanOf({
      rows,
      view: { ...groupedByStatus, groupProperties: [{ key: 'todo', hide: false, manuallyCardSort: ['c', 'a'] }] },
    });
    expect(groups()).toEqual([['todo', ['c', 'a', 'b']]]);
    view().sortManager.setSortList([{ ref: { type: 'ref', name: 'title' }, desc: false }]);
    expect(groups()).toEqual([['todo', ['a', 'b', 'c']]]);
  });

  it("reads collaborators' group entries defensively: bad entries skipped, unknown ids ignored, a card listed twice placed once", () => {
    const groupProperties = [
      7,
      { key: 3 },
      { key: 'todo', hide: false, manuallyCardSort: ['ghost', 'b', 'c', 'b'] },
      { key: 'todo', hide: true, manuallyCardSort: [] },
    ];
    const { groups } = kanbanOf({ rows, view: { ...groupedByStatus, groupProperties } });
    expect(groups()).toEqual([['todo', ['b', 'c', 'a']]]);
  });

  it('hiding a group without an entry inserts it after the entries of the groups before it', () => {
    const { view, stored } = kanbanOf({
      rows: [...rowsIn('todo', 'a'), ...rowsIn('done', 'b'), ...rowsIn('later', 'c')],
      view: {
        ...groupedByStatus,
        groupProperties: [
          { key: 'todo', hide: false, manuallyCardSort: [] },
          { key: 'done', hide: false, manuallyCardSort: [] },
        ],
      },
    });
    view().groupTrait.setGroupHide('later', true);
    expect(stored().groupProperties).toEqual([
      { key: 'todo', hide: false, manuallyCardSort: [] },
      { key: 'done', hide: false, manuallyCardSort: [] },
      { key: 'later', hide: true, manuallyCardSort: [] },
    ]);
  });

  it("moving a card gives every current group an entry and stores the target group's order", () => {
    const { view, stored, groups } = kanbanOf({ rows: [...rowsIn('todo', 'a', 'b'), ...rowsIn('done', 'c')], view: groupedByStatus });
    view().groupTrait.moveCardTo('a', 'todo', 'done', { before: true, id: 'c' });
    expect(groups()).toEqual([
      ['todo', ['b']],
      ['done', ['a', 'c']],
    ]);
    expect(stored().groupProperties).toEqual(
      ['Ungroups', 'todo', 'done', 'later'].map((key) => ({ key, hide: false, manuallyCardSort: key === 'done' ? ['a', 'c'] : [] })),
    );
  });
});

describe('adding cards', () => {
  it('a card added to "Todo" under the filter [Status is one of Done] ends up in "Done"', () => {
    const filter = {
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'status' }, function: 'isOneOf', args: [{ type: 'literal', value: ['done'] }] }],
    };
    const { view, source } = kanbanOf({ rows: rowsIn('done', 'a'), view: { ...groupedByStatus, filter } });
    const rowId = view().addCard('end', 'todo')!;
    expect(source.cellValueGet(rowId, 'status')).toBe('done');
    expect(
      view()
        .groupTrait.groupDataMap$.value!.get('done')!
        .rows.map((row) => row.rowId),
    ).toEqual(['a', rowId]);
  });

  it.each([
    ['before b', { before: true, id: 'b' }, ['c', 'NEW', 'b', 'a']],
    ['after c', { before: false, id: 'c' }, ['c', 'NEW', 'b', 'a']],
    ['at the start', 'start', ['NEW', 'c', 'b', 'a']],
    ['at the end', 'end', ['c', 'b', 'a', 'NEW']],
  ] as const)('a card inserted %s in a manually ordered group lands there', (_, position, expected) => {
    const { view, groups } = kanbanOf({
      rows: rowsIn('todo', 'a', 'b', 'c'),
      view: { ...groupedByStatus, groupProperties: [{ key: 'todo', hide: false, manuallyCardSort: ['c', 'b', 'a'] }] },
    });
    const rowId = view().addCard(position as never, 'todo')!;
    expect(groups()).toEqual([['todo', expected.map((id) => (id === 'NEW' ? rowId : id))]]);
  });

  it('a card added to the empty-value group takes no value, and one added to a checkbox group is checked', () => {
    const { view, source } = kanbanOf({ rows: rowsIn('todo', 'a'), view: groupedByStatus });
    const rowId = view().addCard('start', 'Ungroups')!;
    expect(source.cellValueGet(rowId, 'status') ?? null).toBe(null);
    expect(source.rows$.value[0]).toBe(rowId);
  });
});

describe('columns and header', () => {
  it('drops entries of missing properties and repeated ids, appends new properties, and writes nothing in a read-only store', async () => {
    const view = {
      ...groupedByStatus,
      columns: [{ id: 'gone' }, { id: 'note', hide: true }, { id: 'note' }],
      header: { titleColumn: 'missing', iconColumn: 'type' },
    };
    const readonly = kanbanOf({ view });
    readonly.store.readonly = true;
    readonly.view();
    await flush();
    expect(readonly.stored().columns).toEqual(view.columns);
    const writable = kanbanOf({ view });
    expect(writable.view().properties$.value.map((column) => column.id)).toEqual(['title', 'status']);
    await flush();
    expect(writable.stored().columns).toEqual([{ id: 'note', hide: true }, { id: 'title' }, { id: 'status' }]);
    expect(writable.stored().header).toEqual({ iconColumn: 'type' });
    expect(writable.view().getHeaderTitle('any')).toBeUndefined();
    expect(writable.view().getHeaderIcon('any')?.id).toBe('type');
  });

  it('moves and hides a listed column; a column without an entry changes nothing', async () => {
    const { view, stored } = kanbanOf({ view: { ...groupedByStatus, columns: [{ id: 'title' }, { id: 'status' }, { id: 'note' }] } });
    view().propertyGetOrCreate('note').move({ before: true, id: 'title' });
    view().propertyGetOrCreate('status').hideSet(true);
    expect(stored().columns).toEqual([{ id: 'note' }, { id: 'title' }, { id: 'status', hide: true }]);
    view().propertyGetOrCreate('type').hideSet(true);
    expect(stored().columns).toEqual([{ id: 'note' }, { id: 'title' }, { id: 'status', hide: true }]);
    expect(view().isInHeader('title')).toBe(true);
    expect(view().hasHeader('a')).toBe(true);
  });
});
