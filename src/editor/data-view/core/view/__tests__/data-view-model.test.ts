import { effect } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, createServiceIdentifier } from '@framework/global';
import { logger } from '../../logger';
import { disposeTestDataSources, testDataSource, testView } from '../../__tests__/test-data-source';
import type { TestPropertyInit } from '../../__tests__/test-data-source';
import type { FilterGroup } from '../../filter/filter-types';

afterEach(() => {
  disposeTestDataSources();
  vi.restoreAllMocks();
});

const properties: TestPropertyInit[] = [
  { id: 'name', type: 'text' },
  { id: 'price', type: 'number' },
  { id: 'secret', type: 'text' },
];
const greaterThan = (value: number): FilterGroup => ({
  type: 'group',
  op: 'and',
  conditions: [{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'greatThan', args: [{ type: 'literal', value }] }],
});
const priceAscending = { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: false }], manuallySort: [] };

/** Three priced rows in a view filtered to price > 10 and sorted by price. */
function pricedView() {
  const source = testDataSource({
    properties,
    rows: { a: { name: 'apple', price: 30 }, b: { name: 'bean', price: 20 }, c: { name: 'corn', price: 5 } },
  });
  const view = testView(source, { filter: greaterThan(10), sort: priceAscending });
  return { source, view };
}

describe('row pipeline and the row lock', () => {
  it('filters and sorts; prev and next walk the shown list', () => {
    const { view } = pricedView();
    expect(view.rowIds$.value).toEqual(['b', 'a']);
    const [first, last] = view.rows$.value;
    expect(first!.prev$.value).toBeUndefined();
    expect(first!.next$.value?.rowId).toBe('a');
    expect(last!.next$.value).toBeUndefined();
  });

  it('moves and hides nothing while locked, and re-sorts and re-filters at once when unlocked', () => {
    const { view } = pricedView();
    expect(view.rowIds$.value).toEqual(['b', 'a']);
    view.lockRows(true);
    view.cellGetOrCreate('a', 'price').valueSet(1);
    view.cellGetOrCreate('b', 'price').valueSet(99);
    expect(view.rowIds$.value).toEqual(['b', 'a']);
    // Cells stay live while the list is frozen.
    expect(view.cellGetOrCreate('a', 'price').value$.value).toBe(1);
    view.lockRows(false);
    expect(view.rowIds$.value).toEqual(['b']);
  });

  it('shows a row added while locked, with the defaults of the filter', () => {
    const { view } = pricedView();
    expect(view.rowIds$.value).toEqual(['b', 'a']);
    view.lockRows(true);
    const id = view.rowAdd('end')!;
    expect(view.isLocked).toBe(false);
    expect(view.cellGetOrCreate(id, 'price').value$.value).toBe(11);
    expect(view.rowIds$.value).toEqual([id, 'b', 'a']);
  });

  it('makes deleted rows vanish at once, even when locked', () => {
    const { view } = pricedView();
    expect(view.rowIds$.value).toEqual(['b', 'a']);
    view.lockRows(true);
    view.rowsDelete(['b']);
    expect(view.rowIds$.value).toEqual(['a']);
  });

  it('does not recompute the rows while locked', () => {
    const { view } = pricedView();
    let runs = 0;
    const stop = effect(() => {
      void view.rows$.value;
      runs++;
    });
    view.lockRows(true);
    for (const text of ['a', 'ap', 'app']) view.cellGetOrCreate('a', 'name').valueSet(text);
    expect(runs).toBe(1);
    view.lockRows(false);
    expect(runs).toBe(2);
    stop();
  });
});

describe('rows and cells across changes of the row list', () => {
  // Cause: every change of the list made every row and cell anew, so one added row re-derived the whole view.
  it('keeps the rows and cells of rows that stay, makes them for new rows, and drops those of deleted rows', () => {
    const { source, view } = pricedView();
    const [b, a] = view.rows$.value;
    const cell = view.cellGetOrCreate('a', 'price');
    const added = source.rowAdd('end');
    source.cellValueChange(added, 'price', 40);
    expect(view.rowIds$.value).toEqual(['b', 'a', added]);
    expect(view.rows$.value[0]).toBe(b);
    expect(view.rows$.value[1]).toBe(a);
    expect(view.cellGetOrCreate('a', 'price')).toBe(cell);
    expect(view.rows$.value.map((row) => row.index$.value)).toEqual([0, 1, 2]);
    source.rowDelete(['a']);
    expect(view.rowIds$.value).toEqual(['b', added]);
    expect(view.cellGetOrCreate('a', 'price')).not.toBe(cell);
    expect(b!.next$.value?.rowId).toBe(added);
  });
});

describe('search', () => {
  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c']],
    ['AN', ['b']],
    ['(', []],
    ['.*', []],
    ['hidden', []],
  ])('"%s" matches the visible text only, as plain text', (search, expected) => {
    const source = testDataSource({ properties, rows: { a: { name: 'apple', secret: 'hidden' }, b: { name: 'bean' }, c: { name: 'corn' } } });
    const view = testView(source, { columns: [{ id: 'name' }, { id: 'price' }, { id: 'secret', hide: true }] });
    view.setSearch(search);
    expect(view.rowIds$.value).toEqual(expected);
    expect(view.rowMatches('a', search)).toBe(expected.includes('a'));
  });

  it('filters on a hidden property all the same', () => {
    const source = testDataSource({ properties, rows: { a: { price: 30 }, b: { price: 5 } } });
    const view = testView(source, { columns: [{ id: 'price', hide: true }], filter: greaterThan(10) });
    expect(view.propertyIds$.value).not.toContain('price');
    expect(view.rowIds$.value).toEqual(['a']);
  });

  it('matches a search text of any length without treating it as a pattern', () => {
    const source = testDataSource({ properties, rows: { a: { name: `x${'(a+)+'.repeat(2000)}` } } });
    const view = testView(source);
    view.setSearch('(A+)+'.repeat(2000));
    expect(view.rowIds$.value).toEqual(['a']);
  });
});

describe('property order and fixed properties', () => {
  it('adds before an id in the source and in the view; with that id gone, first', () => {
    const source = testDataSource({ properties, rows: {} });
    const view = testView(source, { columns: [{ id: 'secret' }, { id: 'name' }, { id: 'price' }] });
    const added = view.propertyAdd({ id: 'price', before: true }, { type: 'number', name: 'Cost' })!;
    expect(source.properties$.value).toEqual(['title', 'name', added, 'price', 'secret']);
    expect(view.propertiesRaw$.value.map((p) => p.id)).toEqual(['secret', 'name', added, 'price', 'title']);
    // Cause: an unknown anchor gave −1, and splicing at −1 put the property before the last one.
    const orphan = view.propertyAdd({ id: 'deleted-by-a-peer', before: true })!;
    expect(source.properties$.value.slice(0, 2)).toEqual(['title', orphan]);
    expect(view.propertiesRaw$.value[0]!.id).toBe(orphan);
    view.propertyGetOrCreate('name').move({ id: 'gone', before: true });
    expect(view.propertiesRaw$.value[0]!.id).toBe('name');
  });

  it('places a duplicate right after its original in the view, with its cells', () => {
    const source = testDataSource({ properties, rows: { a: { price: 4 } } });
    const view = testView(source, { columns: [{ id: 'price' }, { id: 'secret' }, { id: 'name' }] });
    view.propertyGetOrCreate('price').duplicate();
    const ids = view.propertiesRaw$.value.map((p) => p.id);
    const copy = ids[1]!;
    expect(ids.slice(2)).toEqual(['secret', 'name', 'title']);
    expect(source.propertyNameGet(copy)).toBe('price copy');
    expect(view.cellGetOrCreate('a', copy).value$.value).toBe(4);
  });

  it('answers false for deleting, duplicating and retyping a fixed property', () => {
    const { view } = pricedView();
    const title = view.propertyGetOrCreate('title');
    const name = view.propertyGetOrCreate('name');
    expect([title.canDelete, title.canDuplicate, title.typeCanSet, title.hideCanSet]).toEqual([false, false, false, false]);
    expect([name.canDelete, name.canDuplicate, name.typeCanSet, name.hideCanSet]).toEqual([true, true, true, true]);
  });

  it('gives a property of an unknown type no variable, no value forms, and never parses for it', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const source = testDataSource({ properties: [...properties, { id: 'odd', type: 'mystery' }], rows: { a: { odd: 5 }, b: {} } });
    const view = testView(source, {
      filter: { type: 'group', op: 'and', conditions: [{ type: 'filter', left: { type: 'ref', name: 'odd' }, function: 'isEmpty', args: [] }] },
    });
    const odd = view.propertyGetOrCreate('odd');
    expect(view.rowIds$.value).toEqual(['a', 'b']);
    view.setSearch('x');
    view.setSearch('');
    expect(view.rowIds$.value).toEqual(['a', 'b']);
    expect(warn.mock.calls.filter(([message]) => String(message).includes('unknown type "mystery"'))).toHaveLength(1);
    expect(view.vars$.value.map((v) => v.id)).not.toContain('odd');
    const cell = view.cellGetOrCreate('a', 'odd');
    expect([cell.jsonValue$.value, cell.stringValue$.value, cell.isEmpty$.value, odd.dataType$.value, odd.icon]).toEqual([
      undefined,
      undefined,
      true,
      undefined,
      undefined,
    ]);
    expect(odd.parseValueFromString('5')).toBeUndefined();
  });
});

describe('cells', () => {
  it('writes text through the type, merging new property data first', () => {
    const source = testDataSource({ properties: [{ id: 's', type: 'select' }], rows: { a: {} } });
    const view = testView(source);
    view.propertyGetOrCreate('s').valueSetFromString('a', 'Urgent');
    expect(source.propertyDataGet('s')).toEqual({ options: [{ id: 'option-Urgent', value: 'Urgent', color: 'grey' }] });
    expect(view.cellGetOrCreate('a', 's').stringValue$.value).toBe('Urgent');
  });

  it('leaves a cell alone on text its type cannot read, and clears it on JSON of the wrong kind', () => {
    const source = testDataSource({ properties, rows: { a: { price: 3 } } });
    const view = testView(source);
    view.propertyGetOrCreate('price').valueSetFromString('a', 'lots');
    expect(view.cellGetOrCreate('a', 'price').value$.value).toBe(3);
    view.cellGetOrCreate('a', 'price').jsonValueSet(7);
    expect(view.cellGetOrCreate('a', 'price').value$.value).toBe(7);
    view.cellGetOrCreate('a', 'price').jsonValueSet('seven');
    expect(view.cellGetOrCreate('a', 'price').value$.value).toBeUndefined();
  });

  it('counts a value its conversion chokes on as empty instead of throwing out of rows$', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const source = testDataSource({ properties: [{ id: 'm', type: 'multi-select' }], rows: { a: { m: ['x'] }, b: { m: 'x' } } });
    const meta = source.propertyMetaGet('multi-select')!;
    vi.spyOn(meta.config.rawValue, 'toString').mockImplementation(({ value }) => (value as string[]).map(String).join(','));
    const view = testView(source);
    view.setSearch('x');
    expect(view.rowIds$.value).toEqual(['a']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('data source', () => {
  it('runs each dispose function once, newest first, and late ones at once', () => {
    const source = testDataSource();
    const calls: string[] = [];
    source.onDispose(() => calls.push('first'));
    source.onDispose(() => calls.push('second'));
    source.dispose();
    source.dispose();
    source.onDispose(() => calls.push('late'));
    expect(calls).toEqual(['second', 'first', 'late']);
  });

  it('keeps one service per identifier in its own scope, over the parent provider', () => {
    const Greeting = createServiceIdentifier<{ text: string }>('greeting');
    const Editor = createServiceIdentifier<string>('editor-host');
    const parent = new Container();
    parent.addValue(Editor, 'parent host');
    parent.addValue(Greeting, { text: 'parent' });
    const source = testDataSource({ parentProvider: parent.provider() });
    expect(source.serviceGet(Editor)).toBe('parent host');
    const mine = { text: 'mine' };
    const other = testDataSource();
    other.serviceSet(Greeting, mine);
    expect(other.serviceGet(Greeting)).toBe(mine);
    expect(() => other.serviceSet(Greeting, { text: 'again' })).toThrow('Service [greeting] already exists');
    const create = vi.fn(() => ({ text: 'made' }));
    const Counter = createServiceIdentifier<{ text: string }>('counter');
    const once = other.serviceGetOrCreate(Counter, create);
    expect(other.serviceGetOrCreate(Counter, create)).toBe(once);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('lets the view reach its source services and switch task capabilities', () => {
    const source = testDataSource({ rows: { a: {}, b: {} } });
    expect(source.rowChildIds).toBeUndefined();
    source.setTaskCapabilities(true);
    source.childIds$.value = { a: ['b'] };
    expect(source.rowChildIds?.('a')).toEqual(['b']);
    source.readonlySwitch$.value = true;
    source.taskDoneSet?.('a', true);
    expect(source.taskDoneGet?.('a')).toBe(false);
    expect(source.refusedWrites).toBe(1);
  });
});

describe('view model', () => {
  it('lists a variable per typed property in view order, hidden ones included', () => {
    const source = testDataSource({ properties, rows: {} });
    const view = testView(source, { columns: [{ id: 'secret', hide: true }, { id: 'price' }] });
    expect(view.vars$.value.map((v) => [v.id, v.type.name, v.propertyType])).toEqual([
      ['secret', 'String', 'text'],
      ['price', 'Number', 'number'],
      ['title', 'RichText', 'title'],
      ['name', 'String', 'text'],
    ]);
  });

  it('renames, deletes and duplicates itself through the manager', () => {
    const source = testDataSource();
    const first = testView(source, { name: 'One' });
    const second = testView(source, { name: 'Two' });
    second.nameSet('Second');
    expect(second.name$.value).toBe('Second');
    second.duplicate();
    expect(source.viewManager.currentViewId$.value).toBe(source.viewDataList$.value[2]!.id);
    second.delete();
    expect(source.viewDataList$.value.map((view) => view.name)).toEqual(['One', 'Second copy']);
    expect(source.viewManager.currentViewId$.value).toBe(first.id);
    expect(() => source.viewMetaGet('nope')).toThrow('unknown view type "nope"');
  });
});
