// @vitest-environment happy-dom
// The quick search model, the palette's grouping and key caps, and the recent docs record.
import { Framework, LiveData, MemoryMemento } from '@app/infra';
import type { DocRecord, DocsService } from '@app/modules/docs';
import type { WorkspaceLocalState } from '@app/workspace';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { groupItems, keyBindingCaps } from '../group-items';
import { QuickSearch } from '../quick-search';
import { RECENT_DOCS_KEY, RecentDocsService } from '../recent-docs-service';
import type { QuickSearchItem, QuickSearchSession } from '../types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function newQuickSearch(): QuickSearch {
  const framework = new Framework();
  framework.entity(QuickSearch);
  return framework.provider().createEntity(QuickSearch);
}

/** A session that writes what happens to it into `log`. */
function loggingSession(name: string, log: string[], items: QuickSearchItem[] = []): QuickSearchSession & { items$: LiveData<QuickSearchItem[]> } {
  return {
    items$: new LiveData(items),
    query: (text) => log.push(`${name}.query(${text})`),
    dispose: () => log.push(`${name}.dispose`),
  };
}

const item = (id: string, extra: Partial<QuickSearchItem> = {}): QuickSearchItem => ({ id, source: 'test', label: id, ...extra });

describe('QuickSearch', () => {
  it('opening while open closes the old opening first: its callback hears null before the new sessions are asked', () => {
    const quickSearch = newQuickSearch();
    const log: string[] = [];
    quickSearch.show([loggingSession('a', log)], (chosen) => log.push(`first callback ${String(chosen)}`));
    quickSearch.show([loggingSession('b', log)], () => log.push('second callback'), { defaultQuery: 'x' });
    expect(log).toEqual(['a.query()', 'a.dispose', 'first callback null', 'b.query(x)']);
    expect(quickSearch.query$.value).toBe('x');
    expect(quickSearch.show$.value).toBe(true);
  });

  it('does nothing for setQuery, hide and submit while closed', () => {
    const quickSearch = newQuickSearch();
    const callback = vi.fn();
    quickSearch.setQuery('a');
    quickSearch.hide();
    quickSearch.submit(item('x'));
    expect(quickSearch.state$.value).toBeNull();
    expect(quickSearch.query$.value).toBe('');
    expect(callback).not.toHaveBeenCalled();
  });

  it('an item whose beforeSubmit says no keeps state, query and sessions; another closes with the item', () => {
    const quickSearch = newQuickSearch();
    const log: string[] = [];
    const callback = vi.fn();
    const session = loggingSession('s', log);
    quickSearch.show([session], callback);
    quickSearch.setQuery('plan');
    const before = quickSearch.state$.value;
    quickSearch.submit(item('kept', { beforeSubmit: () => false }));
    expect(quickSearch.state$.value).toBe(before);
    expect(quickSearch.query$.value).toBe('plan');
    expect(log).toEqual(['s.query()', 's.query(plan)']);
    expect(callback).not.toHaveBeenCalled();

    const chosen = item('go', { beforeSubmit: () => true });
    quickSearch.submit(chosen);
    expect(log.at(-1)).toBe('s.dispose');
    expect(callback).toHaveBeenCalledWith(chosen);
    expect(quickSearch.state$.value).toBeNull();
  });

  it('is closed when a callback runs, so a callback that opens it again keeps the new opening', () => {
    const quickSearch = newQuickSearch();
    const reopen = () => quickSearch.show([], () => {});
    quickSearch.show([], (chosen) => (chosen ? reopen() : undefined));
    quickSearch.submit(item('x'));
    expect(quickSearch.show$.value).toBe(true);
  });

  it('joins the sessions: items in session order, the first error, any loading; a plain function follows the query', () => {
    const quickSearch = newQuickSearch();
    const first: QuickSearchSession = { items$: new LiveData([item('a')]), error$: new LiveData<unknown>(null), isLoading$: new LiveData(false) };
    const second: QuickSearchSession = { items$: new LiveData([item('b')]), error$: new LiveData<unknown>('broken'), isLoading$: new LiveData(true) };
    quickSearch.show([first, second, (query) => (query ? [item(`fn:${query}`)] : [])], () => {});
    expect(quickSearch.items$.value.map((entry) => entry.id)).toEqual(['a', 'b']);
    quickSearch.setQuery('q');
    expect(quickSearch.items$.value.map((entry) => entry.id)).toEqual(['a', 'b', 'fn:q']);
    expect(quickSearch.error$.value).toBe('broken');
    (first.error$ as LiveData<unknown>).next('first');
    expect(quickSearch.error$.value).toBe('first');
    expect(quickSearch.isLoading$.value).toBe(true);
    (second.isLoading$ as LiveData<boolean>).next(false);
    expect(quickSearch.isLoading$.value).toBe(false);
    expect(quickSearch.loadingProgress$.value).toBeNull();
    quickSearch.hide();
    expect(quickSearch.items$.value).toEqual([]);
  });
});

describe('grouping and ordering', () => {
  const docs = { id: 'docs', label: 'Docs', score: 5 };
  it('puts two sessions of one group id under one heading, that of the item that came first', () => {
    const groups = groupItems([
      item('links:doc:a', { group: { ...docs, label: 'From links' }, score: 100 }),
      item('recent', { group: { id: 'recent-docs', label: 'Recent', score: 15 } }),
      item('doc:b', { group: docs, score: 2 }),
      item('doc:c', { group: docs, score: 7 }),
    ]);
    expect(groups.map((group) => [group.group?.label, group.items.map((entry) => entry.id)])).toEqual([
      ['Recent', ['recent']],
      ['From links', ['links:doc:a', 'doc:c', 'doc:b']],
    ]);
  });

  it('lists items without a group together by their own score, the search-locally item first', () => {
    const groups = groupItems([item('plain'), item('doc:a', { group: docs }), item('search-locally', { score: 1000 }), item('other', { score: 3 })]);
    expect(groups.map((group) => [group.group?.id, group.items.map((entry) => entry.id)])).toEqual([
      ['docs', ['doc:a']],
      [undefined, ['search-locally', 'other', 'plain']],
    ]);
  });

  it('orders groups of one score by their best item: a collection of 0.999 before a tag of 0.97', () => {
    const groups = groupItems([
      item('tag:t', { group: { id: 'tags', label: 'Tags', score: 10 }, score: 0.97 }),
      item('collection:c', { group: { id: 'collections', label: 'Collections', score: 10 }, score: 0.999 }),
    ]);
    expect(groups.map((group) => group.group?.id)).toEqual(['collections', 'tags']);
  });
});

describe('key caps', () => {
  it.each<[string, boolean, string[]]>([
    ['$mod+Shift+KeyS', false, ['Ctrl', 'Shift', 'S']],
    ['$mod+Shift+KeyS', true, ['⌘', 'Shift', 'S']],
    ['Alt+ArrowUp', false, ['Alt', '↑']],
    ['Alt+ArrowDown', true, ['⌥', '↓']],
    ['$mod++', false, ['Ctrl', '+']],
    ['Key', false, ['Key']],
  ])('%s on %s', (binding, apple, caps) => {
    expect(keyBindingCaps(binding, apple)).toEqual(caps);
  });
});

describe('RecentDocsService', () => {
  function recentDocs(existing: string[]) {
    const memento = new MemoryMemento();
    const docsMap$ = new LiveData(new Map(existing.map((id) => [id, { id } as DocRecord])));
    const framework = new Framework();
    framework.service(
      RecentDocsService,
      () => new RecentDocsService(memento as WorkspaceLocalState, { list: { docsMap$ } } as unknown as DocsService),
    );
    return { service: framework.provider().get(RecentDocsService), memento, docsMap$ };
  }

  it('keeps the three docs shown last, newest first, each once; a deleted doc is left out when read', () => {
    const { service, docsMap$ } = recentDocs(['d1', 'd2', 'd3', 'd4']);
    for (const id of ['d1', 'd2', 'd3', 'd4', 'd2']) service.addRecentDoc(id);
    expect(service.getRecentDocIds()).toEqual(['d2', 'd4', 'd3']);
    const without = new Map(docsMap$.value);
    without.delete('d4');
    docsMap$.next(without);
    expect(service.getRecentDocs().map((record) => record.id)).toEqual(['d2', 'd3']);
  });

  it.each<[string, unknown]>([
    ['a text', 'd1'],
    ['a list with a number', ['d1', 2]],
    ['a record', { d1: true }],
  ])('reads stored %s as no docs, warns once, and writes a clean list at the next record', (_, stored) => {
    const { service, memento } = recentDocs(['d1', 'd9']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    memento.set(RECENT_DOCS_KEY, stored);
    expect(service.getRecentDocIds()).toEqual([]);
    expect(service.getRecentDocs()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    service.addRecentDoc('d9');
    expect(memento.get(RECENT_DOCS_KEY)).toEqual(['d9']);
  });
});
