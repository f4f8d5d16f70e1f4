import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { crawlDoc } from '@framework/store';
import type { IndexerQuery } from '@framework/store';

import { MemoryNativeDbApi } from '../../app/storage/native/memory-native-db-api';
import { setNativeDbApi } from '../../app/storage/native/native-db-api';
import { SqliteIndexerStorage } from '../../app/storage/native/sqlite-indexer-storage';
import { captureConsole } from './support/console-capture';
import { closeSockets, send, signIn, type SignedIn } from './support/signed-in';
import { createTestDatabase, gql, startTestServer, testDatabaseUrl, type GraphQLAnswer, type TestServer } from './support/test-server';

const SEARCH = `query indexerSearch($ws: String!, $table: String!, $query: JSON!, $options: JSON) {
  workspace(id: $ws) { indexerSearch(table: $table, query: $query, options: $options) { nodes { id score fields highlights } pagination { count limit skip hasMore } } }
}`;
const AGGREGATE = `query indexerAggregate($ws: String!, $table: String!, $query: JSON!, $field: String!, $options: JSON) {
  workspace(id: $ws) {
    indexerAggregate(table: $table, query: $query, field: $field, options: $options) {
      buckets { key count score hits { nodes { id score fields highlights } pagination { count } } }
      pagination { count }
    }
  }
}`;
const CONFIG = 'query serverConfig { serverConfig { features } }';
const INVITE = 'mutation inviteMembers($ws: String!, $emails: [String!]!) { inviteMembers(workspaceId: $ws, emails: $emails) { inviteId } }';
const ACCEPT = 'mutation acceptInviteById($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }';
const DEFAULT_ROLE = 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }';
const GRANT = 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }';

interface Node {
  id: string;
  score: number;
  fields?: Record<string, string | string[]> | null;
  highlights?: Record<string, string[]> | null;
}
interface Found {
  nodes: Node[];
  pagination: { count: number; limit: number; skip: number; hasMore: boolean };
}
interface Buckets {
  buckets: Array<{ key: string; count: number; score: number; hits: { nodes: Node[]; pagination: { count: number } } | null }>;
  pagination: { count: number };
}

const content = (match: string): IndexerQuery => ({ type: 'match', field: 'content', match });
const HIGHLIGHT = { highlights: [{ field: 'content', before: '<b>', end: '</b>' }], fields: ['docId', 'content'] };

/** The doc the editor would store: a page titled `title`, a note, and one paragraph per text. */
function pageDoc(title: string, ...paragraphs: string[]): Y.Doc {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const block = (id: string, flavour: string, props: Record<string, unknown>, children: string[] = []) => {
    const entry = new Y.Map<unknown>();
    blocks.set(id, entry);
    entry.set('sys:id', id);
    entry.set('sys:flavour', flavour);
    const list = new Y.Array<string>();
    list.push(children);
    entry.set('sys:children', list);
    for (const [name, value] of Object.entries(props)) entry.set(`prop:${name}`, typeof value === 'string' ? new Y.Text(value) : value);
  };
  doc.transact(() => {
    const ids = paragraphs.map((_, at) => `p${at}`);
    block('page', 'quorvantis:page', { title }, ['note']);
    block('note', 'quorvantis:note', {}, ids);
    paragraphs.forEach((text, at) => block(ids[at], 'quorvantis:paragraph', { type: 'text', text }));
  });
  return doc;
}

/** Waits for a condition that the server reaches in the background, polling a bounded number of times. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (let attempt = 0; attempt < 400; attempt++) {
    last = await read();
    if (done(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${what}: never reached; last ${JSON.stringify(last)}`);
}

/** One server per database driver: each case below runs on both where a PostgreSQL cluster is at hand. */
const drivers: Array<[string, () => Promise<{ url?: string; drop?: () => Promise<void> }>]> = [['embedded', async () => ({})]];
const baseUrl = testDatabaseUrl();
if (baseUrl) drivers.push(['postgres', () => createTestDatabase(baseUrl)]);

const SETTLE = { QUORVANTIS_SEARCH_SETTLE_MS: '40', QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' };

describe.each(drivers)('search on the %s database', (_, database) => {
  let server: TestServer;
  let drop: (() => Promise<void>) | undefined;
  let ada: SignedIn;
  let count = 0;

  beforeAll(async () => {
    const made = await database();
    drop = made.drop;
    server = await startTestServer({ databaseUrl: made.url, env: SETTLE });
    ada = await signIn(server.url, 'ada@example.com', server.services.users);
  });
  afterEach(closeSockets);
  afterAll(async () => {
    await server?.close();
    await drop?.();
    vi.restoreAllMocks();
  });

  const user = (name: string) => signIn(server.url, `${name}-${++count}@example.com`, server.services.users);

  /** A workspace whose root doc lists the given docs with their titles. */
  async function workspace(titles: Record<string, string> = {}): Promise<string> {
    const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
    const id = (body.data!.createWorkspace as { id: string }).id;
    const root = new Y.Doc();
    const pages = new Y.Array<Y.Map<unknown>>();
    root.getMap('meta').set('pages', pages);
    pages.push(
      Object.entries(titles).map(([docId, title]) => {
        const entry = new Y.Map<unknown>();
        entry.set('id', docId);
        entry.set('title', title);
        return entry;
      }),
    );
    await push(ada, id, id, root);
    return id;
  }

  async function push(who: SignedIn, ws: string, docId: string, doc: Y.Doc, before?: Uint8Array): Promise<void> {
    const answer = await send(await who.socket(), 'doc:push', {
      spaceType: 'workspace',
      spaceId: ws,
      docId,
      update: Y.encodeStateAsUpdate(doc, before),
    });
    expect(answer.error).toBeUndefined();
  }

  async function member(ws: string, who: SignedIn): Promise<void> {
    const email = (await server.services.users.byId(who.userId))!.email;
    const invited = await ada.gql(INVITE, { ws, emails: [email] });
    const { inviteId } = (invited.body.data!.inviteMembers as Array<{ inviteId: string }>)[0];
    expect((await who.gql(ACCEPT, { ws, id: inviteId })).body.data).toEqual({ acceptInviteById: true });
  }

  async function search(
    who: SignedIn,
    ws: string,
    table: string,
    query: unknown,
    options?: unknown,
  ): Promise<{ body: GraphQLAnswer; found?: Found }> {
    const { body } = await who.gql(SEARCH, { ws, table, query, options });
    return { body, found: (body.data?.workspace as { indexerSearch: Found } | undefined)?.indexerSearch };
  }
  async function aggregate(who: SignedIn, ws: string, query: unknown, options?: unknown): Promise<Buckets> {
    const { body } = await who.gql(AGGREGATE, { ws, table: 'block', query, field: 'docId', options });
    expect(body.errors).toBeUndefined();
    return (body.data!.workspace as { indexerAggregate: Buckets }).indexerAggregate;
  }
  const docsWith = async (who: SignedIn, ws: string, word: string) => (await aggregate(who, ws, content(word))).buckets.map((bucket) => bucket.key);
  const indexed = (ws: string) =>
    server.services.db
      .query<{ doc_id: string }>('SELECT doc_id FROM search_docs WHERE workspace_id = $1', [ws])
      .then(({ rows }) => rows.map((row) => row.doc_id));

  describe('the index follows the docs', () => {
    it('finds a word once its doc settles, and an edit replaces the words it had', async () => {
      const ws = await workspace({ report: 'Q3' });
      const doc = pageDoc('Q3', 'quarterly zebra report');
      await push(ada, ws, 'report', doc);
      expect(
        await until(
          () => docsWith(ada, ws, 'zebra'),
          (keys) => keys.length > 0,
          'the word found',
        ),
      ).toEqual(['report']);

      const before = Y.encodeStateVector(doc);
      const text = doc.getMap<Y.Map<unknown>>('blocks').get('p0')!.get('prop:text') as Y.Text;
      text.delete(10, 5);
      text.insert(10, 'giraffe');
      await push(ada, ws, 'report', doc, before);
      await until(
        () => docsWith(ada, ws, 'giraffe'),
        (keys) => keys.length > 0,
        'the new word found',
      );
      expect(await docsWith(ada, ws, 'zebra')).toEqual([]);
      // The totals that scoring reads follow the replaced records.
      const totals = await server.services.db.query(
        `SELECT s.index_name, s.doc_count::int AS kept, s.total_length::int AS kept_length, count(l.record_id)::int AS counted, coalesce(sum(l.length), 0)::int AS counted_length
         FROM search_stats s LEFT JOIN search_lengths l ON l.workspace_id = s.workspace_id AND l.index_name = s.index_name
         WHERE s.workspace_id = $1 GROUP BY s.index_name, s.doc_count, s.total_length`,
        [ws],
      );
      expect(totals.rows.length).toBeGreaterThan(0);
      for (const row of totals.rows as Array<Record<string, number>>) expect([row.kept, row.kept_length]).toEqual([row.counted, row.counted_length]);
      // The title comes from the root doc's list, as on the device.
      const titles = await search(ada, ws, 'doc', { type: 'match', field: 'title', match: 'q3' }, { fields: ['title'] });
      expect(titles.found!.nodes.map((node) => node.fields)).toEqual([{ title: 'Q3' }]);
      // The root doc and table docs are never crawled.
      await push(ada, ws, 'db$table', pageDoc('', 'zebra in a table'));
      await until(
        () => docsWith(ada, ws, 'giraffe'),
        () => true,
        'a settle',
      );
      expect((await indexed(ws)).sort()).toEqual(['report']);
    });

    it('drops a doc deleted for good from every answer at once, and its records after', async () => {
      const ws = await workspace();
      await push(ada, ws, 'gone', pageDoc('Gone', 'ephemeral walrus'));
      await until(
        () => docsWith(ada, ws, 'walrus'),
        (keys) => keys.length === 1,
        'the doc found',
      );
      expect((await send(await ada.socket(), 'doc:delete', { spaceType: 'workspace', spaceId: ws, docId: 'gone' })).error).toBeUndefined();
      expect(await docsWith(ada, ws, 'walrus')).toEqual([]);
      expect((await search(ada, ws, 'block', content('walrus'))).found!.pagination.count).toBe(0);
      await until(
        () => indexed(ws),
        (docs) => docs.length === 0,
        'the records removed',
      );
    });

    it('indexes a huge doc in several batches, each block cut at the content cap', async () => {
      const ws = await workspace();
      const paragraphs = Array.from({ length: 1200 }, (_, at) => `line ${at} of the ledger`);
      paragraphs.push(`${'padding '.repeat(4100)}unreachableword`, 'closing albatross');
      await push(ada, ws, 'huge', pageDoc('Huge', ...paragraphs));
      await until(
        () => docsWith(ada, ws, 'albatross'),
        (keys) => keys.length === 1,
        'the last block found',
      );
      expect((await search(ada, ws, 'block', { type: 'match', field: 'docId', match: 'huge' })).found!.pagination.count).toBe(paragraphs.length + 2);
      expect(await docsWith(ada, ws, 'unreachableword')).toEqual([]);
      expect(await docsWith(ada, ws, 'padding')).toEqual(['huge']);
    });

    it('keeps the last good records of a doc whose stored state no longer parses', async () => {
      const printed = captureConsole();
      const ws = await workspace();
      const doc = pageDoc('Kept', 'resilient narwhal');
      await push(ada, ws, 'broken', doc);
      await until(
        () => docsWith(ada, ws, 'narwhal'),
        (keys) => keys.length === 1,
        'the doc found',
      );
      await server.services.db.query("UPDATE doc_snapshots SET bin = $1 WHERE space_id = $2 AND doc_id = 'broken'", [new Uint8Array([9, 9, 9]), ws]);
      const before = Y.encodeStateVector(doc);
      doc.getMap<Y.Map<unknown>>('blocks').get('page')!.set('prop:extra', 'x');
      await push(ada, ws, 'broken', doc, before);
      await until(
        async () => printed.join('\n'),
        (lines) => lines.includes('could not be crawled'),
        'the failure logged',
      );
      expect(await docsWith(ada, ws, 'narwhal')).toEqual(['broken']);
      vi.restoreAllMocks();
    });
  });

  describe('answers only what the caller may read', () => {
    let ws: string;
    const seen: Record<string, SignedIn> = {};

    beforeAll(async () => {
      ws = await workspace({ open: 'Open', secret: 'Secret' });
      await push(ada, ws, 'open', pageDoc('Open', 'shared pelican notes'));
      await push(ada, ws, 'secret', pageDoc('Secret', 'hidden pelican plans'));
      seen.owner = ada;
      seen.none = await user('nobody');
      seen.reader = await user('reader');
      await member(ws, seen.none);
      await member(ws, seen.reader);
      expect((await ada.gql(DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'secret', role: 'None' } })).body.errors).toBeUndefined();
      expect(
        (await ada.gql(GRANT, { input: { workspaceId: ws, docId: 'secret', userIds: [seen.reader.userId], role: 'Reader' } })).body.errors,
      ).toBeUndefined();
      await until(
        () => indexed(ws),
        (docs) => docs.length === 2,
        'both docs indexed',
      );
    });

    it.each([
      ['the owner', 'owner', ['open', 'secret']],
      ['a member with a doc role of none', 'none', ['open']],
      ['a reader of the doc', 'reader', ['open', 'secret']],
    ])('%s sees exactly its docs in nodes, counts, snippets and buckets', async (_, who, docs) => {
      const caller = seen[who];
      const { found } = await search(caller, ws, 'block', content('pelican'), HIGHLIGHT);
      expect(found!.nodes.map((node) => node.fields!.docId).sort()).toEqual(docs);
      expect(found!.pagination.count).toBe(docs.length);
      const snippets = found!.nodes.flatMap((node) => node.highlights!.content);
      expect(snippets.some((snippet) => snippet.includes('hidden'))).toBe(docs.includes('secret'));
      const buckets = await aggregate(caller, ws, content('pelican'), { hits: HIGHLIGHT });
      expect(buckets.buckets.map((bucket) => bucket.key).sort()).toEqual(docs);
      expect(buckets.pagination.count).toBe(docs.length);
      const titles = await search(caller, ws, 'doc', { type: 'all' }, { fields: ['title'] });
      expect(titles.found!.pagination.count).toBe(docs.length);
      // A page past the readable ones is empty, never a hint of the others.
      expect((await search(caller, ws, 'block', content('pelican'), { pagination: { skip: docs.length, limit: 10 } })).found!.nodes).toEqual([]);
    });

    it('refuses an outsider and a visitor', async () => {
      const outsider = await user('outsider');
      expect((await search(outsider, ws, 'block', content('pelican'))).body.errors?.[0]?.extensions.name).toBe('ACCESS_DENIED');
      const { body } = await gql(server.url, SEARCH, { ws, table: 'block', query: content('pelican') });
      expect(body.errors?.[0]?.extensions.name).toBe('AUTHENTICATION_REQUIRED');
    });
  });

  describe('checks the query from outside', () => {
    const nested = (depth: number): unknown => (depth === 1 ? content('a') : { type: 'boost', boost: 2, query: nested(depth - 1) });
    const many = (clauses: number) => ({ type: 'boolean', occur: 'should', queries: Array.from({ length: clauses - 1 }, () => content('a')) });

    it.each([
      ['a tree nested deeper than 8', 'block', nested(9), undefined],
      ['more than 64 clauses', 'block', many(65), undefined],
      ['a match text over 1 000 characters', 'block', content('a'.repeat(1001)), undefined],
      ['a limit over 100', 'block', content('a'), { pagination: { limit: 101 } }],
      ['a negative skip', 'block', content('a'), { pagination: { skip: -1 } }],
      ['a field the table does not have', 'block', { type: 'match', field: 'title', match: 'a' }, undefined],
      ['a field to return the table does not have', 'doc', { type: 'all' }, { fields: ['content'] }],
      ['a highlight of an unknown field', 'block', content('a'), { highlights: [{ field: 'nope', before: '', end: '' }] }],
      ['an unknown query form', 'block', { type: 'regex', field: 'content', match: '.*' }, undefined],
      ['an unknown occurrence', 'block', { type: 'boolean', occur: 'maybe', queries: [] }, undefined],
      ['a boost that is no number', 'block', { type: 'boost', boost: 'x', query: content('a') }, undefined],
      ['a clause with a key of another form', 'block', { type: 'exists', field: 'content', match: 'a' }, undefined],
      ['an unknown option', 'block', content('a'), { prefer: 'remote' }],
      ['an unknown table', 'blocks', content('a'), undefined],
    ])('refuses %s with 400', async (_, table, query, options) => {
      const ws = await workspace();
      const { body } = await search(ada, ws, table, query, options);
      expect(body.errors?.[0]?.extensions).toMatchObject({ status: 400, name: 'BAD_REQUEST' });
    });

    it('takes the deepest and widest trees allowed, and texts as data only', async () => {
      const ws = await workspace();
      await push(ada, ws, 'd', pageDoc('D', "a robert'); DROP TABLE search_terms; -- note"));
      await until(
        () => indexed(ws),
        (docs) => docs.length === 1,
        'the doc indexed',
      );
      expect((await search(ada, ws, 'block', nested(8))).body.errors).toBeUndefined();
      expect((await search(ada, ws, 'block', many(64))).body.errors).toBeUndefined();
      expect(await docsWith(ada, ws, "robert'); drop table search_terms; --")).toEqual(['d']);
      expect(await docsWith(ada, ws, '%')).toEqual([]);
      expect(await docsWith(ada, ws, 'robert')).toEqual(['d']);
    });
  });

  it('ranks the same docs in the same order as the device index over a fixture of 50 docs', async () => {
    const words = ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot', 'golf', 'hotel', 'india', 'juliet'];
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const sentence = (length: number) => Array.from({ length }, () => words[next() % words.length]).join(' ');
    const fixture = Array.from({ length: 50 }, (_, at) => ({
      docId: `doc-${String(at).padStart(2, '0')}`,
      title: `${sentence(1 + (next() % 3))} report ${at}`,
      paragraphs: Array.from({ length: 1 + (next() % 4) }, () => sentence(2 + (next() % 12))),
    }));
    const ws = await workspace(Object.fromEntries(fixture.map((doc) => [doc.docId, doc.title])));
    setNativeDbApi(new MemoryNativeDbApi());
    const device = new SqliteIndexerStorage({ id: `space-${ws}`, flavour: 'local', type: 'workspace', connections: new Map() });
    try {
      device.connection.connect();
      await device.connection.waitForConnected();
      // One doc at a time, so both sides write the records in the same order (equal scores rank by it).
      for (const { docId, title, paragraphs } of fixture) {
        const doc = pageDoc(title, ...paragraphs);
        await push(ada, ws, docId, doc);
        await until(
          () => indexed(ws),
          (docs) => docs.includes(docId),
          `${docId} indexed`,
        );
        const crawled = crawlDoc(docId, doc, { title });
        await device.update('doc', crawled.doc);
        for (const block of crawled.blocks) await device.update('block', block);
      }
      const text = (match: string): IndexerQuery => ({
        type: 'boolean',
        occur: 'must',
        queries: [
          content(match),
          {
            type: 'boolean',
            occur: 'should',
            queries: [content(match), { type: 'boost', boost: 1.5, query: { type: 'match', field: 'flavour', match: 'quorvantis:page' } }],
          },
        ],
      });
      const cases: Array<[string, IndexerQuery, Record<string, unknown>]> = [
        ['block', content('alpha bravo'), { ...HIGHLIGHT, pagination: { limit: 100 } }],
        ['block', content('ech'), { ...HIGHLIGHT, pagination: { limit: 100 } }],
        ['block', text('golf'), { fields: ['docId', 'flavour'], pagination: { limit: 100 } }],
        ['doc', { type: 'match', field: 'title', match: 'report' }, { fields: ['title'], pagination: { limit: 20, skip: 5 } }],
        ['block', { type: 'boolean', occur: 'must_not', queries: [content('india')] }, { pagination: { limit: 100 } }],
      ];
      for (const [table, query, options] of cases) {
        const local = await device.search(table as 'doc' | 'block', query, options);
        const { found } = await search(ada, ws, table, query, options);
        expect(found!.nodes.map((node) => node.id)).toEqual(local.nodes.map((node) => node.id));
        found!.nodes.forEach((node, at) => {
          expect(node.score).toBeCloseTo(local.nodes[at].score, 9);
          expect(node.fields ?? undefined).toEqual(local.nodes[at].fields);
          expect(node.highlights ?? undefined).toEqual(local.nodes[at].highlights);
        });
        expect(found!.pagination.count).toBe(local.pagination.count);
      }
      const hits = { pagination: { limit: 2 }, fields: ['blockId', 'flavour'], highlights: [{ field: 'content', before: '<b>', end: '</b>' }] };
      for (const word of ['delta', 'hotel juliet', 'fox']) {
        const local = await device.aggregate('block', text(word), 'docId', { pagination: { limit: 50 }, hits });
        const remote = await aggregate(ada, ws, text(word), { pagination: { limit: 50 }, hits });
        expect(remote.buckets.map((bucket) => [bucket.key, bucket.count, bucket.hits!.nodes.map((node) => node.highlights)])).toEqual(
          local.buckets.map((bucket) => [bucket.key, bucket.count, bucket.hits!.nodes.map((node) => node.highlights)]),
        );
      }
    } finally {
      device.connection.disconnect();
      setNativeDbApi(null);
    }
  }, 120_000);
});

describe.each(drivers)('search settings and the start-up backfill on the %s database', (_, database) => {
  it('advertises "Indexer" only while search is on, and indexes on start what was written while it was off', async () => {
    const printed = captureConsole();
    const made = await database();
    const env = { ...SETTLE, QUORVANTIS_SEARCH: 'off' };
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-search-'));
    let server = await startTestServer({ databaseUrl: made.url, dataDir, env });
    try {
      const features = async () => ((await gql(server.url, CONFIG)).body.data!.serverConfig as { features: string[] }).features;
      expect(await features()).not.toContain('Indexer');
      const ada = await signIn(server.url, 'ada@example.com', server.services.users);
      const ws = ((await ada.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string }).id;
      const socket = await ada.socket();
      for (const docId of ['one', 'bad', 'two']) {
        const update = Y.encodeStateAsUpdate(pageDoc(docId, `backfilled ${docId} otter`));
        expect((await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: ws, docId, update })).error).toBeUndefined();
      }
      const { body } = await ada.gql(SEARCH, { ws, table: 'block', query: content('otter') });
      expect(body.errors?.[0]?.extensions.name).toBe('NOT_FOUND');
      await server.services.db.query("UPDATE doc_snapshots SET bin = $1 WHERE space_id = $2 AND doc_id = 'bad'", [new Uint8Array([1, 2, 3]), ws]);
      closeSockets();
      await server.close();

      server = await startTestServer({ databaseUrl: made.url, dataDir, env: SETTLE });
      expect(await features()).toContain('Indexer');
      const again = await signIn(server.url, 'ada@example.com');
      const found = await until(
        async () =>
          (
            (await again.gql(AGGREGATE, { ws, table: 'block', query: content('otter'), field: 'docId' })).body.data!.workspace as {
              indexerAggregate: Buckets;
            }
          ).indexerAggregate,
        (result) => result.buckets.length === 2,
        'the good docs backfilled',
      );
      expect(found.buckets.map((bucket) => bucket.key).sort()).toEqual(['one', 'two']);
      expect(printed.some((line) => line.includes('could not be crawled'))).toBe(true);
    } finally {
      closeSockets();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
      await made.drop?.();
      vi.restoreAllMocks();
    }
  }, 60_000);
});
