// @vitest-environment happy-dom
// The docs session over a workspace indexed by the real indexer (the storage worker in this thread).
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocsSearchService } from '@app/modules/docs-search';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../ui/__tests__/render';
import { groupItems } from '../group-items';
import { DocsQuickSearchSession } from '../sessions/docs-session';
import type { QuickSearchItem } from '../types';
import { QuickSearchPanel } from '../views/quick-search-panel';
import { quickSearchWorkspace } from './quick-search-workspace';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (items: QuickSearchItem[]) => items.map((entry) => entry.id);
const headingKey = (entry: QuickSearchItem) => (entry.group?.label as { i18nKey?: string } | undefined)?.i18nKey;

/** Queries the session and waits until the search it started has published. */
async function searched(session: DocsQuickSearchSession, query: string): Promise<QuickSearchItem[]> {
  let started = false;
  const done = new Promise<void>((resolve) => {
    const subscription = session.isQueryLoading$.subscribe((loading) => {
      if (loading) started = true;
      else if (started) {
        resolve();
        queueMicrotask(() => subscription.unsubscribe());
      }
    });
  });
  session.query(query);
  await done;
  return session.items$.value;
}

async function localWorkspace() {
  const ws = quickSearchWorkspace();
  await ws.addDocs({
    plan: { title: 'Project plan', body: ['alpha beta gamma #work'] },
    notes: { title: 'Notes', body: ['beta alpha', 'more <b>marked</b> & quoted "words"'] },
    xss: { title: '<img src=x onerror=alert(1)>', body: ['<img src=y onerror=alert(2)> img tag'] },
  });
  return { ws, session: ws.scope.createEntity(DocsQuickSearchSession) };
}

describe('in a local workspace', () => {
  it('searches the latest of four texts typed within 500 ms, once, 500 ms after the first', { timeout: 30_000 }, async () => {
    const { ws, session } = await localWorkspace();
    const search = vi.spyOn(ws.scope.get(DocsSearchService), 'search$');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    for (const [index, text] of ['a', 'al', 'alp', 'alph'].entries()) {
      if (index > 0) vi.advanceTimersByTime(100);
      session.query(text);
    }
    vi.advanceTimersByTime(199);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search.mock.calls.map((call) => [call[0], call[1]])).toEqual([['alph', 'local']]);
    vi.advanceTimersByTime(2_000);
    expect(search).toHaveBeenCalledTimes(1);
    // a pasted megabyte overtaken by a short query within the window is never searched
    session.query('alpha '.repeat(200_000));
    vi.advanceTimersByTime(100);
    session.query('beta');
    vi.advanceTimersByTime(400);
    expect(search.mock.calls.map((call) => call[0])).toEqual(['alph', 'beta']);
    vi.useRealTimers();
    session.dispose();
  });

  it('finds docs by their words and checks a quoted phrase exactly, without suggestions', { timeout: 30_000 }, async () => {
    const { session } = await localWorkspace();
    const items = await searched(session, 'alpha');
    expect(ids(items).sort()).toEqual(['doc:notes', 'doc:plan']);
    const plan = items.find((entry) => entry.id === 'doc:plan')!;
    expect(plan).toMatchObject({ source: 'docs', group: { id: 'docs', score: 5 }, label: { title: 'Project plan' }, payload: { docId: 'plan' } });
    expect(headingKey(plan)).toBe('com.quorvantis.quicksearch.group.searchfor-locally');
    expect((plan.label as { subTitle: string }).subTitle).toContain('<b>alpha</b>');

    const cases: Array<[string, string[]]> = [
      ['"alpha beta"', ['doc:plan']],
      ['"BETA ALPHA"', ['doc:notes']],
      // the phrase is typed text; the index escapes what it stores
      ['"<b>marked</b> & quoted"', ['doc:notes']],
      // a quoted miss never turns into did-you-mean, even with a near title
      ['"projct"', []],
    ];
    for (const [query, expected] of cases) expect([query, ids(await searched(session, query))]).toEqual([query, expected]);
    session.dispose();
  });

  it('searches a query of filters only with an empty text; two characters without hits give nothing', { timeout: 30_000 }, async () => {
    const { ws, session } = await localWorkspace();
    const search = vi.spyOn(ws.scope.get(DocsSearchService), 'search$');
    expect(ids(await searched(session, 'tag:work'))).toEqual(['doc:plan']);
    expect(search.mock.calls.at(-1)?.[0]).toBe('');
    expect(ids(await searched(session, 'tag:nothing'))).toEqual([]);
    expect(ids(await searched(session, 'qz'))).toEqual([]);
    session.dispose();
  });

  it(
    'suggests similar titles when nothing is found: "projct" gives "Project plan" at 86, never a title equal to the query',
    { timeout: 30_000 },
    async () => {
      const { ws, session } = await localWorkspace();
      const items = await searched(session, 'projct');
      expect(items).toMatchObject([
        { id: 'did-you-mean:plan', source: 'docs', group: { id: 'did-you-mean', score: 6 }, score: 86, payload: { docId: 'plan' } },
      ]);
      ws.scope.get(WorkspaceService).workspace.docCollection.meta.setDocMeta('notes', { title: 'projct' });
      expect(ids(session.suggestSimilarDocs('projct'))).toEqual(['did-you-mean:plan']);
      // a pasted page of text is cut off by length alone and suggests nothing
      expect(session.suggestSimilarDocs('project '.repeat(100_000))).toEqual([]);
      session.dispose();
    },
  );

  it('draws a doc titled with markup as text: no image element, the markup shown literally', { timeout: 30_000 }, async () => {
    const { session } = await localWorkspace();
    const items = await searched(session, 'img');
    expect(ids(items)).toEqual(['doc:xss']);
    const { container } = render(<QuickSearchPanel query="img" groups={groupItems(items)} onQueryChange={() => {}} onSubmit={() => {}} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid="quick-search-item-title"]')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const subtitle = container.querySelector('[data-testid="quick-search-item-subtitle"]');
    expect(subtitle?.textContent).toContain('<img src=y onerror=alert(2)>');
    expect([...(subtitle?.querySelectorAll('[data-highlight="true"]') ?? [])].map((mark) => mark.textContent)).toContain('img');
    session.dispose();
  });
});

describe('in a cloud workspace', () => {
  /** The workspace as a cloud one whose server advertises the given features; the server's answers are given per case. */
  async function cloudWorkspace(features: string[], remote: () => ReturnType<DocsSearchService['search$']>) {
    const server = { baseUrl: 'https://sync.example.test', config$: new LiveData({ features }), scope: { getOptional: () => undefined } };
    const ws = quickSearchWorkspace((framework) => {
      framework.scope(WorkspaceScope).impl(WorkspaceServerService, { server, server$: new LiveData(server) } as never);
    });
    await ws.addDocs({ plan: { title: 'Project plan', body: ['alpha beta'] } });
    vi.spyOn(ws.scope.get(WorkspaceService).workspace, 'flavour', 'get').mockReturnValue('quorvantis-cloud');
    const searchService = ws.scope.get(DocsSearchService);
    const original = searchService.search$.bind(searchService);
    const search = vi
      .spyOn(searchService, 'search$')
      .mockImplementation((text, prefer, parsed) => (prefer === 'remote' ? remote() : original(text, prefer, parsed)));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    return { session: ws.scope.createEntity(DocsQuickSearchSession), search, errors };
  }

  it.each<[string, string[], () => ReturnType<DocsSearchService['search$']>, string | null]>([
    ['the server finds nothing', ['Indexer'], () => of([]), null],
    [
      'the server search fails',
      ['Indexer'],
      () => throwError(() => new Error('offline')),
      '[QV-DIAG search] remote search failed — falling back to local index:',
    ],
    [
      'the server does not offer its index',
      [],
      () => of([]),
      '[QV-DIAG search] server indexer not advertised by cached config (server=https://sync.example.test, features=[]) — falling back to local index',
    ],
  ])(
    "when %s, lists the device's hits under the local heading without the search-locally item",
    { timeout: 30_000 },
    async (_, features, remote, logged) => {
      const { session, errors } = await cloudWorkspace(features, remote);
      const items = await searched(session, 'alpha');
      expect(ids(items)).toEqual(['doc:plan']);
      expect(headingKey(items[0]!)).toBe('com.quorvantis.quicksearch.group.searchfor-locally');
      const diagnostics = errors.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => line.includes('[QV-DIAG search]'));
      expect(diagnostics.map((line) => line.includes(logged ?? '\u0000'))).toEqual(logged ? [true] : []);
      session.dispose();
    },
  );

  it('writes the line about an unadvertised server index once per opening, however many searches follow', { timeout: 30_000 }, async () => {
    const { session, errors, search } = await cloudWorkspace([], () => of([]));
    for (const query of ['alpha', 'beta', 'alpha beta']) await searched(session, query);
    const diagnostics = errors.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => line.includes('server indexer not advertised'));
    expect(diagnostics).toHaveLength(1);
    expect(search.mock.calls.map((call) => call[1])).toEqual(['local', 'local', 'local']);
    session.dispose();
  });

  it("shows the server's hits with the search-locally item, which keeps the palette open and searches the device", { timeout: 30_000 }, async () => {
    const { session, search } = await cloudWorkspace(['Indexer'], () => of([{ docId: 'plan', title: 'Project plan', score: 3 }]));
    expect(session.items$.value).toEqual([]);
    expect(ids(await searched(session, ''))).toEqual(['search-locally']);
    const items = await searched(session, 'alpha');
    expect(ids(items)).toEqual(['doc:plan', 'search-locally']);
    expect(headingKey(items[0]!)).toBe('com.quorvantis.quicksearch.group.searchfor');
    expect(session.searchLocallyItem.beforeSubmit!()).toBe(false);
    await vi.waitFor(() => expect(search.mock.calls.at(-1)?.[1]).toBe('local'), { timeout: 5_000 });
    await vi.waitFor(() => expect(headingKey(session.items$.value[0]!)).toBe('com.quorvantis.quicksearch.group.searchfor-locally'), {
      timeout: 10_000,
    });
    expect(ids(session.items$.value)).toEqual(['doc:plan']);
    session.dispose();
  });
});
