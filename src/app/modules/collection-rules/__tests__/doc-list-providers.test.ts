// The doc-list providers over the real docs service and property list: what each matches, groups and
// orders, how the dispatchers pick a provider and the words they fail with.
import 'fake-indexeddb/auto';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilterProvider, GroupByProvider, OrderByProvider } from '../doc-list-providers';
import type { DocGrouping } from '../doc-list-providers';
import { at, rulesWorkspace } from './rules-workspace';
import type { RulesWorkspace } from './rules-workspace';

/** Every value the stream gives from now on, its error, and a way to stop it. */
function follow<T>(stream: Observable<T>) {
  const values: T[] = [];
  const failure: { error?: unknown } = {};
  const subscription = stream.subscribe({ next: (value) => values.push(value), error: (error) => (failure.error = error) });
  return { values, failure, last: () => values.at(-1), stop: () => subscription.unsubscribe() };
}

const ids = (set: Set<string> | undefined) => [...(set ?? [])];
const groups = (grouping: DocGrouping | undefined) => [...(grouping ?? [])].map(([key, members]) => `${key}: ${[...members].join(' ')}`);
const NO_SHOWN = undefined as unknown as Observable<Set<string>>;

function filter(ws: RulesWorkspace, type: string, key: string, method: string, value?: string) {
  return follow(ws.scope.get(FilterProvider(type)).filter$({ type, key, method, value }));
}

describe('filters', () => {
  it('"system:trash" follows a doc moved to the trash and back', () => {
    const ws = rulesWorkspace();
    ws.addDocs({ a: {}, b: {} });
    const inTrash = filter(ws, 'system', 'trash', 'is', 'true');
    const notInTrash = filter(ws, 'system', 'trash', 'is', 'false');
    ws.record('a').moveToTrash();
    expect([ids(inTrash.last()), ids(notInTrash.last())]).toEqual([['a'], ['b']]);
    ws.record('a').restoreFromTrash();
    expect([ids(inTrash.last()), ids(notInTrash.last())]).toEqual([[], ['a', 'b']]);
  });

  it.each([
    ['is', 'maybe', 'Unsupported value: maybe'],
    ['is-not', 'true', 'Unsupported method: is-not'],
  ])('"system:trash" refuses %s %s', (method, value, message) => {
    const ws = rulesWorkspace();
    expect(() => ws.scope.get(FilterProvider('system:trash')).filter$({ type: 'system', key: 'trash', method, value })).toThrow(message);
  });

  it('"system:empty-journal" leaves out a journal until its first edit', async () => {
    const ws = rulesWorkspace();
    ws.addDocs({ plain: { updated: null }, journal: { updated: null, journal: '2026-12-28' }, edited: { journal: '2026-12-27' } });
    const other = filter(ws, 'system', 'empty-journal', 'is', 'false');
    const empty = filter(ws, 'system', 'empty-journal', 'is', 'true');
    const neither = filter(ws, 'system', 'empty-journal', 'is', 'maybe');
    expect([ids(other.last()), ids(empty.last()), ids(neither.last())]).toEqual([['plain', 'edited'], ['journal'], []]);
    // a real edit: the opened doc stamps its update time on its first local change
    await ws.docs.changeDocTitle('journal', 'Monday');
    expect(ws.record('journal').updatedAt$.value).toBeDefined();
    expect([ids(other.last()), ids(empty.last())]).toEqual([['plain', 'journal', 'edited'], []]);
  });

  it.each([
    ['is', 'true', ['j']],
    ['is', 'false', ['plain', 'blank']],
    ['is', 'anything', ['plain', 'blank']],
    ['is-not', 'true', ['plain', 'blank']],
    ['is-not', 'false', ['j']],
  ])('"system:journal" %s %s', (method, value, expected) => {
    const ws = rulesWorkspace();
    ws.addDocs({ plain: {}, j: { journal: '2026-12-28' }, blank: { journal: '' } });
    expect(ids(filter(ws, 'system', 'journal', method, value).last())).toEqual(expected);
  });

  it('a "property" filter on a built-in property reaches the provider of its type', () => {
    const ws = rulesWorkspace();
    ws.addDocs({ plain: {}, j: { journal: '2026-12-28' } });
    expect(ids(filter(ws, 'property', 'journal', 'is', 'true').last())).toEqual(['j']);
  });

  it('a "property" filter fails for a deleted property and for a type without provider', () => {
    const ws = rulesWorkspace();
    const progress = ws.properties.createProperty({ type: 'progress' });
    const gone = ws.properties.createProperty({ type: 'checkbox' });
    ws.properties.removeProperty(gone.id);
    const cases = [
      { key: gone.id, message: 'Unknown property' },
      { key: 'never-defined', message: 'Unknown property' },
      { key: progress.id, message: 'Unsupported property type: progress' },
    ];
    expect(cases.map(({ key }) => (filter(ws, 'property', key, 'is', 'true').failure.error as Error)?.message)).toEqual(
      cases.map(({ message }) => message),
    );
  });

  it('a "property" filter fails once its property is deleted, and stays failed', () => {
    const ws = rulesWorkspace();
    ws.addDocs({ j: { journal: '2026-12-28' } });
    const date = ws.properties.createProperty({ type: 'journal' });
    const dispatched = filter(ws, 'property', date.id, 'is', 'true');
    expect(ids(dispatched.last())).toEqual(['j']);
    ws.properties.removeProperty(date.id);
    expect((dispatched.failure.error as Error).message).toBe('Unknown property');
    ws.properties.createProperty({ id: date.id, type: 'journal' });
    expect(dispatched.values).toHaveLength(1);
  });
});

describe('group-by', () => {
  const savedTimeZone = process.env.TZ;
  beforeEach(() => {
    // New York's evening is the next day in UTC: grouping by UTC dates would merge the two docs below
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    process.env.TZ = savedTimeZone;
  });

  it.each(['system', 'property'])('"%s" createdAt groups by local day of creation; time 0 is in no group', (type) => {
    const ws = rulesWorkspace();
    ws.addDocs({ late: { created: at(3, 7, 23, 59) }, early: { created: at(3, 8, 0, 1) }, zero: {}, late2: { created: at(3, 7, 8) } });
    ws.record('zero').setCreatedAt(0);
    const grouping = follow(ws.scope.get(GroupByProvider(type)).groupBy$(NO_SHOWN, { type, key: 'createdAt' }));
    expect(groups(grouping.last())).toEqual(['2026-03-07: late late2', '2026-03-08: early']);
  });

  it('updatedAt groups by local day of the last update; never-updated docs are in no group', () => {
    const ws = rulesWorkspace();
    ws.addDocs({ a: { updated: at(12, 31, 23, 59) }, never: { updated: null }, b: { updated: at(1, 1, 0, 0) } });
    const grouping = follow(ws.scope.get(GroupByProvider('system')).groupBy$(NO_SHOWN, { type: 'system', key: 'updatedAt' }));
    expect(groups(grouping.last())).toEqual(['2026-12-31: a', '2026-01-01: b']);
  });

  it.each([
    { type: 'system', key: 'favorite', message: 'Unsupported system key: favorite' },
    { type: 'property', key: 'deleted', message: 'Unknown property' },
    { type: 'property', key: 'progress', message: 'Unsupported property type' },
  ])('a $type group-by on $key fails with "$message"', ({ type, key, message }) => {
    const ws = rulesWorkspace();
    const progress = ws.properties.createProperty({ type: 'progress' });
    const grouping = follow(ws.scope.get(GroupByProvider(type)).groupBy$(NO_SHOWN, { type, key: key === 'progress' ? progress.id : key }));
    expect((grouping.failure.error as Error).message).toBe(message);
  });
});

describe('order-by', () => {
  function order(ws: RulesWorkspace, type: string, key: string, desc?: boolean) {
    return follow(ws.scope.get(OrderByProvider(type)).orderBy$(NO_SHOWN, { type, key, desc })).last();
  }

  it.each([
    { key: 'updatedAt', desc: false, expected: ['b', 'same1', 'same2', 'a'] },
    { key: 'updatedAt', desc: true, expected: ['a', 'same1', 'same2', 'b'] },
    { key: 'createdAt', desc: false, expected: ['same2', 'b', 'a', 'never'] },
    { key: 'createdAt', desc: true, expected: ['never', 'a', 'b', 'same2'] },
  ])('$key, desc $desc: stable, docs without a time left out', ({ key, desc, expected }) => {
    const ws = rulesWorkspace();
    ws.addDocs({
      a: { updated: at(5, 1), created: at(1, 4) },
      never: { updated: null, created: at(1, 5) },
      same1: { updated: at(4, 1), created: at(1, 1) },
      b: { updated: at(3, 1), created: at(1, 3) },
      same2: { updated: at(4, 1), created: at(1, 2) },
    });
    ws.record('same1').setCreatedAt(0);
    expect(order(ws, 'system', key, desc)).toEqual(expected);
    expect(order(ws, 'property', key, desc)).toEqual(expected);
  });

  it.each([
    { desc: false, expected: ['blank', 'apple', 'Banana', 'banana', 'cherry'] },
    { desc: true, expected: ['cherry', 'Banana', 'banana', 'apple', 'blank'] },
  ])('title, desc $desc: locale comparison, empty titles as the empty text, ties in doc-list order', ({ desc, expected }) => {
    const ws = rulesWorkspace();
    ws.addDocs({
      cherry: { title: 'cherry' },
      Banana: { title: 'banana' },
      apple: { title: 'Apple' },
      blank: { title: '' },
      banana: { title: 'banana' },
    });
    expect(order(ws, 'system', 'title', desc)).toEqual(expected);
  });

  it('a "property" order-by of a type without provider fails without naming the type', () => {
    const ws = rulesWorkspace();
    const progress = ws.properties.createProperty({ type: 'progress' });
    const ordering = follow(ws.scope.get(OrderByProvider('property')).orderBy$(NO_SHOWN, { type: 'property', key: progress.id }));
    expect((ordering.failure.error as Error).message).toBe('Unsupported property type');
  });
});
