// The filter, group-by and order-by providers of doc properties, tags, favorites, sharing and titles,
// over the real docs service and tag service: one fixture of five docs, one line per case.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { FavoriteService } from '@app/modules/favorite';
import { TagService } from '@app/modules/tag';
import { WorkspaceScope } from '@app/workspace';
import { of } from 'rxjs';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterProvider, GroupByProvider, OrderByProvider } from '../doc-list-providers';
import type { DocGrouping } from '../doc-list-providers';
import { ShareDocsListSource } from '../filters/shared-filter-provider';
import { TitleSearchSource } from '../filters/title-filter-provider';
import { at, rulesWorkspace } from './rules-workspace';
import type { RulesWorkspace } from './rules-workspace';

const NO_SHOWN = undefined as unknown as Observable<Set<string>>;

// The custom properties of the fixture by id, with their types: "property:num" is asked of "property:number".
const CUSTOM_TYPES: Record<string, string> = { cb: 'checkbox', txt: 'text', num: 'number', date: 'date', due: 'date' };

/** The filter's type and key, and the variant of the provider that answers it. */
function split(variant: string) {
  const [type, key] = variant.split(':') as [string, string];
  const custom = type === 'property' ? CUSTOM_TYPES[key] : undefined;
  return { type, key, provider: custom ? `property:${custom}` : variant };
}

/** The last value a stream gave at once, or its error's message. */
function settle<T>(make: () => Observable<T>): T | string {
  let last: T | undefined;
  let failure: string | undefined;
  try {
    make()
      .subscribe({ next: (value) => (last = value), error: (error: Error) => (failure = error.message) })
      .unsubscribe();
  } catch (error) {
    return (error as Error).message;
  }
  return failure ?? (last as T);
}

const ids = (result: Set<string> | string) => (typeof result === 'string' ? result : [...result].sort().join(' '));
const lines = (result: DocGrouping | string) =>
  typeof result === 'string' ? [result] : [...result].map(([key, members]) => `${key}: ${[...members].join(' ')}`);

/**
 * d1..d5 in doc-list order, with custom properties cb (checkbox), txt (text), num (number) and date, the
 * built-in properties, and tags A, B and X, X deleted after tagging d3. "ghost" is a favorite without a doc.
 */
function fixture(extend?: Parameters<typeof rulesWorkspace>[0]) {
  const ws = rulesWorkspace(extend);
  ws.addDocs({ d1: {}, d2: {}, d3: {}, d4: { journal: '2026-03-05' }, d5: {} });
  const set = (id: string, values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) ws.record(id).setProperty(key, value);
  };
  set('d1', {
    'custom:cb': 'true',
    'custom:txt': 'Hello',
    'custom:num': '3.0',
    'custom:date': '2026-03-10',
    primaryMode: 'edgeless',
    edgelessColorTheme: 'dark',
    pageWidth: 'fullWidth',
    isTemplate: true,
    integrationType: 'readwise',
    createdBy: 'u1',
    updatedBy: 'u2',
  });
  set('d2', { 'custom:cb': 'false', 'custom:txt': 'hello', 'custom:num': '3', 'custom:date': '2026-03-01', createdBy: 'u2' });
  set('d3', { 'custom:txt': 'Hello ', 'custom:num': '', 'custom:date': '2026-02-30' });
  set('d4', { 'custom:num': '3abc' });
  set('d5', { 'custom:num': '10', 'custom:txt': '' });
  const { tagList } = ws.scope.get(TagService);
  for (const id of ['A', 'B', 'X']) tagList.ensureTag({ id, value: id, color: 'red' });
  const tag = (docId: string, ...tagIds: string[]) => tagIds.forEach((tagId) => tagList.tagByTagId$(tagId).value!.tag(docId));
  tag('d1', 'A', 'B');
  tag('d2', 'A');
  tag('d3', 'X');
  tag('d5', 'B');
  tagList.deleteTag('X');
  const favorites = ws.scope.get(FavoriteService).favoriteList;
  favorites.add('doc', 'd2');
  favorites.add('doc', 'ghost');
  favorites.add('collection', 'd3');
  return ws;
}

function filter(ws: RulesWorkspace, variant: string, method: string, value?: string) {
  const { type, key, provider } = split(variant);
  return ids(settle(() => ws.scope.get(FilterProvider(provider)).filter$({ type, key, method, value })));
}

describe('filters', () => {
  const ws = () => fixture();

  it.each([
    ['property:cb', 'checkbox', 'is', 'true', 'd1'],
    ['property:cb', 'checkbox', 'is', 'false', 'd2 d3 d4 d5'],
    ['property:cb', 'checkbox', 'is-not', 'true', 'd2 d3 d4 d5'],
    ['property:cb', 'checkbox', 'contains', 'true', 'Unsupported method: contains'],
    ['property:txt', 'text', 'is', 'Hello', 'd1'],
    ['property:txt', 'text', 'is-not', 'Hello', 'd2 d3 d4 d5'],
    ['property:txt', 'text', 'is-not-empty', undefined, 'd1 d2 d3'],
    ['property:txt', 'text', 'is-empty', undefined, 'd4 d5'],
    ['property:txt', 'text', '=', 'Hello', 'Unsupported method: ='],
    ['property:num', 'number', '=', '3', 'd1 d2'],
    ['property:num', 'number', '=', '3.0', 'd1 d2'],
    ['property:num', 'number', '≠', '3', 'd5'],
    ['property:num', 'number', '>', '3', 'd5'],
    ['property:num', 'number', '<', '10', 'd1 d2'],
    ['property:num', 'number', '≥', '3', 'd1 d2 d5'],
    ['property:num', 'number', '≤', '3', 'd1 d2'],
    // a cleared value ("") is no value: it is not equal to 0
    ['property:num', 'number', '=', '0', ''],
    ['property:num', 'number', '=', 'abc', ''],
    ['property:num', 'number', '=', '3abc', ''],
    ['property:num', 'number', 'is-empty', undefined, 'd3'],
    ['property:num', 'number', 'is-not-empty', undefined, 'd1 d2 d4 d5'],
    ['property:num', 'number', '==', '3', 'Unsupported method: =='],
    ['system:docPrimaryMode', 'mode', 'is', 'page', 'd2 d3 d4 d5'],
    ['property:docPrimaryMode', 'mode', 'is-not', 'page', 'd1'],
    ['system:docPrimaryMode', 'mode', 'in', 'page', 'Unsupported method: in'],
    ['system:edgelessTheme', 'theme', 'is', 'system', 'd2 d3 d4 d5'],
    ['property:edgelessTheme', 'theme', 'is', 'dark', 'd1'],
    ['system:pageWidth', 'width', 'is', 'standard', 'd2 d3 d4 d5'],
    ['property:pageWidth', 'width', 'is-not', 'standard', 'd1'],
    ['system:template', 'template', 'is', 'true', 'd1'],
    ['property:template', 'template', 'is', 'false', 'd2 d3 d4 d5'],
    ['system:integrationType', 'integration', 'is', 'readwise', 'd1'],
    ['system:integrationType', 'integration', 'is-not', 'readwise', 'd2 d3 d4 d5'],
    ['system:createdBy', 'creator', 'include', 'u1,,u9', 'd1'],
    ['property:createdBy', 'creator', 'include', 'u1,u2', 'd1 d2'],
    ['system:createdBy', 'creator', 'include', '', ''],
    ['system:createdBy', 'creator', 'is', 'u1', 'Unsupported method: is'],
    ['system:updatedBy', 'updater', 'include', 'u2', 'd1'],
    ['system:tags', 'tags', 'include-all', 'A,B', 'd1'],
    ['property:tags', 'tags', 'include-any-of', 'A,B', 'd1 d2 d5'],
    ['system:tags', 'tags', 'not-include-all', 'A,B', 'd2 d3 d4 d5'],
    ['system:tags', 'tags', 'not-include-any-of', ',A,', 'd3 d4 d5'],
    ['system:tags', 'tags', 'include-all', '', ''],
    ['system:tags', 'tags', 'not-include-all', '', ''],
    // X was deleted: a list of deleted tags matches nothing, and a doc carrying only X is untagged
    ['system:tags', 'tags', 'not-include-any-of', 'X', ''],
    ['system:tags', 'tags', 'include-all', 'A,X', 'd1 d2'],
    ['system:tags', 'tags', 'is-empty', undefined, 'd3 d4'],
    ['system:tags', 'tags', 'is-not-empty', undefined, 'd1 d2 d5'],
    ['system:tags', 'tags', 'contains', 'A', 'Unsupported method: contains'],
    // a favorite's id counts as stored, also without its doc
    ['system:favorite', 'favorite', 'is', 'true', 'd2 ghost'],
    ['system:favorite', 'favorite', 'is', 'false', 'd1 d3 d4 d5'],
    ['system:favorite', 'favorite', 'is', 'yes', 'Unsupported value: yes'],
    ['system:favorite', 'favorite', 'is-not', 'true', 'Unsupported method: is-not'],
    // a local workspace has no public docs
    ['system:shared', 'shared', 'is', 'true', ''],
    ['system:shared', 'shared', 'is', 'false', 'd1 d2 d3 d4 d5'],
    ['system:shared', 'shared', 'is', '1', 'Unsupported value: 1'],
    ['system:shared', 'shared', 'is-not', 'true', 'Unsupported method: is-not'],
  ])('%s (%s) %s %j: %j', (variant, _kind, method, value, expected) => {
    expect(filter(ws(), variant, method, value)).toBe(expected);
  });

  it('number comparisons never match a doc that has no value at all, not even "≠"', () => {
    const ws = rulesWorkspace();
    ws.addDocs({ one: {}, none: {} });
    ws.record('one').setProperty('custom:n', '1');
    const compare = (method: string, value: string) =>
      ids(settle(() => ws.scope.get(FilterProvider('property:number')).filter$({ type: 'property', key: 'n', method, value })));
    expect(['≠', '<', '>'].map((method) => compare(method, '5'))).toEqual(['one', 'one', '']);
  });

  it('"system:shared" reads the public docs and asks for one revalidation per subscription', () => {
    const revalidate = vi.fn();
    const shareDocs = { list$: new LiveData([{ id: 'd2' }, { id: 'elsewhere' }]), revalidate };
    const ws = fixture((framework) => framework.scope(WorkspaceScope).service(ShareDocsListSource, { shareDocs }));
    expect([filter(ws, 'system:shared', 'is', 'true'), filter(ws, 'system:shared', 'is', 'false')]).toEqual(['d2 elsewhere', 'd1 d3 d4 d5']);
    expect(revalidate).toHaveBeenCalledTimes(2);
  });

  it('"system:title" gives the ids the title search finds', () => {
    const searchTitle$ = vi.fn(() => of(['d4', 'd1']));
    const ws = fixture((framework) => framework.scope(WorkspaceScope).service(TitleSearchSource, { searchTitle$ }));
    expect(filter(ws, 'system:title', 'match', 'plan')).toBe('d1 d4');
    expect(searchTitle$).toHaveBeenCalledWith('plan');
    expect(filter(ws, 'system:title', 'is', 'plan')).toBe('Unsupported method: is');
  });

  it('tag filters follow tagging, untagging and deleting', () => {
    const ws = fixture();
    const results: string[] = [];
    const sub = ws.scope
      .get(FilterProvider('system:tags'))
      .filter$({ type: 'system', key: 'tags', method: 'include-any-of', value: 'A' })
      .subscribe((set) => results.push(ids(set)));
    const { tagList } = ws.scope.get(TagService);
    tagList.tagByTagId$('A').value!.tag('d4');
    tagList.tagByTagId$('A').value!.untag('d1');
    tagList.deleteTag('A');
    sub.unsubscribe();
    expect(results).toEqual(['d1 d2', 'd1 d2 d4', 'd2 d4', '']);
  });
});

describe('date filters', () => {
  // Thursday 12 March 2026, 10:00 local time: the week started on Sunday the 8th
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 2, 12, 10), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function dated() {
    const ws = rulesWorkspace();
    ws.addDocs({
      sat: { created: at(3, 7, 23, 30), updated: at(3, 7, 23, 30) },
      sun: { created: at(3, 8, 0, 30), updated: null },
      today: { created: at(3, 12, 8), updated: at(3, 12, 9) },
      jan: { created: at(1, 1), updated: at(1, 1) },
      zero: {},
    });
    ws.record('zero').setCreatedAt(0);
    ws.record('sat').setProperty('custom:due', '2026-03-07');
    ws.record('sun').setProperty('custom:due', '2026-03-08');
    ws.record('today').setProperty('custom:due', '2026-03-12');
    ws.record('jan').setProperty('custom:due', '2026-02-30');
    return ws;
  }

  it.each([
    ['system:createdAt', 'this-week', undefined, 'sun today'],
    ['property:createdAt', 'last-3-days', undefined, 'today'],
    ['system:createdAt', 'last-7-days', undefined, 'sat sun today'],
    ['system:createdAt', 'this-month', undefined, 'sat sun today'],
    ['system:createdAt', 'this-quarter', undefined, 'jan sat sun today'],
    ['system:createdAt', 'this-year', undefined, 'jan sat sun today'],
    ['system:createdAt', 'after', '2026-03-08', 'today'],
    ['system:createdAt', 'before', '2026-03-08', 'jan sat'],
    ['system:createdAt', 'between', '2026-03-07,2026-03-08', 'sat sun'],
    ['system:createdAt', 'between', '2026-03-07', 'Unsupported method: between'],
    ['system:createdAt', 'between', '2026-03-07,2026-02-30', 'Unsupported method: between'],
    ['system:createdAt', 'after', 'soon', 'Unsupported method: after'],
    ['system:createdAt', 'last', '2026-03-08', 'sun today'],
    ['system:createdAt', 'is-empty', undefined, 'zero'],
    ['system:createdAt', 'is-not-empty', undefined, 'jan sat sun today'],
    ['system:createdAt', 'tomorrow', undefined, 'Unsupported method: tomorrow'],
    ['system:updatedAt', 'this-week', undefined, 'today'],
    ['system:updatedAt', 'is-empty', undefined, 'sun'],
    ['property:updatedAt', 'before', '2026-03-08', 'jan sat zero'],
    // stored date texts; "2026-02-30" is no day and matches no range
    ['property:due', 'this-week', undefined, 'sun today'],
    ['property:due', 'before', '2026-03-12', 'sat sun'],
    ['property:due', 'is-empty', undefined, 'zero'],
    ['property:due', 'is-not-empty', undefined, 'jan sat sun today'],
  ])('%s %s %j: %j', (variant, method, value, expected) => {
    const ws = dated();
    const { type, key, provider } = split(variant);
    expect(ids(settle(() => ws.scope.get(FilterProvider(provider)).filter$({ type, key, method, value })))).toBe(expected);
  });
});

describe('group-by', () => {
  it.each([
    ['property:cb', ['true: d1', 'false: d2 d3 d4 d5']],
    ['property:txt', ['Hello: d1', 'hello: d2', 'Hello : d3']],
    ['property:num', ['3: d1 d2', '10: d5']],
    ['property:date', ['2026-03-10: d1', '2026-03-01: d2', '2026-02-30: d3']],
    ['system:docPrimaryMode', ['edgeless: d1', 'page: d2 d3 d4 d5']],
    ['system:edgelessTheme', ['dark: d1', 'system: d2 d3 d4 d5']],
    ['property:pageWidth', ['fullWidth: d1', 'standard: d2 d3 d4 d5']],
    ['system:template', ['true: d1', 'false: d2 d3 d4 d5']],
    ['system:integrationType', ['readwise: d1']],
    ['system:journal', ['2026-03-05: d4']],
    ['system:createdBy', ['u1: d1', 'u2: d2']],
    ['property:updatedBy', ['u2: d1']],
    // a doc with A and B is in both groups; d3 carries only the deleted X and is in none
    ['system:tags', ['A: d1 d2', 'B: d1 d5']],
  ])('%s', (variant, expected) => {
    const ws = fixture();
    const { type, key, provider } = split(variant);
    expect(lines(settle(() => ws.scope.get(GroupByProvider(provider)).groupBy$(NO_SHOWN, { type, key })))).toEqual(expected);
  });

  it('numbers share a group by their shortest text; what is no number is in no group', () => {
    const ws = rulesWorkspace();
    ws.addDocs({ a: {}, b: {}, c: {}, d: {}, e: {} });
    ['2.0', 'abc', '2', '', '1.50'].forEach((value, index) => ws.record('abcde'[index]!).setProperty('custom:n', value));
    const grouping = settle(() => ws.scope.get(GroupByProvider('property:number')).groupBy$(NO_SHOWN, { type: 'property', key: 'n' }));
    expect(lines(grouping)).toEqual(['2: a c', '1.5: e']);
  });
});

describe('order-by', () => {
  it.each([
    ['system:docPrimaryMode', false, 'd1 d2 d3 d4 d5'],
    ['system:docPrimaryMode', true, 'd2 d3 d4 d5 d1'],
    ['system:template', false, 'd2 d3 d4 d5 d1'],
    ['property:template', true, 'd1 d2 d3 d4 d5'],
    ['property:cb', false, 'd2 d3 d4 d5 d1'],
    ['property:cb', true, 'd1 d2 d3 d4 d5'],
    ['property:num', false, 'd1 d2 d5'],
    ['property:num', true, 'd5 d1 d2'],
    ['property:txt', false, 'd2 d1 d3'],
    ['property:date', false, 'd2 d1'],
    ['property:date', true, 'd1 d2'],
    ['system:edgelessTheme', false, 'd1 d2 d3 d4 d5'],
    ['system:pageWidth', true, 'd2 d3 d4 d5 d1'],
    ['system:integrationType', false, 'd1'],
    ['system:journal', false, 'd4'],
    ['system:createdBy', true, 'd2 d1'],
    ['system:updatedBy', false, 'd1'],
    // d3's only tag was deleted: it sorts with the untagged d4
    ['system:tags', false, 'd3 d4 d2 d1 d5'],
    ['property:tags', true, 'd5 d1 d2 d3 d4'],
  ])('%s desc %s', (variant, desc, expected) => {
    const ws = fixture();
    const { type, key, provider } = split(variant);
    const ordering = settle(() => ws.scope.get(OrderByProvider(provider)).orderBy$(NO_SHOWN, { type, key, desc }));
    expect(typeof ordering === 'string' ? ordering : ordering.join(' ')).toBe(expected);
  });
});
