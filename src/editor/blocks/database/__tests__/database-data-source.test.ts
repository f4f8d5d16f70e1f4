import { effect } from '@preact/signals-core';
import { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseOf, p } from '@editor/shared/__tests__/block-tree-fixture';
import { initDatabaseBlock } from '../init-database-block';
import { databaseWith, sourceOf } from './database-fixture';

afterEach(() => vi.useRealTimers());

const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('a new database', () => {
  it('holds three paragraph rows and one table view, and lists only the title', () => {
    const { model, source } = databaseWith();
    expect(source.properties$.value).toEqual(['title']);
    initDatabaseBlock(source, 'table');
    expect(model.children.map((child) => child.flavour)).toEqual(Array(3).fill('quorvantis:paragraph'));
    expect(model.props.views).toHaveLength(1);
    const [view] = plain(model.props.views) as { id: string; mode: string; name: string }[];
    expect(view).toMatchObject({ mode: 'table', name: 'Table View' });
    expect(view!.id).toMatch(/^.{10}$/);
    expect(source.viewManager.currentViewId$.value).toBe(view!.id);
  });

  it('fails on a view type it does not know, adding nothing', () => {
    const { model, source } = databaseWith();
    expect(() => source.viewMetaGet('pivot')).toThrow('Unknown view type: pivot');
    expect(() => source.viewManager.viewAdd('pivot')).toThrow('Unknown view type: pivot');
    expect(model.props.views).toHaveLength(0);
  });

  it('refuses a row in a read-only store', () => {
    const { store, source } = databaseWith();
    store.readonly = true;
    expect(source.readonly$.value).toBe(true);
    expect(() => source.rowAdd('end')).toThrow('cannot modify data in readonly mode');
  });
});

describe('cells', () => {
  it('stores {columnId, value} under the row and property', () => {
    const { model, source } = databaseWith({}, p('a', { id: 'r' }));
    const number = source.propertyAdd('end', { type: 'number' })!;
    source.cellValueChange('r', number, 5);
    expect(plain(model.props.cells)).toEqual({ r: { [number]: { columnId: number, value: 5 } } });
    expect(source.cellValueGet('r', number)).toBe(5);
  });

  it.each<[string, string, unknown, unknown]>([
    ['a text in a number cell', 'number', 'five', undefined],
    ['a missing progress cell', 'progress', undefined, 0],
    ['a missing multi-select cell', 'multi-select', undefined, []],
    ['a number in a link cell', 'link', 3, undefined],
  ])('%s reads %j', (_name, type, stored, expected) => {
    const { source } = sourceOf(
      databaseOf({ id: 'db', columns: [{ id: 'c', type, name: 'C' }], rows: [{ id: 'r', cells: stored === undefined ? {} : { c: stored } }] }),
    );
    expect(source.cellValueGet('r', 'c')).toEqual(expected);
  });

  it('reads the title and created time from the row block, and never writes a created time', () => {
    const { model, source } = databaseWith(
      { columns: [{ id: 'made', type: 'created-time', name: 'Made', data: {} }] },
      p('Row', { id: 'r', 'meta:createdAt': 1234 }),
    );
    expect((source.cellValueGet('r', 'title') as Text).toString()).toBe('Row');
    expect(source.cellValueGet('r', 'made')).toBe(1234);
    source.cellValueChange('r', 'made', 99);
    expect(source.cellValueGet('r', 'made')).toBe(1234);
    expect(plain(model.props.cells)).toEqual({});
  });

  it.each<[string, unknown, string]>([
    ['a plain text', 'New', 'New'],
    ['null', null, ''],
    ['a detached rich text', new Text('Rich'), 'Rich'],
    ['a number (ignored)', 7, 'Row'],
  ])('writes %s into the title', (_name, value, expected) => {
    const { model, source } = databaseWith({}, p('Row', { id: 'r' }));
    source.cellValueChange('r', 'title', value);
    expect(model.children[0]!.text!.toString()).toBe(expected);
    expect(plain(model.props.cells)).toEqual({});
  });

  it('undoes two writes of one animation frame as one step', () => {
    vi.useFakeTimers();
    const { store, source } = databaseWith({}, p('a', { id: 'r' }));
    const number = source.propertyAdd('end', { type: 'number' })!;
    store.captureSync();
    source.cellValueChange('r', number, 1);
    source.cellValueChange('r', number, 2);
    vi.advanceTimersByTime(50);
    source.cellValueChange('r', number, 3);
    vi.advanceTimersByTime(50);
    store.undo();
    expect(source.cellValueGet('r', number)).toBe(2);
    store.undo();
    expect(source.cellValueGet('r', number)).toBe(null);
    expect(source.properties$.value).toContain(number);
  });

  it('recomputes neither rows$ nor properties$ on a cell write', () => {
    const { source } = databaseWith({}, p('a', { id: 'r' }));
    const number = source.propertyAdd('end', { type: 'number' })!;
    let rows = 0;
    let properties = 0;
    const stops = [effect(() => void (source.rows$.value, rows++)), effect(() => void (source.properties$.value, properties++))];
    source.cellValueChange('r', number, 1);
    source.cellValueChange('r', number, 2);
    stops.forEach((stop) => stop());
    expect([rows, properties]).toEqual([1, 1]);
  });
});

describe('properties', () => {
  it('names new properties Column, Column 2 and makes them multi-selects', () => {
    const { source } = databaseWith();
    const first = source.propertyAdd('end')!;
    const second = source.propertyAdd('end')!;
    expect([source.propertyNameGet(first), source.propertyNameGet(second)]).toEqual(['Column', 'Column 2']);
    expect(source.propertyTypeGet(second)).toBe('multi-select');
    expect(source.propertyAdd('end', { type: 'no-such-type' })).toBeUndefined();
  });

  it('duplicates Status as Status(1) and Status(2) right after it, with its cells', () => {
    const { model, source } = databaseWith({}, p('a', { id: 'r' }));
    const status = source.propertyAdd('end', { type: 'number', name: 'Status' })!;
    const last = source.propertyAdd('end', { type: 'number', name: 'Last' })!;
    source.cellValueChange('r', status, 4);
    const one = source.propertyDuplicate(status)!;
    const two = source.propertyDuplicate(status)!;
    expect(source.properties$.value).toEqual(['title', status, two, one, last]);
    expect([source.propertyNameGet(one), source.propertyNameGet(two)]).toEqual(['Status(1)', 'Status(2)']);
    expect(source.cellValueGet('r', two)).toBe(4);
    expect(source.propertyDuplicate('title')).toBeUndefined();
    expect(model.props.columns).toHaveLength(4);
  });

  it('duplicating a rich-text property gives each copy a text of its own', () => {
    const { source } = databaseWith({}, p('a', { id: 'r' }));
    const notes = source.propertyAdd('end', { type: 'rich-text', name: 'Notes' })!;
    source.cellValueChange('r', notes, new Text('draft'));
    const copy = source.propertyDuplicate(notes)!;
    (source.cellValueGet('r', copy) as Text).insert('!', 5);
    expect([(source.cellValueGet('r', notes) as Text).toString(), (source.cellValueGet('r', copy) as Text).toString()]).toEqual(['draft', 'draft!']);
  });

  it('renaming the title appends a title column; its cells still read the row text', () => {
    const { model, source } = databaseWith({}, p('Row', { id: 'r' }));
    const other = source.propertyAdd('end', { type: 'number' })!;
    source.propertyNameSet('title', 'Name');
    expect(plain(model.props.columns)).toEqual([expect.objectContaining({ id: other }), { id: 'title', type: 'title', name: 'Name', data: {} }]);
    expect(source.properties$.value).toEqual([other, 'title']);
    expect((source.cellValueGet('r', 'title') as Text).toString()).toBe('Row');
  });

  it('a type change without conversion clears the cells; a deleted property keeps them', () => {
    const { model, source } = databaseWith({}, p('a', { id: 'r' }), p('b', { id: 's' }));
    const link = source.propertyAdd('end', { type: 'link' })!;
    source.cellValueChange('r', link, 'https://example.com');
    source.propertyTypeSet(link, 'date');
    expect(source.propertyTypeGet(link)).toBe('date');
    expect(plain(model.props.cells)).toEqual({ r: {} });
    const number = source.propertyAdd('end', { type: 'number' })!;
    source.cellValueChange('s', number, 8);
    source.propertyDelete(number);
    expect(source.properties$.value).not.toContain(number);
    expect(plain(model.props.cells)).toMatchObject({ s: { [number]: { value: 8 } } });
    source.propertyDelete('title');
    source.propertyTypeSet('title', 'number');
    expect(source.properties$.value).toContain('title');
  });

  it('reports "type" as a read-only image property named Block Type', () => {
    const { source } = databaseWith({}, p('a', { id: 'r', type: 'h2' }));
    expect([source.propertyNameGet('type'), source.propertyTypeGet('type'), source.propertyReadonlyGet('type')]).toEqual([
      'Block Type',
      'image',
      true,
    ]);
    expect(source.cellValueGet('r', 'type')).toBeTruthy();
  });
});

describe('rows', () => {
  it('moving a row onto its own place does nothing; to "end" puts it last', () => {
    const { model, source } = databaseWith({}, p('a', { id: 'a' }), p('b', { id: 'b' }), p('c', { id: 'c' }));
    source.rowMove('b', { id: 'b', before: true });
    expect(source.rows$.value).toEqual(['a', 'b', 'c']);
    source.rowMove('a', 'end');
    expect(source.rows$.value).toEqual(['b', 'c', 'a']);
    // An anchor that went away counts as the start.
    source.rowMove('c', { id: 'gone', before: true });
    expect(model.children.map((child) => child.id)).toEqual(['c', 'b', 'a']);
    expect(source.rowAdd({ id: 'gone', before: true })).toBe(source.rows$.value[0]);
  });

  it('deleting rows removes the blocks and their cells', () => {
    const { model, source } = databaseWith({ cells: { a: { c: { columnId: 'c', value: 1 } } } }, p('a', { id: 'a' }), p('b', { id: 'b' }));
    source.rowDelete(['a']);
    expect(source.rows$.value).toEqual(['b']);
    expect(plain(model.props.cells)).toEqual({});
  });
});

describe('views', () => {
  it('table → chart → table keeps sort and groupBy and resets columns and header', () => {
    const { source } = databaseWith();
    const id = source.viewManager.viewAdd('table');
    const sort = { sortBy: [{ ref: { type: 'ref', name: 'x' }, desc: true }] };
    const groupBy = { type: 'groupBy', columnId: 'x', name: 'select' };
    source.viewDataUpdate(id, () => ({ sort, groupBy, columns: [{ id: 'x', width: 300 }], header: { titleColumn: 'x' } }));
    // The chart view type is not part of this build yet; the table round trip goes through the stored entry alone.
    source.viewDataUpdate(id, () => ({ mode: 'chart' }));
    source.viewManager.viewChangeType(id, 'table');
    const view = source.viewDataGet(id)!;
    expect(view.sort).toEqual(sort);
    expect(view.groupBy).toEqual(groupBy);
    expect(view.columns).toEqual([]);
    expect(view.header).toEqual({ titleColumn: 'title', iconColumn: 'type' });
  });

  it('deleting the current view makes the first current', () => {
    const { source } = databaseWith();
    const first = source.viewManager.viewAdd('table');
    source.viewManager.viewAdd('table');
    const third = source.viewManager.viewAdd('table');
    expect(source.viewManager.currentViewId$.value).toBe(third);
    source.viewManager.viewDelete(third);
    expect(source.viewManager.currentViewId$.value).toBe(first);
  });

  it('moves, duplicates and positions views, an unknown anchor counting as the start', () => {
    const { source } = databaseWith({
      views: [
        { id: 'a', name: 'A', mode: 'table' },
        { id: 'b', name: 'B', mode: 'table' },
      ],
    });
    source.viewDataMoveTo('a', 'end');
    expect(source.viewManager.views$.value).toEqual(['b', 'a']);
    source.viewDataMoveTo('a', 'start');
    expect(source.viewManager.views$.value).toEqual(['a', 'b']);
    source.viewDataMoveTo('b', { id: 'gone', before: true });
    expect(source.viewManager.views$.value).toEqual(['b', 'a']);
    const copy = source.viewDataDuplicate('b');
    expect(source.viewManager.views$.value).toEqual(['b', copy, 'a']);
    expect(source.viewDataGet(copy)!.name).toBe('B');
  });

  it('leaves out views of an unknown type, logging once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { source } = databaseWith({
      views: [
        { id: 'p', name: 'P', mode: 'pivot' },
        { id: 't', name: 'T', mode: 'table' },
      ],
    });
    expect(source.viewManager.views$.value).toEqual(['t']);
    expect(source.viewManager.currentViewId$.value).toBe('t');
    source.viewDataUpdate('t', () => ({ name: 'T2' }));
    expect(source.viewManager.views$.value).toEqual(['t']);
    expect(warn.mock.calls.filter((call) => String(call.join(' ')).includes('pivot'))).toHaveLength(1);
    warn.mockRestore();
  });
});

describe('props from collaborators and imports', () => {
  it('reads malformed columns, cells and views without failing', () => {
    const { source } = databaseWith(
      {
        columns: [
          { id: 'n', type: 'number', name: 'First', data: {} },
          { id: 'n', type: 'link', name: 'Second', data: {} },
          { id: 'x', type: 'from-the-future', name: 'Future', data: {} },
          { type: 'number', name: 'No id' },
        ],
        cells: { r: { n: { columnId: 'n', value: 3 }, x: 'not a cell' }, s: 'not a row' },
        views: 'not a list',
      },
      p('a', { id: 'r' }),
      p('b', { id: 's' }),
    );
    expect(source.properties$.value).toEqual(['title', 'n', 'x']);
    expect([source.propertyNameGet('n'), source.propertyTypeGet('n')]).toEqual(['First', 'number']);
    expect(source.cellValueGet('r', 'n')).toBe(3);
    expect(source.cellValueGet('r', 'x')).toBeUndefined();
    expect(source.cellValueGet('s', 'n')).toBeNull();
    expect(source.viewDataList$.value).toEqual([]);
  });
});
