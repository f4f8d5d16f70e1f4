// The indexer storage contract as a table of cases (see storage-contract.ts for how a storage joins it).
// Every back end of the full-text index must answer these alike.
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { FullTextIndexerStorage } from '../indexer/full-text-indexer-storage';
import type { IndexerDocument, IndexerQuery, IndexerTable, SearchOptions } from '../storages/indexer-types';
import type { StorageSubject } from './storage-contract';
import { useContractSpace } from './storage-contract';

const match = (field: string, text: string): IndexerQuery => ({ type: 'match', field, match: text });
const block = (id: string, fields: IndexerDocument['fields']): IndexerDocument => ({ id, fields: { docId: 'doc-1', blockId: id, ...fields } });

async function insertAll(storage: FullTextIndexerStorage, table: IndexerTable, documents: IndexerDocument[]): Promise<void> {
  for (const document of documents) await storage.insert(table, document);
}

async function ids(
  storage: FullTextIndexerStorage,
  query: IndexerQuery,
  options: SearchOptions = { pagination: { limit: Infinity } },
  table: IndexerTable = 'block',
) {
  return (await storage.search(table, query, options)).nodes.map((node) => node.id);
}

async function highlight(storage: FullTextIndexerStorage, text: string, word: string): Promise<string[] | undefined> {
  await storage.insert('block', block('h', { content: text }));
  const result = await storage.search('block', match('content', word), { highlights: [{ field: 'content', before: '<b>', end: '</b>' }] });
  return result.nodes[0]?.highlights?.content;
}

/** Runs the indexer storage contract over the storages `subject` opens. */
export function indexerStorageContract(label: string, subject: StorageSubject<FullTextIndexerStorage>): void {
  describe(`${label}: indexer storage contract`, () => {
    const space = useContractSpace(subject);

    describe('words of "FullText" fields', () => {
      it.for([
        ['a typed prefix of the last word', 'hel', 'hello world', true],
        ['every word must occur', 'hello moon', 'hello world', false],
        ['earlier words match whole only', 'hel world', 'hello world', false],
        ['words in any order', 'world hello', 'hello world', true],
        ['Chinese text split into words', '项目', '我们的项目计划', true],
        ['Japanese text split into words', '東京', '東京に行きます', true],
        ['diacritics folded', 'cafe', 'Café au lait', true],
        ['letter case folded', 'HELLO', 'Hello there', true],
        ['compatibility forms folded', 'ｆｕｌｌ', 'full width', true],
        ['punctuation alone matches nothing', '?!', 'what?!', false],
      ] as const)('%s: %s in %s: %s', async ([, query, text, found]) => {
        const storage = await space().open();
        await storage.insert('block', block('b1', { content: text }));
        expect(await ids(storage, match('content', query))).toEqual(found ? ['b1'] : []);
      });

      it('ranks shorter texts and rarer words higher', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [
          block('long', { content: 'apple pie with cream and sugar and cinnamon' }),
          block('short', { content: 'apple pie' }),
        ]);
        expect(await ids(storage, match('content', 'apple'))).toEqual(['short', 'long']);
        await insertAll(storage, 'block', [
          block('c1', { content: 'common one' }),
          block('c2', { content: 'common two' }),
          block('c3', { content: 'common three' }),
          block('rare', { content: 'rare four' }),
        ]);
        const either: IndexerQuery = { type: 'boolean', occur: 'should', queries: [match('content', 'common'), match('content', 'rare')] };
        expect((await ids(storage, either))[0]).toBe('rare');
      });

      it('cuts a huge match text to its first words, so a pasted page stays one query', async () => {
        const storage = await space().open();
        await storage.insert('block', block('b1', { content: 'alpha beta' }));
        const tail = Array.from({ length: 5000 }, (_, at) => `missing${at}`).join(' ');
        expect(await ids(storage, match('content', `alpha ${'beta '.repeat(40)}${tail}`))).toEqual(['b1']);
      });
    });

    describe('whole values of "String" fields', () => {
      it('matches the whole text or one element of a list, case kept', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [
          block('page', { flavour: 'quorvantis:page', tags: ['Goal', 'work'] }),
          block('para', { flavour: 'quorvantis:paragraph', tags: 'goal' }),
        ]);
        expect(await ids(storage, match('flavour', 'quorvantis:page'))).toEqual(['page']);
        expect(await ids(storage, match('flavour', 'quorvantis'))).toEqual([]);
        expect(await ids(storage, match('tags', 'Goal'))).toEqual(['page']);
        expect(await ids(storage, match('tags', 'goal'))).toEqual(['para']);
        expect(await ids(storage, match('tags', 'work'))).toEqual(['page']);
      });

      it.for(['*', ''])('%j matches every record holding a value in the index', async (text) => {
        const storage = await space().open();
        await insertAll(storage, 'block', [
          block('a', { refDocId: 'd2' }),
          block('b', { content: 'no link' }),
          block('c', { refDocId: ['d3', 'd4'] }),
        ]);
        expect((await ids(storage, match('refDocId', text))).sort()).toEqual(['a', 'c']);
        expect((await ids(storage, { type: 'exists', field: 'refDocId' })).sort()).toEqual(['a', 'c']);
      });
    });

    describe('pages', () => {
      it.for([
        [25, { skip: 10, limit: 10 }, { nodes: 10, count: 25, hasMore: true, skip: 10, limit: 10 }],
        [20, { skip: 10, limit: 10 }, { nodes: 10, count: 20, hasMore: false, skip: 10, limit: 10 }],
        [5, {}, { nodes: 5, count: 5, hasMore: false, skip: 0, limit: 10 }],
        [15, { skip: -3, limit: 4.7 }, { nodes: 4, count: 15, hasMore: true, skip: 0, limit: 4 }],
        [15, { skip: 2.5, limit: -1 }, { nodes: 0, count: 15, hasMore: true, skip: 2, limit: 0 }],
        [15, { limit: Infinity }, { nodes: 15, count: 15, hasMore: false, skip: 0, limit: Infinity }],
      ] as const)('%i hits with %o', async ([hits, pagination, expected]) => {
        const storage = await space().open();
        for (let at = 0; at < hits; at++) await storage.insert('block', block(`b${at}`, { content: 'needle' }));
        const result = await storage.search('block', match('content', 'needle'), { pagination });
        const { count, hasMore, skip, limit } = result.pagination;
        expect({ nodes: result.nodes.length, count, hasMore, skip, limit }).toEqual(expected);
      });

      it('reads fields of pages larger than one chunk in page order', async () => {
        const storage = await space().open();
        for (let at = 0; at < 120; at++) await storage.insert('block', block(`b${String(at).padStart(3, '0')}`, { content: 'needle' }));
        const result = await storage.search('block', match('content', 'needle'), { pagination: { limit: 120 }, fields: ['blockId'] });
        expect(result.nodes.map((node) => node.fields?.blockId)).toEqual(result.nodes.map((node) => node.id));
        expect(new Set(result.nodes.map((node) => node.id)).size).toBe(120);
      });
    });

    describe('query trees', () => {
      it('"must" without sub-queries finds nothing, "must_not" without them every record of the table', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [block('a', { content: 'one' }), block('b', { flavour: 'quorvantis:list' })]);
        await storage.insert('doc', { id: 'doc-1', fields: { title: 'elsewhere' } });
        expect(await ids(storage, { type: 'boolean', occur: 'must', queries: [] })).toEqual([]);
        expect(await ids(storage, { type: 'boolean', occur: 'should', queries: [] })).toEqual([]);
        expect((await ids(storage, { type: 'boolean', occur: 'must_not', queries: [] })).sort()).toEqual(['a', 'b']);
        expect(await ids(storage, { type: 'boolean', occur: 'must_not', queries: [match('content', 'one')] })).toEqual(['b']);
      });

      it('"should" sums the scores of a content match and a flavour match, boosts multiply', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [
          block('title', { content: 'project plan', flavour: 'quorvantis:page' }),
          block('text', { content: 'project plan', flavour: 'quorvantis:paragraph' }),
        ]);
        const content = (await storage.search('block', match('content', 'project'))).nodes;
        const flavour = (await storage.search('block', match('flavour', 'quorvantis:page'))).nodes;
        const both = (
          await storage.search('block', {
            type: 'boolean',
            occur: 'should',
            queries: [match('content', 'project'), match('flavour', 'quorvantis:page')],
          })
        ).nodes;
        const contentScore = content.find((node) => node.id === 'title')!.score;
        expect(both[0]).toMatchObject({ id: 'title' });
        expect(both[0]!.score).toBeCloseTo(contentScore + flavour[0]!.score);
        const boosted = (await storage.search('block', { type: 'boost', boost: 1.5, query: match('content', 'project') })).nodes;
        expect(boosted[0]!.score).toBeCloseTo(contentScore * 1.5);
      });

      it.for([
        ['an unknown query type', { type: 'fuzzy', field: 'content', match: 'x' }, []],
        ['an unknown occur', { type: 'boolean', occur: 'maybe', queries: [{ type: 'all' }] }, []],
        ['a match without a text', { type: 'match', field: 'content' }, []],
        [
          'a boost that is not finite',
          { type: 'boost', boost: Number.NaN, query: { type: 'match', field: 'content', match: 'one' } },
          [['a', 'same']],
        ],
        ['a boost of Infinity', { type: 'boost', boost: Infinity, query: { type: 'match', field: 'content', match: 'one' } }, [['a', 'same']]],
      ] as const)('%s', async ([, query, expected]) => {
        const storage = await space().open();
        await storage.insert('block', block('a', { content: 'one' }));
        const plain = (await storage.search('block', match('content', 'one'))).nodes[0]!.score;
        const nodes = (await storage.search('block', query as unknown as IndexerQuery)).nodes;
        expect(nodes.map((node) => [node.id, node.score === plain ? 'same' : node.score])).toEqual(expected);
      });

      it('"all" counts the fields that hold a value; a table outside the schema is empty', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [block('a', { content: 'one', todoTrail: 'kept' }), block('b', {})]);
        const nodes = (await storage.search('block', { type: 'all' })).nodes;
        expect(nodes.map((node) => [node.id, node.score])).toEqual([
          ['a', 4],
          ['b', 2],
        ]);
        expect((await storage.search('nowhere' as IndexerTable, { type: 'all' })).nodes).toEqual([]);
      });
    });

    describe('fields and highlights', () => {
      it.for([
        ['a list', ['a', 'b'], ['a', 'b']],
        ['a text in brackets that is no JSON', '[not json]', '[not json]'],
        ['a JSON object text', '{"a":1}', '{"a":1}'],
        ['elements that are not texts', '["a",1,null,"b"]', ['a', 'b']],
        ['markup, stored as text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
      ] as const)('reads back %s', async ([, stored, read]) => {
        const storage = await space().open();
        await storage.insert('block', block('a', { props: stored as string | string[] }));
        const result = await storage.search('block', { type: 'exists', field: 'props' }, { fields: ['props', 'tags'] });
        expect(result.nodes[0]!.fields).toEqual({ props: read, tags: '' });
      });

      it('cuts the window from 100 to 150 around a match at 120 of a 200-character text', async () => {
        const storage = await space().open();
        const filler = 'lorem '.repeat(20);
        const text = `${filler}needle ${'ipsum '.repeat(20)}`.slice(0, 200);
        expect(text.indexOf('needle')).toBe(120);
        expect(await highlight(storage, text, 'needle')).toEqual([`...${text.slice(100, 120)}<b>needle</b>${text.slice(126, 150)}...`]);
      });

      it.for([
        ['its start', `aaaa 😀 ${'b'.repeat(17)} needle ${'c'.repeat(60)}`],
        ['its end', `needle ${'d'.repeat(42)}😀${'e'.repeat(30)}`],
      ])('keeps an emoji at %s whole', async ([, text]) => {
        const storage = await space().open();
        const [snippet] = (await highlight(storage, text, 'needle')) ?? [];
        expect(snippet).toContain('<b>needle</b>');
        expect(snippet).toContain('😀');
        // A lone half of a surrogate pair is a code point of its own in a Unicode pattern.
        expect(snippet).not.toMatch(/\p{Cs}/u);
      });

      it("marks every matching word with the caller's texts and nothing else, prefix included", async () => {
        const storage = await space().open();
        expect(await highlight(storage, 'Hello <i>help</i> & hello', 'hel')).toEqual(['<b>Hello</b> <i><b>help</b></i> & <b>hello</b>']);
      });

      it('gives empty highlights for a field without a value or without a match', async () => {
        const storage = await space().open();
        await storage.insert('block', block('a', { content: 'alpha', flavour: 'quorvantis:page' }));
        const result = await storage.search('block', match('flavour', 'quorvantis:page'), {
          highlights: [
            { field: 'content', before: '[', end: ']' },
            { field: 'tags', before: '[', end: ']' },
          ],
        });
        expect(result.nodes[0]!.highlights).toEqual({ content: [], tags: [] });
      });
    });

    describe('aggregation', () => {
      it('counts a list value in each of its buckets, in first-seen order', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [
          block('x', { tags: ['a', 'b'], content: 'w' }),
          block('y', { tags: 'b', content: 'w' }),
          block('z', { content: 'w' }),
        ]);
        const result = await storage.aggregate('block', match('content', 'w'), 'tags');
        expect(result.buckets).toEqual([
          { key: 'a', count: 1, score: 0 },
          { key: 'b', count: 2, score: 0 },
        ]);
        expect(result.pagination).toEqual({ count: 2, limit: 0, skip: 0, hasMore: false });
      });

      it('pages the buckets and samples hits only for the page', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [
          block('x', { tags: ['a', 'b'], content: 'w' }),
          block('y', { tags: 'b', content: 'w' }),
          block('z', { tags: 'c', content: 'w' }),
        ]);
        const result = await storage.aggregate('block', match('content', 'w'), 'tags', { pagination: { skip: 1, limit: 1 }, hits: { fields: [] } });
        expect(result.buckets.map((bucket) => [bucket.key, bucket.count, bucket.hits?.nodes.map((node) => node.id)])).toEqual([['b', 2, ['x', 'y']]]);
        expect(result.pagination).toEqual({ count: 3, limit: 1, skip: 1, hasMore: true });
      });

      it('gives a bucket of 5 records with 3 sample hits, with their fields and highlights', async () => {
        const storage = await space().open();
        for (let at = 0; at < 5; at++) await storage.insert('block', block(`b${at}`, { content: `needle ${at}` }));
        const result = await storage.aggregate('block', match('content', 'needle'), 'docId', {
          hits: { pagination: { limit: 3 }, fields: ['blockId'], highlights: [{ field: 'content', before: '<b>', end: '</b>' }] },
        });
        const [bucket] = result.buckets;
        expect(bucket).toMatchObject({ key: 'doc-1', count: 5, hits: { pagination: { count: 3, limit: 0, skip: 0, hasMore: false } } });
        expect(bucket!.hits!.nodes).toHaveLength(3);
        expect(bucket!.hits!.nodes[0]!.highlights!.content![0]).toMatch(/^<b>needle<\/b> \d$/);
        expect(bucket!.hits!.nodes.every((node) => node.fields!.blockId === node.id)).toBe(true);
      });
    });

    describe('writes', () => {
      it('insert keeps the fields a document does not carry; update replaces the record', async () => {
        const storage = await space().open();
        await storage.insert('block', block('b1', { content: 'see the other doc', refDocId: 'doc-2' }));
        await storage.insert('block', { id: 'b1', fields: { content: 'still linked' } });
        expect(await ids(storage, match('refDocId', 'doc-2'))).toEqual(['b1']);
        expect(await ids(storage, match('content', 'other'))).toEqual([]);
        await storage.update('block', { id: 'b1', fields: { docId: 'doc-1', content: 'link removed' } });
        expect(await ids(storage, match('refDocId', 'doc-2'))).toEqual([]);
        expect(await ids(storage, { type: 'exists', field: 'refDocId' })).toEqual([]);
        const [node] = (await storage.search('block', match('content', 'removed'), { fields: ['refDocId', 'content'] })).nodes;
        expect(node!.fields).toEqual({ refDocId: '', content: 'link removed' });
      });

      it('delete and deleteByQuery remove whole records of one table', async () => {
        const storage = await space().open();
        await insertAll(storage, 'block', [block('a', { content: 'keep' }), block('b', { content: 'drop' }), block('c', { content: 'drop too' })]);
        await storage.insert('doc', { id: 'b', fields: { title: 'drop' } });
        await storage.delete('block', 'a');
        await storage.deleteByQuery('block', match('content', 'drop'));
        expect(await ids(storage, { type: 'all' })).toEqual([]);
        expect(await ids(storage, match('title', 'drop'), undefined, 'doc')).toEqual(['b']);
        await storage.delete('block', 'never-there');
      });

      it("skips a field outside the table's schema and logs it once", async () => {
        const storage = await space().open();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        try {
          await storage.insert('block', block('a', { content: 'one', colour: 'red' } as IndexerDocument['fields']));
          await storage.insert('block', block('b', { content: 'two', colour: 'blue' } as IndexerDocument['fields']));
          expect(warn.mock.calls.filter(([message]) => String(message).includes('does not have'))).toHaveLength(1);
        } finally {
          warn.mockRestore();
        }
        expect(await ids(storage, match('content', 'one'))).toEqual(['a']);
        expect((await storage.search('block', match('content', 'one'), { fields: ['colour'] })).nodes[0]!.fields).toEqual({ colour: '' });
      });

      it('rejects a document without a text id', async () => {
        const storage = await space().open();
        await expect(storage.insert('block', { id: 7, fields: {} } as unknown as IndexerDocument)).rejects.toThrow(/text id/);
      });

      it('announces each write on its table only', async () => {
        const storage = await space().open();
        const updates = firstValueFrom(storage.watchTableUpdated('block').pipe(take(2), toArray()));
        await storage.insert('doc', { id: 'd', fields: { title: 'x' } });
        await storage.insert('block', block('a', { content: 'x' }));
        await storage.delete('block', 'a');
        expect(await updates).toEqual(['block', 'block']);
      });

      it('live results follow writes', async () => {
        const storage = await space().open();
        const counts: number[] = [];
        const subscription = storage.search$('block', match('content', 'live')).subscribe((result) => counts.push(result.pagination.count));
        try {
          await vi.waitFor(() => expect(counts).toEqual([0]));
          await storage.insert('block', block('a', { content: 'live' }));
          await vi.waitFor(() => expect(counts).toEqual([0, 1]), { timeout: 6000 });
        } finally {
          subscription.unsubscribe();
        }
      }, 10_000);
    });
  });
}
