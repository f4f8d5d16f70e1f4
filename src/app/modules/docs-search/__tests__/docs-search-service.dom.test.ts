// @vitest-environment happy-dom
// The docs search over a workspace indexed by the real indexer (the storage worker in this thread).
import 'fake-indexeddb/auto';
import type { AggregateBucket, IndexerFrontend, SearchResult } from '@app/storage';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { parseSearchQuery } from '../search-query';
import { searchWorkspace, valueWhere } from './search-workspace';

afterEach(() => vi.restoreAllMocks());

const search = (ws: ReturnType<typeof searchWorkspace>, query: string) => {
  const parsed = parseSearchQuery(query);
  return firstValueFrom(ws.service.search$(parsed.text, 'local', parsed));
};
const ids = (results: { docId: string }[]) => results.map((result) => result.docId);
const link = (pageId: string, params?: Record<string, unknown>) =>
  richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId, ...(params ? { params } : {}) } } }]);
const day = (date: string) => Date.parse(`${date}T12:00:00Z`);

describe('filtered search', () => {
  it('kinds, tags, properties, docs, dates and words combine as sets', { timeout: 30_000 }, async () => {
    const ws = searchWorkspace();
    await ws.addDocs({
      plan: { title: 'Plan', body: ['apple #work #status:done'], meta: { updatedDate: day('2024-03-01'), createDate: day('2024-01-01') } },
      diary: { title: 'Diary', body: ['apple pie #work'], meta: { tags: ['qv-special-journal'], updatedDate: day('2024-03-05') } },
      notes: { title: 'Notes', body: ['banana #home'], meta: { updatedDate: day('2024-02-01') } },
      idea: { title: 'Idea', body: ['apple banana'], meta: { tags: ['qv-special-captured-idea'], updatedDate: day('2024-02-10') } },
      old: { title: 'Old', body: ['apple #status:done'], meta: { trash: true, updatedDate: day('2024-04-01') } },
    });
    const cases: Array<[string, string[]]> = [
      ['is:nothing', []],
      ['is:journal', ['diary']],
      ['is:Idea', ['idea']],
      ['-is:journal', ['plan', 'idea', 'notes']],
      ['tag:Work', ['diary', 'plan']],
      ['tag:work -is:journal', ['plan']],
      ['prop:status:done', ['plan']],
      ['doc:zzz', []],
      ['doc:DIA', ['diary']],
      ['doc:plan', ['plan']],
      ['+banana', ['idea', 'notes']],
      ['-apple', ['notes']],
      ['dt>=2024-02-10', ['diary', 'plan', 'idea']],
      ['ct=2024-01-01', ['plan']],
      ['dt>=2024-03-01 dt<2024-02-01', []],
    ];
    for (const [query, expected] of cases) expect([query, ids(await search(ws, query))]).toEqual([query, expected]);
    // with text the candidates are text hits; the date filter keeps only listed docs that pass
    expect(ids(await search(ws, 'apple dt<2024-03-03')).sort()).toEqual(['idea', 'plan']);
    expect((await search(ws, '-is:journal')).every((result) => result.score === 0)).toBe(true);
  });

  it('lists at most 50 docs, newest first, a doc without an updated time last', { timeout: 60_000 }, async () => {
    const ws = searchWorkspace();
    const docs = Object.fromEntries(Array.from({ length: 52 }, (_, index) => [`d${index}`, { body: ['x'], meta: { updatedDate: 1000 + index } }]));
    await ws.addDocs({ ...docs, undated: { body: ['x'] }, journal: { body: ['x'], meta: { tags: ['qv-special-journal'], updatedDate: 5000 } } });
    ws.docsStore.setDocMeta('undated', { updatedDate: undefined });
    const all = await firstValueFrom(ws.service.listDocs());
    expect(all.at(-1)?.docId).toBe('undated');
    const results = await search(ws, '-is:journal');
    expect(ids(results)).toEqual(Array.from({ length: 50 }, (_, index) => `d${51 - index}`));
  });

  it('a doc filter matching nothing answers without a text search', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ a: { body: ['hello'] } });
    const aggregate = vi.spyOn(ws.service.indexer, 'aggregate$');
    expect(await search(ws, 'hello doc:nowhere')).toEqual([]);
    expect(aggregate).not.toHaveBeenCalled();
  });

  it('follows the index when a filter set changes', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ a: { body: ['kiwi #fruit'] } });
    const seen: string[][] = [];
    const parsed = parseSearchQuery('tag:fruit');
    const subscription = ws.service.search$('', 'local', parsed).subscribe((results) => seen.push(ids(results)));
    await vi.waitFor(() => expect(seen).toEqual([['a']]));
    await ws.edit('a', { body: ['kiwi'] });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    subscription.unsubscribe();
  });
});

describe('text search', () => {
  it('a title hit has no blockId and carries the marks; a block hit names its block and the record title', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ t: { title: 'Quasar notes', body: ['nothing here'] }, b: { title: 'Other', body: ['a quasar seen'] } });
    const results = await firstValueFrom(ws.service.searchText$('quasar', 'local', 50));
    const byId = new Map(results.map((result) => [result.docId, result]));
    expect(byId.get('t')).toMatchObject({ title: expect.stringContaining('<b>Quasar</b>') });
    expect(byId.get('t')).not.toHaveProperty('blockId');
    expect(byId.get('b')).toMatchObject({ title: 'Other', blockId: 'p0', blockContent: expect.stringContaining('<b>quasar</b>') });
    // the title hit is boosted above the block hit
    expect(ids(results)).toEqual(['t', 'b']);
  });

  it('escapes a title written as markup, leaving only the hit marks', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ x: { title: '<img src=x onerror=alert(1)>', body: ['"quoted" & <i>img</i>'] } });
    const [result] = await firstValueFrom(ws.service.search$('img', 'local'));
    expect(result!.title).toContain('&lt;');
    expect(result!.title).toContain('<b>img</b>');
    const markup = (text: string) => text.replace(/<\/?b>/g, '');
    expect(markup(result!.title)).not.toMatch(/[<>]/);
    expect(markup(result!.blockContent ?? '')).not.toMatch(/[<>"']/);
  });

  it('lists a trashed doc in text results and never in listDocs', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ gone: { body: ['mango'], meta: { trash: true } }, kept: { body: ['mango'] } });
    expect(ids(await firstValueFrom(ws.service.search$('mango', 'local'))).sort()).toEqual(['gone', 'kept']);
    expect(ids(await firstValueFrom(ws.service.listDocs()))).toEqual(['kept']);
  });

  it('follows an edit', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ a: { body: ['first'] } });
    const seen: string[][] = [];
    const subscription = ws.service.search$('second', 'local').subscribe((results) => seen.push(ids(results)));
    await ws.edit('a', { body: ['second'] });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a']));
    subscription.unsubscribe();
  });
});

describe('links', () => {
  it('self links are in no list; two links to one target give one entry with the later parameters', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({
      a: { body: [link('a'), link('b', { mode: 'page' }), link('c'), link('b', { mode: 'edgeless', blockIds: ['x', 'y'] })] },
      b: { body: [link('a')] },
      c: { body: ['no links'] },
    });
    const refs = await firstValueFrom(ws.service.watchRefsFrom('a'));
    expect(refs.map((ref) => [ref.docId, ref.params?.toString()])).toEqual([
      ['b', 'mode=edgeless&blockIds=x%2Cy'],
      ['c', undefined],
    ]);
    expect(await firstValueFrom(ws.service.watchBacklinksFrom('a'))).toEqual([{ docId: 'b', title: 'b' }]);
    const pairs = await firstValueFrom(ws.service.watchAllRefs());
    expect(pairs.map(({ source, target }) => `${source}>${target}`).sort()).toEqual(['a>b', 'a>c', 'b>a']);
  });

  it('re-emits outgoing links only when their set changes', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ a: { body: [link('b'), 'one'] }, b: {} });
    const seen: string[][] = [];
    const subscription = ws.service.watchRefsFrom('a').subscribe((refs) => seen.push(ids(refs)));
    await vi.waitFor(() => expect(seen).toEqual([['b']]));
    await ws.edit('a', { body: [link('b'), 'two'] });
    await ws.edit('a', { body: [link('b'), 'three'] });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen).toEqual([['b']]);
    subscription.unsubscribe();
  });

  it('finds database rows linking to a doc, with the database name', async () => {
    const ws = searchWorkspace();
    const database = [
      { id: 'db', flavour: 'quorvantis:database', props: { title: 'Reading list' }, children: ['row'] },
      { id: 'row', flavour: 'quorvantis:paragraph', props: { type: 'text', text: link('target') } },
    ];
    await ws.addDocs({ target: {}, holder: { body: [database] } });
    expect(await firstValueFrom(ws.service.watchDatabasesTo('target'))).toEqual([
      { docId: 'holder', rowId: 'row', databaseBlockId: 'db', databaseName: 'Reading list' },
    ]);
  });

  it('docProps$ and watchRefsFrom of no ids emit at once without a query', () => {
    const ws = searchWorkspace();
    const searched = vi.spyOn(ws.service.indexer, 'search$');
    let props: unknown;
    let refs: unknown;
    ws.service.docProps$([]).subscribe((value) => (props = value));
    ws.service.watchRefsFrom([]).subscribe((value) => (refs = value));
    expect([props, refs]).toEqual([new Map(), []]);
    expect(searched).not.toHaveBeenCalled();
  });
});

describe('todos, goals, properties and summaries', () => {
  const todo = (id: string, text: string, checked = false) => [{ id, flavour: 'quorvantis:list', props: { type: 'todo', text, checked } }];

  it('reads open todos, goals with the goal words taken out, property lists and the summary', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({
      a: { body: [todo('t1', '#Goal done #goal'), todo('t2', 'water plants'), todo('t3', 'closed #goal', true), '#colour:red #size:big'] },
    });
    const todos = await firstValueFrom(ws.service.watchTodos());
    expect(todos.total).toBe(2);
    expect(todos.items.map((item) => [item.blockId, item.text]).sort()).toEqual([
      ['t1', '#Goal done #goal'],
      ['t2', 'water plants'],
    ]);
    expect(await firstValueFrom(ws.service.watchGoals())).toEqual([{ docId: 'a', blockId: 't1', text: 'done' }]);
    const props = await firstValueFrom(ws.service.docProps$(['a', 'b'], 'local'));
    expect([...props.entries()]).toEqual([['a', ['colour:red', 'size:big']]]);
    expect(await firstValueFrom(ws.service.watchDocSummary('a'))).toContain('water plants');
    expect(await firstValueFrom(ws.service.watchDocSummary('missing'))).toBeNull();
  });
});

describe('index values from other crawls', () => {
  /** The service over an indexer answering the given nodes for every search. */
  function withNodes(nodes: SearchResult['nodes'], buckets: AggregateBucket[] = []) {
    const ws = searchWorkspace();
    const result: SearchResult = { pagination: { count: nodes.length, limit: nodes.length, skip: 0, hasMore: false }, nodes };
    const fake = { search$: () => of(result), aggregate$: () => of({ pagination: result.pagination, buckets }) } as unknown as IndexerFrontend;
    vi.spyOn(ws.service, 'indexer', 'get').mockReturnValue(fake);
    return ws;
  }

  it('matches tags and properties stored in any letter case', async () => {
    const ws = withNodes([
      { id: '1', score: 1, fields: { docId: 'a', tags: ['Work'], props: '["Status:Done"]' } },
      { id: '2', score: 1, fields: { docId: ['b'], tags: 'WORK' } },
      { id: '3', score: 1, fields: { docId: '', tags: 'work' } },
      { id: '4', score: 1, fields: { docId: 7 as unknown as string, tags: 'work' } },
    ]);
    const docs = await firstValueFrom(
      ws.service.docIdsWithBlock$('tags', 'work', 'local', (values) => values.some((v) => v.toLowerCase() === 'work')),
    );
    expect([...docs]).toEqual(['a', 'b']);
    const filters = await firstValueFrom(ws.service.filterDocIds$(parseSearchQuery('tag:work prop:status:done'), 'local'));
    expect([...filters.allowed!]).toEqual(['a']);
  });

  it('skips buckets without a doc id and shows stray marks and markup as text', async () => {
    const hits = (nodes: SearchResult['nodes']) => ({ pagination: { count: nodes.length, limit: 2, skip: 0, hasMore: false }, nodes });
    const ws = withNodes(
      [],
      [
        { key: '', count: 1, score: 1 },
        { key: 5 as unknown as string, count: 1, score: 1 },
        {
          key: 'a',
          count: 1,
          score: Number.NaN,
          hits: hits([{ id: 'a:p', score: 2, fields: { blockId: ['p'] }, highlights: { content: ['<i>\uE000x'] } }]),
        },
        { key: 'b', count: 1, score: 0 },
      ],
    );
    expect(await firstValueFrom(ws.service.searchText$('x', 'local', 50))).toEqual([
      { docId: 'a', title: '', blockId: 'p', score: 2, blockContent: '&lt;i&gt;<b>x</b>' },
      { docId: 'b', title: '', score: 0, blockContent: '' },
    ]);
  });

  it('drops garbage references and database rows instead of failing', async () => {
    const ws = withNodes([
      {
        id: '1',
        score: 1,
        fields: {
          ref: ['not json', '{"docId": 5}', '"{\\"docId\\":\\"x\\"}"', '[{"docId":"y","params":{"mode":"page"}}]'],
          docId: 'h',
          refDocId: ['x', 'y'],
        },
      },
      { id: '2', score: 1, fields: { ref: '{', additional: '{oops', docId: 'h', blockId: 'r', parentBlockId: 'd' } },
      { id: '3', score: 1, fields: { additional: '["databaseName"]', docId: 'h', blockId: 'r2', parentBlockId: 'd' } },
    ]);
    ws.docsStore.createDoc('x');
    ws.docsStore.createDoc('y');
    const refs = await firstValueFrom(ws.service.watchRefsFrom('h'));
    expect(refs.map((ref) => [ref.docId, ref.params?.toString()])).toEqual([
      ['x', undefined],
      ['y', 'mode=page'],
    ]);
    const rows = await firstValueFrom(ws.service.watchDatabasesTo('t'));
    expect(rows.map((row) => [row.rowId, row.databaseName])).toEqual([
      ['', undefined],
      ['r', undefined],
      ['r2', undefined],
    ]);
  });
});

describe('indexerState$', () => {
  it('starts before the indexer reports and then follows it', async () => {
    const ws = searchWorkspace();
    await ws.addDocs({ a: {} });
    expect(await valueWhere(ws.service.indexerState$, (state) => state.completed === true)).toMatchObject({ indexing: 0, errorMessage: null });
  });
});
