// The rules service over the real docs service: the shown set from filters, allow list and restricting
// filters, ordering and grouping through the providers with their fallbacks, the throttle, and rules
// records that other clients stored.
import 'fake-indexeddb/auto';
import { Service } from '@app/infra';
import type { Framework } from '@app/infra';
import { WorkspaceScope } from '@app/workspace';
import { BehaviorSubject, map, tap } from 'rxjs';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../collection-rules';
import { DOC_LIST_THROTTLE_MS } from '../collection-rules-service';
import { FilterProvider, GroupByProvider, OrderByProvider } from '../doc-list-providers';
import type { DocGrouping } from '../doc-list-providers';
import { LIST_EXTRAS, NOT_TRASH, at, groupLines, rulesWorkspace } from './rules-workspace';
import type { RulesWorkspace } from './rules-workspace';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const BY_UPDATE_DAY = { type: 'system', key: 'updatedAt' };
const NEWEST_FIRST = { type: 'system', key: 'updatedAt', desc: true };
const UNREGISTERED = { type: 'nowhere', key: 'x', method: 'is', value: 'true' };

/** a, b, c updated on three days, n never updated, t in the trash. */
function listWorkspace(extend?: (framework: Framework) => void): RulesWorkspace {
  const ws = rulesWorkspace(extend);
  ws.addDocs({
    a: { updated: at(1, 2) },
    n: { updated: null },
    b: { updated: at(1, 4) },
    t: { updated: at(1, 5), trash: true },
    c: { updated: at(1, 3) },
  });
  return ws;
}

describe('watch', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each<{ name: string; rules: CollectionRules; groups: string[]; filterErrors: Array<string | null>; logged?: boolean }>([
    {
      name: 'no filters and no allow list give no groups whatever the extra filters',
      rules: { extraFilters: LIST_EXTRAS, groupBy: BY_UPDATE_DAY, orderBy: NEWEST_FIRST },
      groups: [],
      filterErrors: [],
    },
    {
      name: 'an allow list of three docs, one in the trash, gives two docs in the group ""',
      rules: { extraAllowList: ['a', 't', 'b'], extraFilters: LIST_EXTRAS },
      groups: [': a b'],
      filterErrors: [],
    },
    {
      name: 'the allow list joins the matched docs after them',
      rules: { filters: [{ type: 'system', key: 'trash', method: 'is', value: 'true' }], extraAllowList: ['c', 'a'] },
      groups: [': t c a'],
      filterErrors: [null],
    },
    {
      name: 'a second filter of an unregistered type is ignored and reported',
      rules: { filters: [NOT_TRASH, UNREGISTERED], extraFilters: LIST_EXTRAS },
      groups: [': a n b c'],
      filterErrors: [null, 'Unsupported filter type: nowhere'],
    },
    {
      name: 'a first filter of an unregistered type leaves only the allow list',
      rules: { filters: [UNREGISTERED, NOT_TRASH], extraAllowList: ['c'], extraFilters: LIST_EXTRAS },
      groups: [': c'],
      filterErrors: ['Unsupported filter type: nowhere', null],
    },
    {
      name: 'filters intersect',
      rules: {
        filters: [NOT_TRASH, { type: 'system', key: 'empty-journal', method: 'is', value: 'false' }, { type: 'test', key: 'x', method: 'is' }],
      },
      groups: [': a b'],
      filterErrors: [null, null, null],
    },
    {
      name: 'a filter whose provider refuses it is reported and ignored',
      rules: { filters: [NOT_TRASH, { type: 'system', key: 'trash', method: 'is', value: 'maybe' }] },
      groups: [': a n b c'],
      filterErrors: [null, 'Unsupported value: maybe'],
      logged: true,
    },
    {
      name: 'a filter on a system key without provider is reported and ignored',
      rules: { filters: [NOT_TRASH, { type: 'system', key: 'color', method: 'is', value: 'x' }] },
      groups: [': a n b c'],
      filterErrors: [null, 'Unsupported system key: color'],
      logged: true,
    },
    {
      name: 'ordering by update time, newest first, puts never-updated docs last in shown-set order',
      rules: { filters: [NOT_TRASH], extraAllowList: ['t'], orderBy: NEWEST_FIRST },
      groups: [': t b c a n'],
      filterErrors: [null],
    },
    {
      name: 'the extra filters remove allow-listed docs in the trash',
      rules: { filters: [NOT_TRASH], extraAllowList: ['t'], extraFilters: LIST_EXTRAS, orderBy: NEWEST_FIRST },
      groups: [': b c a n'],
      filterErrors: [null],
    },
    {
      name: 'the default grouping and order run from the newest day back, never-updated docs last',
      rules: { filters: [NOT_TRASH], extraFilters: LIST_EXTRAS, groupBy: BY_UPDATE_DAY, orderBy: NEWEST_FIRST },
      groups: ['2026-01-04: b', '2026-01-03: c', '2026-01-02: a', ': n'],
      filterErrors: [null],
    },
    {
      name: 'an order-by on a deleted property is logged and the list shows unordered, grouped as asked',
      rules: { filters: [NOT_TRASH], groupBy: BY_UPDATE_DAY, orderBy: { type: 'property', key: 'deleted', desc: true } },
      groups: ['2026-01-02: a', ': n', '2026-01-04: b', '2026-01-03: c'],
      filterErrors: [null],
      logged: true,
    },
    {
      name: 'a group-by on a deleted property is logged and the list shows ordered in one group',
      rules: { filters: [NOT_TRASH], groupBy: { type: 'property', key: 'deleted' }, orderBy: NEWEST_FIRST },
      groups: [': b c a n'],
      filterErrors: [null],
      logged: true,
    },
  ])('$name', ({ rules, groups, filterErrors, logged }) => {
    const ws = listWorkspace((framework) => {
      framework.scope(WorkspaceScope).impl(FilterProvider('test'), ConstantFilter);
    });
    const result = ws.firstResult(rules);
    expect(groupLines(result)).toEqual(groups);
    expect(result.filterErrors.map((error) => error?.message ?? null)).toEqual(filterErrors);
    expect(errors.mock.calls.length > 0).toBe(logged === true);
  });

  it('fails at once for an extra filter of an unregistered type', () => {
    const ws = listWorkspace();
    expect(() => ws.rules.watch({ filters: [NOT_TRASH], extraFilters: [NOT_TRASH, { type: 'x', key: 'k', method: 'is' }] })).toThrow(
      'Unsupported filter type: x',
    );
  });

  it('ends the stream with the error of a failing extra filter', () => {
    const ws = listWorkspace((framework) => {
      framework.scope(WorkspaceScope).impl(FilterProvider('controlled'), ControlledFilter);
    });
    const controlled = ws.scope.get(FilterProvider('controlled')) as ControlledFilter;
    const watched = ws.watch({ filters: [NOT_TRASH], extraFilters: [{ type: 'controlled', key: 'k', method: 'is' }] });
    expect(groupLines(watched.results[0]!)).toEqual([': a b']);
    controlled.sets.error(new Error('index gone'));
    expect(watched.errors).toEqual([new Error('index gone')]);
  });

  it('keeps a filter that fails later as its error: the filter no longer narrows the list', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ws = listWorkspace((framework) => {
      framework.scope(WorkspaceScope).impl(FilterProvider('controlled'), ControlledFilter);
    });
    const controlled = ws.scope.get(FilterProvider('controlled')) as ControlledFilter;
    const watched = ws.watch({ filters: [NOT_TRASH, { type: 'controlled', key: 'k', method: 'is' }] });
    controlled.sets.error(new Error('index gone'));
    vi.advanceTimersByTime(DOC_LIST_THROTTLE_MS);
    const last = watched.results.at(-1)!;
    expect(groupLines(last)).toEqual([': a n b c']);
    expect(last.filterErrors).toEqual([null, new Error('index gone')]);
    expect(errors).toHaveBeenCalled();
    watched.stop();
  });

  it('follows changes of the docs', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ws = listWorkspace();
    const watched = ws.watch({ filters: [NOT_TRASH], extraFilters: LIST_EXTRAS, groupBy: BY_UPDATE_DAY, orderBy: NEWEST_FIRST });
    ws.record('a').moveToTrash();
    ws.record('n').setUpdatedAt(at(1, 9));
    vi.advanceTimersByTime(DOC_LIST_THROTTLE_MS);
    expect(groupLines(watched.results.at(-1)!)).toEqual(['2026-01-09: n', '2026-01-04: b', '2026-01-03: c']);
    watched.stop();
  });

  it('gives twenty changes within 100 ms as one result at once and one 300 ms after the first', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ws = listWorkspace();
    const watched = ws.watch({ filters: [NOT_TRASH], extraFilters: LIST_EXTRAS, groupBy: BY_UPDATE_DAY, orderBy: NEWEST_FIRST });
    expect(watched.results).toHaveLength(1);
    for (let change = 1; change <= 20; change++) {
      ws.record('a').setUpdatedAt(at(2, change));
      vi.advanceTimersByTime(5);
    }
    expect(watched.results).toHaveLength(1);
    vi.advanceTimersByTime(DOC_LIST_THROTTLE_MS - 101);
    expect(watched.results).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(watched.results).toHaveLength(2);
    expect(groupLines(watched.results[1]!)[0]).toBe('2026-02-20: a');
    vi.advanceTimersByTime(10 * DOC_LIST_THROTTLE_MS);
    expect(watched.results).toHaveLength(2);
    watched.stop();
  });

  it('hands ordering and grouping a shown set only when it changed', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ws = listWorkspace((framework) => {
      framework
        .scope(WorkspaceScope)
        .impl(FilterProvider('controlled'), ControlledFilter)
        .impl(OrderByProvider('recording'), RecordingOrderBy)
        .impl(GroupByProvider('recording'), RecordingGroupBy);
    });
    const controlled = ws.scope.get(FilterProvider('controlled')) as ControlledFilter;
    const ordering = ws.scope.get(OrderByProvider('recording')) as RecordingOrderBy;
    const grouping = ws.scope.get(GroupByProvider('recording')) as RecordingGroupBy;
    const watched = ws.watch({
      filters: [{ type: 'controlled', key: 'k', method: 'is' }],
      extraFilters: LIST_EXTRAS,
      orderBy: { type: 'recording', key: 'k' },
      groupBy: { type: 'recording', key: 'k' },
    });
    // equal sets from the filter, and changes that make the extra filters emit equal sets again
    controlled.sets.next(new Set(['b', 'a']));
    ws.record('c').setUpdatedAt(at(3, 1));
    ws.record('n').setProperty('pageWidth', 'fullWidth');
    expect(ordering.handed).toEqual([['a', 'b']]);
    expect(grouping.handed).toEqual([['a', 'b']]);
    controlled.sets.next(new Set(['a', 'b', 'c']));
    expect(ordering.handed).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(grouping.handed).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    vi.advanceTimersByTime(DOC_LIST_THROTTLE_MS);
    // the recording ordering reverses the set, the recording grouping puts every doc into "all"
    expect(groupLines(watched.results.at(-1)!)).toEqual(['all: c b a']);
    watched.stop();
  });

  it('stops every provider stream when unsubscribed', () => {
    const ws = listWorkspace((framework) => {
      framework.scope(WorkspaceScope).impl(FilterProvider('controlled'), ControlledFilter);
    });
    const controlled = ws.scope.get(FilterProvider('controlled')) as ControlledFilter;
    const watched = ws.watch({
      filters: [{ type: 'controlled', key: 'k', method: 'is' }],
      extraFilters: [{ type: 'controlled', key: 'k', method: 'is' }],
    });
    expect(controlled.sets.observed).toBe(true);
    watched.stop();
    expect(controlled.sets.observed).toBe(false);
  });
});

describe('rules stored by other clients', () => {
  it.each<{ name: string; rules: unknown; groups: string[]; filterErrors: Array<RegExp | null> }>([
    {
      name: 'a filter whose type is not a text',
      rules: { filters: [NOT_TRASH, { type: 7, key: 'trash', method: 'is', value: 'true' }] },
      groups: [': a n b c'],
      filterErrors: [null, /type 7 is not a string/],
    },
    {
      name: 'a first filter whose method is missing',
      rules: { filters: [{ type: 'system', key: 'trash' }, NOT_TRASH], extraAllowList: ['a'] },
      groups: [': a'],
      filterErrors: [/method undefined is not a string/, null],
    },
    {
      name: 'a filter that is not a record',
      rules: { filters: [NOT_TRASH, 'trash'] },
      groups: [': a n b c'],
      filterErrors: [null, /"trash" is not a record/],
    },
    {
      name: 'filters that are not a list',
      rules: { filters: { 0: NOT_TRASH }, extraAllowList: ['b'] },
      groups: [': b'],
      filterErrors: [],
    },
    {
      name: 'allow-list ids that are not texts',
      rules: { extraAllowList: ['c', 3, null, 'a'] },
      groups: [': c a'],
      filterErrors: [],
    },
    {
      name: 'a group-by whose key is not a text',
      rules: { filters: [NOT_TRASH], groupBy: { type: 'system', key: ['updatedAt'] }, orderBy: NEWEST_FIRST },
      groups: [': b c a n'],
      filterErrors: [null],
    },
    {
      name: 'a group-by of an unknown type',
      rules: { filters: [NOT_TRASH], groupBy: { type: 'folder', key: 'x' }, orderBy: NEWEST_FIRST },
      groups: [': b c a n'],
      filterErrors: [null],
    },
    {
      name: 'an order-by whose desc is not a boolean',
      rules: { filters: [NOT_TRASH], orderBy: { type: 'system', key: 'updatedAt', desc: 'yes' } },
      groups: [': a n b c'],
      filterErrors: [null],
    },
    {
      name: 'an order-by of an unknown type',
      rules: { filters: [NOT_TRASH], orderBy: { type: 'folder', key: 'x' } },
      groups: [': a n b c'],
      filterErrors: [null],
    },
  ])('$name: the record is skipped, the list goes on', ({ rules, groups, filterErrors }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = listWorkspace();
    const result = ws.firstResult(rules as CollectionRules);
    expect(groupLines(result)).toEqual(groups);
    expect(result.filterErrors).toHaveLength(filterErrors.length);
    filterErrors.forEach((pattern, i) => {
      if (pattern === null) expect(result.filterErrors[i]).toBeNull();
      else expect(result.filterErrors[i]?.message).toMatch(pattern);
    });
  });

  it('refuses a malformed extra filter at once, quoting it', () => {
    const ws = listWorkspace();
    expect(() => ws.rules.watch({ extraFilters: [{ type: 'system', key: 'trash', method: 5 } as never] })).toThrow(/method 5 is not a string/);
  });
});

/** Matches the docs a and b, whatever the filter. */
class ConstantFilter extends Service implements FilterProvider {
  filter$(): Observable<Set<string>> {
    return new BehaviorSubject(new Set(['a', 'b']));
  }
}

/** Emits what the test pushes, starting with a and b. */
class ControlledFilter extends Service implements FilterProvider {
  readonly sets = new BehaviorSubject(new Set(['a', 'b']));

  filter$(): Observable<Set<string>> {
    return this.sets;
  }
}

/** Records each shown set it is handed and orders the docs in reverse. */
class RecordingOrderBy extends Service implements OrderByProvider {
  readonly handed: string[][] = [];

  orderBy$(shown$: Observable<Set<string>>): Observable<string[]> {
    return shown$.pipe(
      tap((set) => this.handed.push([...set])),
      map((set) => [...set].reverse()),
    );
  }
}

/** Records each shown set it is handed and puts every doc into the group "all". */
class RecordingGroupBy extends Service implements GroupByProvider {
  readonly handed: string[][] = [];

  groupBy$(shown$: Observable<Set<string>>): Observable<DocGrouping> {
    return shown$.pipe(
      tap((set) => this.handed.push([...set])),
      map((set) => new Map([['all', set]])),
    );
  }
}
