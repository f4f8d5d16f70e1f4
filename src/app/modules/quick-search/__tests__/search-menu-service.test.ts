// @vitest-environment happy-dom
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, render } from 'lit';
import { Subject } from 'rxjs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { Framework } from '@app/infra';

import { HIT_END, HIT_START } from '@app/modules/docs-search';
import type { SearchResult } from '@app/storage';

import { highlightFuseTitle } from '../search-menu-markup';
import { SearchMenuService } from '../search-menu-service';

interface Meta {
  id: string;
  title: string;
  trash?: boolean;
  createDate: number;
  tags: string[];
}

const meta = (id: string, extra: Partial<Meta> = {}): Meta => ({ id, title: `Title ${id}`, createDate: 0, tags: [], ...extra });

/** A workspace of doc metas, a stubbed indexer whose answers the test pushes, and the tag and collection lists. */
function setup({
  metas = [] as Meta[],
  recent = [] as string[],
  tags = [] as Array<{ id: string; name: string; color: string }>,
  collections = [] as string[],
} = {}) {
  const byId = new Map(metas.map((entry) => [entry.id, entry]));
  const answers = new Subject<SearchResult>();
  const search$ = vi.fn(() => answers.asObservable());
  const framework = new Framework();
  framework.service(
    SearchMenuService,
    () =>
      new SearchMenuService(
        { workspace: { docCollection: { meta: { getDocMeta: (id: string) => byId.get(id) } } } } as never,
        {
          title$: (id: string) => ({ value: `Shown ${id}` }),
          icon$: () => ({ value: () => html`<svg data-icon></svg>` }),
        } as never,
        { getRecentDocIds: () => recent },
        { indexer: { search$ } } as never,
        { tagList: { tags$: { value: tags.map((tag) => ({ id: tag.id, value$: { value: tag.name }, color$: { value: tag.color } })) } } } as never,
        { collectionMetas$: { value: collections.map((name, index) => ({ id: `c${index}`, name })) } } as never,
      ),
  );
  const provider = framework.provider();
  onTestFinished(() => provider.dispose());
  const service = provider.get(SearchMenuService);
  return { service, answers, search$ };
}

const items = (group: LinkedMenuGroup): LinkedMenuItem[] => (Array.isArray(group.items) ? group.items : group.items.value);
const read = <T>(value: T | ReadonlySignal<T> | undefined): T | undefined =>
  typeof value === 'object' && value !== null && 'peek' in value ? (value as ReadonlySignal<T>).value : (value as T | undefined);

/** The item's name as the popover would render it. */
function rendered(item: LinkedMenuItem): HTMLElement {
  const host = document.createElement('div');
  render(html`${item.name}`, host);
  return host;
}

const hits = (count: number, highlight?: string): SearchResult => ({
  pagination: { count, limit: count, skip: 0, hasMore: false },
  nodes: Array.from({ length: count }, (_, index) => ({
    id: `d${index}`,
    score: 1,
    fields: { docId: `d${index}`, title: `Title d${index}` },
    ...(highlight ? { highlights: { title: [highlight] } } : {}),
  })),
});

describe('the doc group', () => {
  it.each(['', '   '])('for the blank query %j lists the recent docs, leaving out trashed and unknown ones', (query) => {
    const { service, search$ } = setup({ metas: [meta('a'), meta('b', { trash: true }), meta('c')], recent: ['c', 'gone', 'b', 'a'] });
    const group = service.getDocMenuGroup(query, () => {});
    expect(group.name).toBe('Recent');
    expect(items(group).map((item) => [item.key, item.name])).toEqual([
      ['c', 'Shown c'],
      ['a', 'Shown a'],
    ]);
    expect(search$).not.toHaveBeenCalled();
  });

  it.each([
    [10, '7 more docs'],
    [103, '100 more docs'],
    [150, '100+ more docs'],
  ])('shows %i matches as three rows and the hint %j', (count, hint) => {
    const { service, answers } = setup({ metas: Array.from({ length: count }, (_, index) => meta(`d${index}`)) });
    const group = service.getDocMenuGroup('Title', () => {});
    expect(read(group.loading)).toBe(true);
    answers.next(hits(count));
    expect(read(group.loading)).toBe(false);
    expect(group.maxDisplay).toBe(3);
    expect(items(group)).toHaveLength(count);
    expect(read(group.overflowText)).toBe(hint);
    expect(group.name).toBe('Link to doc');
  });

  it('drops hits of trashed or unknown docs and passes the chosen meta to the action', async () => {
    const { service, answers } = setup({ metas: [meta('d0'), meta('d1', { trash: true })] });
    const action = vi.fn();
    const group = service.getDocMenuGroup('Title', action);
    answers.next(hits(3));
    expect(items(group).map((item) => item.key)).toEqual(['d0']);
    await items(group)[0]!.action();
    expect(action).toHaveBeenCalledWith(expect.objectContaining({ id: 'd0' }));
  });

  // The indexer's highlight wraps collaborators' text: marks must become the only markup in it.
  it('draws a highlight of a title holding markup as text, with only the hit emphasised', () => {
    const { service, answers } = setup({ metas: [meta('d0')] });
    const group = service.getDocMenuGroup('plan', () => {});
    answers.next(hits(1, `<img src=x onerror=alert(1)> ${HIT_START}plan${HIT_END}`));
    const name = rendered(items(group)[0]!);
    expect(name.querySelector('img')).toBeNull();
    expect(name.textContent).toBe('<img src=x onerror=alert(1)> plan');
    expect(name.querySelector('span')?.textContent).toBe('plan');
    expect(name.querySelector('span')?.getAttribute('style')).toContain('--quorvantis-v2-text-emphasis');
  });

  it('turns a failing search into one disabled error row titled by the error', async () => {
    const { service, answers } = setup();
    const group = service.getDocMenuGroup('x', () => {});
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    answers.error({ type: 'NETWORK_ERROR', name: 'NETWORK_ERROR', message: 'offline', status: 0, code: '' });
    warn.mockRestore();
    expect(read(group.loading)).toBe(false);
    const [row] = items(group);
    expect(items(group)).toHaveLength(1);
    expect(row).toMatchObject({ key: 'error', disabled: true });
    expect(rendered(row!).textContent).toBe('Network error. Please check your connection and try again.');
  });

  it('stops following the search once the signal aborts', () => {
    const { service, answers } = setup({ metas: [meta('d0'), meta('d1')] });
    const controller = new AbortController();
    const group = service.getDocMenuGroup('Title', () => {}, controller.signal);
    answers.next(hits(1));
    controller.abort();
    expect(answers.observed).toBe(false);
    answers.next(hits(2));
    expect(items(group).map((item) => item.key)).toEqual(['d0']);
  });

  it('does not start following a search for an already aborted signal', () => {
    const { service, answers } = setup();
    const controller = new AbortController();
    controller.abort();
    service.getDocMenuGroup('Title', () => {}, controller.signal);
    expect(answers.observed).toBe(false);
  });
});

describe('the tag and collection groups', () => {
  const tags = [
    { id: 't1', name: 'Plans', color: 'red' },
    { id: 't2', name: 'Ideas', color: 'blue' },
    { id: 't3', name: 'Airplane', color: 'green' },
  ];

  it('lists every tag and collection for a blank query', () => {
    const { service } = setup({ tags, collections: ['Reading', 'Work'] });
    const tagGroup = service.getTagMenuGroup('', () => {});
    expect([tagGroup.name, items(tagGroup).map((item) => item.key)]).toEqual(['Tags', ['t1', 't2', 't3']]);
    const collectionGroup = service.getCollectionMenuGroup(' ', () => {});
    expect([collectionGroup.name, items(collectionGroup).map((item) => item.key)]).toEqual(['Collections', ['c0', 'c1']]);
  });

  it('marks the part of each name a query matches, and lists nothing for a query in no name', () => {
    const { service } = setup({ tags, collections: ['Plan B', 'Work'] });
    const found = items(service.getTagMenuGroup('pla', () => {}));
    expect(found.map((item) => item.key).sort()).toEqual(['t1', 't3']);
    const marks = found.map((item) => [item.key, rendered(item).querySelector('span')?.textContent]);
    expect(marks.sort()).toEqual([
      ['t1', 'Pla'],
      ['t3', 'pla'],
    ]);
    expect(items(service.getTagMenuGroup('zzz', () => {}))).toEqual([]);
    expect(items(service.getCollectionMenuGroup('plan', () => {})).map((item) => rendered(item).innerHTML.replace(/<!--.*?-->/g, ''))).toEqual([
      '<span style="color: var(--quorvantis-v2-text-emphasis)">Plan</span> B',
    ]);
  });
});

describe('highlightFuseTitle', () => {
  it.each([
    ['no matches', undefined, 'a<b', 'a&lt;b'],
    ['matches of another key', [{ key: 'other', indices: [[0, 1]] as const }], 'Tom', 'Tom'],
    ['an inclusive range', [{ key: 'name', indices: [[1, 2]] as const }], 'Atom', 'A<em>to</em>m'],
    [
      'two ranges',
      [
        {
          key: 'name',
          indices: [
            [0, 0],
            [3, 3],
          ] as const,
        },
      ],
      'tomtom',
      '<em>t</em>om<em>t</em>om',
    ],
    ['markup in the title', [{ key: 'name', indices: [[0, 2]] as const }], '<a>x', '<em>&lt;a&gt;</em>x'],
  ])('%s', (_, matches, title, expected) => {
    expect(
      highlightFuseTitle(matches, title, 'name')
        .replaceAll('<span style="color: var(--quorvantis-v2-text-emphasis)">', '<em>')
        .replaceAll('</span>', '</em>'),
    ).toBe(expected);
  });
});
