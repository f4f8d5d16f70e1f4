// @vitest-environment happy-dom
// The phone search screen's blocks over stand-in sessions: the recent block's docs, first collections and newest
// tags, its empty text; the result block without the search-locally offer, one category alone, a failing docs search.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { CollectionService } from '@app/modules/collection';
import { MobileSearchService } from '@app/modules/mobile';
import type { QuickSearchItem } from '@app/modules/quick-search';
import { TagService } from '@app/modules/tag';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileRecentSearch } from '../mobile-recent-search';
import { MobileSearchResults } from '../mobile-search-results';

vi.mock('../../doc-card', () => ({
  DocCard: ({ meta }: { meta: { id: string } }) => <a data-testid="doc-card" data-doc-id={meta.id} />,
}));
vi.mock('../../search-result-row', () => ({
  SearchResultRow: ({ id, category, item }: { id: string; category: string; item: { label: { title: string } } }) => (
    <a data-testid="result-row" data-to={`/${category}/${id}`}>
      {item.label.title}
    </a>
  ),
}));

afterEach(() => {
  vi.restoreAllMocks();
});

const docItem = (id: string, docId: string): QuickSearchItem => ({ id, source: 'docs', label: { title: docId }, payload: { docId } });
const SEARCH_LOCALLY: QuickSearchItem = { id: 'search-locally', source: 'docs', label: { title: 'Search locally' }, payload: { docId: '' } };

interface Setup {
  recent?: QuickSearchItem[];
  docs?: QuickSearchItem[];
  collections?: QuickSearchItem[];
  tags?: QuickSearchItem[];
  docsError?: unknown;
  loading?: boolean;
  collectionMetas?: { id: string; name: string }[];
  tagList?: { id: string; name: string; color: string }[];
}

function screen(element: ReactElement, setup: Setup) {
  const session = (items: QuickSearchItem[] = []) => ({ items$: new LiveData(items), query: vi.fn() });
  const search = {
    recentDocs: session(setup.recent),
    collections: session(setup.collections),
    tags: session(setup.tags),
    docs: { ...session(setup.docs), isLoading$: new LiveData(setup.loading ?? false), error$: new LiveData<unknown>(setup.docsError ?? null) },
  };
  const tags$ = new LiveData((setup.tagList ?? []).map((tag) => ({ id: tag.id, value$: new LiveData(tag.name), color$: new LiveData(tag.color) })));
  const framework = new Framework();
  framework.service(MobileSearchService, search as unknown as MobileSearchService);
  framework.service(CollectionService, { collectionMetas$: new LiveData(setup.collectionMetas ?? []) } as unknown as CollectionService);
  framework.service(TagService, { tagList: { tags$ } } as unknown as TagService);
  renderScreen(<FrameworkRoot framework={framework.provider()}>{element}</FrameworkRoot>);
  const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
  const cards = () => [...document.querySelectorAll('[data-testid="doc-card"]')].map((card) => card.getAttribute('data-doc-id'));
  const rows = (testId: string) =>
    [...document.querySelectorAll(`[data-testid="${testId}"] [data-testid="result-row"]`)].map((row) => [
      row.textContent,
      row.getAttribute('data-to'),
    ]);
  const labels = () => [...document.querySelectorAll('[data-testid="search-result-label"]')].map((element) => element.textContent);
  return { text, cards, rows, labels };
}

describe('MobileRecentSearch', () => {
  it('shows the recent-empty text when there are no recent docs, collections or tags', () => {
    const { text, cards } = screen(<MobileRecentSearch />, {});
    expect(text('search-result-empty')).toBe('Nothing recent yet');
    expect(cards()).toEqual([]);
  });

  it('shows the recent docs, the first three collections and the last three tags newest first', () => {
    const { cards, rows } = screen(<MobileRecentSearch />, {
      recent: [docItem('recent-doc:a', 'a'), docItem('recent-doc:b', 'b')],
      collectionMetas: ['c1', 'c2', 'c3', 'c4'].map((id) => ({ id, name: `Collection ${id}` })),
      tagList: ['t1', 't2', 't3', 't4'].map((id) => ({ id, name: `Tag ${id}`, color: 'red' })),
    });
    expect(cards()).toEqual(['a', 'b']);
    expect(rows('search-result-collections')).toEqual([
      ['Collection c1', '/collection/c1'],
      ['Collection c2', '/collection/c2'],
      ['Collection c3', '/collection/c3'],
    ]);
    expect(rows('search-result-tags')).toEqual([
      ['Tag t4', '/tag/t4'],
      ['Tag t3', '/tag/t3'],
      ['Tag t2', '/tag/t2'],
    ]);
  });
});

describe('MobileSearchResults', () => {
  it.each([
    ['docs', { docs: [docItem('d1', 'one')] }, 'Docs'],
    [
      'collections',
      { collections: [{ id: 'collection:c', source: 'collections', label: { title: 'Reading' }, payload: { collectionId: 'c' } }] },
      'Collections',
    ],
    ['tags', { tags: [{ id: 'tag:t', source: 'tags', label: { title: 'Urgent' }, payload: { tagId: 't' } }] }, 'Tags'],
  ])('with results only in %s, shows only that label', (_case, setup, label) => {
    const { labels, text } = screen(<MobileSearchResults />, setup);
    expect(labels()).toEqual([label]);
    expect(text('search-result-empty')).toBeNull();
  });

  it('never shows the search-locally offer as a card', () => {
    const { cards, text } = screen(<MobileSearchResults />, { docs: [SEARCH_LOCALLY, docItem('d1', 'one')] });
    expect(cards()).toEqual(['one']);
    screen(<MobileSearchResults />, { docs: [SEARCH_LOCALLY] });
    expect(text('search-result-empty')).not.toBeNull();
  });

  it('shows a failing docs search by its message, without a spinner, beside the other sessions’ items', () => {
    const { text, rows } = screen(<MobileSearchResults />, {
      docsError: new Error('index unavailable'),
      loading: true,
      tags: [{ id: 'tag:t', source: 'tags', label: { title: 'Urgent' }, payload: { tagId: 't' } }],
    });
    expect(text('search-result-error')).toBe('index unavailable');
    expect(rows('search-result-tags')).toEqual([['Urgent', '/tag/t']]);
    expect(document.querySelector('[data-testid="search-result-empty"]')).toBeNull();
  });

  it.each([
    [true, 'a spinner'],
    [false, 'the empty label'],
  ])('with nothing found and loading %s, shows %s', (loading) => {
    const { text } = screen(<MobileSearchResults />, { loading });
    expect(text('search-result-empty')).toBe(loading ? '' : 'No results');
  });
});
