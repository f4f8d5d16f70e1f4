import { ErrorCode, StrandworkError } from '@framework/global';
import { thrown } from '@framework/store/__tests__/thrown';
import { describe, expect, it, vi } from 'vitest';
import { queryWorkspace } from './query-workspace';

const titles = (source: { rows: string[]; cellValueGet(row: string, property: string): unknown }) =>
  source.rows.map((row) => source.cellValueGet(row, 'todo-title'));

describe('rows of the workspace query', () => {
  it('are the to-dos of every doc in found order, and follow adds, deletes and the doc list', () => {
    const space = queryWorkspace([['a1', 'a2'], ['b1'], ['c1']]);
    const source = space.source();
    expect(titles(source)).toEqual(['a1', 'a2', 'b1', 'c1']);

    const update = vi.fn();
    source.slots.update.subscribe(update);
    const added = space.todo(space.stores[1]!, 'b2');
    expect(titles(source)).toEqual(['a1', 'a2', 'b1', 'c1', 'b2']);
    expect(update).toHaveBeenCalled();
    expect(source.rows$.value).toContain(added);

    space.stores[1]!.deleteBlock(added);
    expect(titles(source)).toEqual(['a1', 'a2', 'b1', 'c1']);

    const later = space.addDoc(['d1']);
    expect(titles(source)).toEqual(['a1', 'a2', 'b1', 'c1', 'd1']);
    space.todo(later, 'd2');
    expect(titles(source)).toContain('d2');
  });

  it('drops the rows of a doc that leaves the workspace and fires update', () => {
    // The rows used to stay, shown and writable through detached models.
    const space = queryWorkspace([['a1'], ['b1', 'b2']]);
    const source = space.source();
    const update = vi.fn();
    source.slots.update.subscribe(update);
    space.workspace.removeDoc(space.stores[1]!.id);
    expect(titles(source)).toEqual(['a1']);
    expect(source.blockMap.size).toBe(1);
    expect(update).toHaveBeenCalled();
    expect(source.docDisposeMap.has(space.stores[1]!.id)).toBe(false);
  });

  it('releases every doc and doc-list listener on dispose', () => {
    const space = queryWorkspace([['a1'], ['b1']]);
    const other = space.workspace.getDoc(space.stores[1]!.id)!.getStore({ id: 'quorvantis:data-view-query' });
    const before = [other.slots.blockUpdated.observers.length, space.workspace.slots.docListUpdated.observers.length];
    for (let i = 0; i < 10; i++) space.source().dispose();
    expect([other.slots.blockUpdated.observers.length, space.workspace.slots.docListUpdated.observers.length]).toEqual(before);
  });
});

describe('cells', () => {
  it('reads and writes "Done" through the item and own columns through the block', () => {
    const space = queryWorkspace([[], ['b1']]);
    const source = space.source();
    const [row] = source.rows;
    source.cellValueChange(row!, 'todo-done', true);
    expect(space.stores[1]!.getModelById(row!)!.props).toMatchObject({ checked: true });
    expect(source.cellValueGet(row!, 'todo-done')).toBe(true);

    const column = source.propertyAdd('end')!;
    source.cellValueChange(row!, column, ['x']);
    expect(source.cellValueGet(row!, column)).toEqual(['x']);
    expect(space.block.props.cells[row!]).toEqual({ [column]: ['x'] });
  });

  it.each([
    ['a query property without setter', 'todo-title'],
    ['the block type', 'type'],
  ])('ignores a write to %s', (_name, property) => {
    const space = queryWorkspace([['a1']]);
    const source = space.source();
    const [row] = source.rows;
    source.cellValueChange(row!, property, 'changed');
    expect(source.cellValueGet(row!, 'todo-title')).toBe('a1');
  });

  it('changes nothing when the row block is gone', () => {
    const space = queryWorkspace([['a1']]);
    const source = space.source();
    const before = JSON.stringify(space.block.props.cells);
    source.cellValueChange('gone', 'todo-done', true);
    expect(JSON.stringify(space.block.props.cells)).toBe(before);
  });
});

describe('properties', () => {
  it('names a new column after the first free number, multi-select, at the position, after closing the undo step', () => {
    const space = queryWorkspace([['a1']]);
    const store = space.stores[0]!;
    store.updateBlock(space.block, {
      columns: [
        { id: 'c1', name: 'Column 1', type: 'multi-select', data: {} },
        { id: 'c3', name: 'Column 3', type: 'multi-select', data: {} },
      ],
    });
    const source = space.source();
    const captureSync = vi.spyOn(store, 'captureSync');
    const id = source.propertyAdd('c1')!;
    expect(captureSync).toHaveBeenCalled();
    expect(source.columns.map((column) => column.name)).toEqual(['Column 1', 'Column 2', 'Column 3']);
    expect(source.propertyTypeGet(id)).toBe('multi-select');
    expect(source.properties).toEqual(['todo-title', 'todo-done', 'c1', id, 'c3']);
  });

  it('fails for an unknown query property with ValueNotExists', () => {
    const error = thrown(() => queryWorkspace([[]]).source().getProperty('nope'));
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ValueNotExists, message: 'property nope not found' });
  });

  it.each([
    ['rowAdd', (source: ReturnType<ReturnType<typeof queryWorkspace>['source']>) => source.rowAdd('end')],
    ['rowDelete', (source: ReturnType<ReturnType<typeof queryWorkspace>['source']>) => source.rowDelete(source.rows)],
    ['propertyDuplicate', (source: ReturnType<ReturnType<typeof queryWorkspace>['source']>) => source.propertyDuplicate('todo-done')],
  ])('%s is refused', (_name, call) => {
    const source = queryWorkspace([['a1']]).source();
    expect(() => call(source)).toThrow('Method not implemented.');
  });

  it('ignores rowMove', () => {
    const source = queryWorkspace([['a1', 'a2']]).source();
    const rows = source.rows;
    source.rowMove(rows[1]!, 'start');
    expect(source.rows).toEqual(rows);
  });

  it('shows the block type as a read-only image property named "Block Type"', () => {
    const source = queryWorkspace([['a1']]).source();
    expect([source.propertyNameGet('type'), source.propertyTypeGet('type'), source.propertyReadonlyGet('type')]).toEqual([
      'Block Type',
      'image',
      true,
    ]);
    expect(source.propertyMetaGet('image')?.type).toBe('image');
  });

  it('keeps query properties as they are on rename, retype, data and delete', () => {
    const space = queryWorkspace([['a1']]);
    const source = space.source();
    const before = JSON.stringify(space.block.props);
    source.propertyNameSet('todo-done', 'x');
    source.propertyTypeSet('todo-done', 'multi-select');
    source.propertyDataSet('todo-done', { a: 1 });
    source.propertyDelete('todo-done');
    expect(JSON.stringify(space.block.props)).toBe(before);
    expect([source.propertyNameGet('todo-done'), source.propertyTypeGet('todo-done'), source.propertyReadonlyGet('todo-done')]).toEqual([
      'Done',
      'checkbox',
      false,
    ]);
    expect(source.properties).toContain('todo-done');
  });

  it('renames, sets data of and deletes own columns', () => {
    const source = queryWorkspace([['a1']]).source();
    const id = source.propertyAdd('end')!;
    source.propertyNameSet(id, 'Tags');
    source.propertyDataSet(id, { options: ['x'] });
    expect([source.propertyNameGet(id), source.propertyDataGet(id), source.propertyReadonlyGet(id)]).toEqual(['Tags', { options: ['x'] }, false]);
    source.propertyDelete(id);
    expect(source.columns).toEqual([]);
  });
});

describe('propertyTypeSet', () => {
  function withValues() {
    const space = queryWorkspace([['a1', 'a2', 'a3']]);
    const source = space.source();
    const id = source.propertyAdd('end')!;
    const [r1, r2] = source.rows;
    source.cellValueChange(r1!, id, ['x']);
    source.cellValueChange(r2!, id, ['y']);
    return { space, source, id, rows: source.rows };
  }

  it('keeps converted values only where the old or the converted value is present', () => {
    const { space, source, id, rows } = withValues();
    // Drops the second value and invents one for the empty third row only when asked.
    space.converts.push({
      from: 'multi-select',
      to: 'checkbox',
      convert: (data, cells) => ({
        property: { ...data, converted: true },
        cells: cells.map((value, index) => (index === 1 || value === undefined ? undefined : true)),
      }),
    });
    source.propertyTypeSet(id, 'checkbox');
    expect(source.propertyTypeGet(id)).toBe('checkbox');
    expect(source.propertyDataGet(id)).toMatchObject({ converted: true });
    const cells = space.block.props.cells;
    expect(cells[rows[0]!]).toEqual({ [id]: true });
    expect(rows[1]! in cells && id in cells[rows[1]!]!).toBe(true);
    expect(cells[rows[1]!]![id]).toBeUndefined();
    expect(rows[2]! in cells).toBe(false);
  });

  it('gives the default data and no values without a conversion', () => {
    const { space, source, id, rows } = withValues();
    source.propertyTypeSet(id, 'checkbox');
    expect(source.propertyDataGet(id)).toEqual({});
    expect(rows.map((row) => source.cellValueGet(row, id))).toEqual([undefined, undefined, undefined]);
    expect(rows[2]! in space.block.props.cells).toBe(false);
  });
});

describe('views', () => {
  it('lists the block views, follows the current one and runs the view operations', () => {
    const space = queryWorkspace([['a1']]);
    const source = space.source();
    source.viewDataAdd({ id: 'v1', name: 'Table', mode: 'table' });
    source.viewDataAdd({ id: 'v2', name: 'Kanban', mode: 'kanban' });
    expect(source.viewManager.currentViewId$.value).toBe('v1');
    source.viewManager.setCurrentView('v2');
    expect(source.viewManager.currentView$.value?.mode).toBe('kanban');
    const copy = source.viewDataDuplicate('v1')!;
    source.viewDataUpdate(copy, () => ({ name: 'Copy' }));
    source.viewDataMoveTo('v2', 'start');
    expect(source.viewDataList$.value.map((view) => view.name)).toEqual(['Kanban', 'Table', 'Copy']);
    source.viewDataDelete('v2');
    expect(source.viewManager.currentViewId$.value).toBe('v1');
    expect(source.viewMetaGetById('v1')?.type).toBe('table');
    expect(() => source.viewMetaGet('gantt')).toThrow('Unknown view type: gantt');
  });
});

describe('malformed props from collaborators', () => {
  it.each([
    ['columns not a list', { columns: { id: 'x' } }, 'columns'],
    [
      'a column without a string id',
      {
        columns: [
          { id: 3, name: 'x' },
          { id: 'ok', name: 'Ok', type: 'checkbox', data: {} },
        ],
      },
      'columns',
    ],
    ['cells not an object', { cells: 'nope', columns: [{ id: 'ok', name: 'Ok', type: 'checkbox', data: {} }] }, 'cells'],
    ['views not a list', { views: 7 }, 'views'],
  ])('skips %s with a log', (_name, props: Record<string, unknown>, _kind) => {
    const space = queryWorkspace([['a1']]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    space.stores[0]!.updateBlock(space.block, props);
    const source = space.source();
    expect(() => [
      source.properties,
      source.rows.map((row) => source.properties.map((p) => source.cellValueGet(row, p))),
      source.viewDataList$.value,
    ]).not.toThrow();
    expect(source.properties.filter((id) => !id.startsWith('todo-'))).toEqual(Array.isArray(props.columns) ? ['ok'] : []);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('read-only store', () => {
  it('refuses cell writes', () => {
    const space = queryWorkspace([[], ['b1']]);
    space.stores[0]!.readonly = true;
    const source = space.source();
    const [row] = source.rows;
    source.cellValueChange(row!, 'todo-done', true);
    expect(source.cellValueGet(row!, 'todo-done')).toBe(false);
  });
});
