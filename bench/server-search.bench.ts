// Search on the server over the embedded database, next to the device's index over the same docs in the same run:
// backfill time of a workspace of generated docs (the indexer benchmarks' corpus as stored docs), time from an edit
// to the edit being findable, and p50/p99 of a free-text search and a filtered query on both sides:
//   SERVER_SEARCH_DOCS=10000 npx vitest bench --run --project node bench/server-search.bench.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import { crawlDoc } from '@framework/store';
import type { IndexerQuery } from '@framework/store';
import { MemoryNativeDbApi, setNativeDbApi, SqliteIndexerStorage } from '@app/storage';
import { signIn, type SignedIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer, type TestServer } from '../src/server/__tests__/support/test-server';
import { once, percentile, runOnce } from './bench-rounds';
import { buildCorpus } from './indexer-corpus';
import { seededRandom } from './seeded-random';

const DOCS = Number(process.env.SERVER_SEARCH_DOCS ?? 10_000);
const SAMPLES = 100;
const SETTLE_MS = 100;

const AGGREGATE = `query indexerAggregate($ws: String!, $query: JSON!, $options: JSON) {
  workspace(id: $ws) { indexerAggregate(table: "block", query: $query, field: "docId", options: $options) { buckets { key } } }
}`;
const SEARCH = `query indexerSearch($ws: String!, $query: JSON!, $options: JSON) {
  workspace(id: $ws) { indexerSearch(table: "block", query: $query, options: $options) { nodes { id } pagination { count } } }
}`;

const content = (match: string): IndexerQuery => ({ type: 'match', field: 'content', match });
/** The palette's text search: every hit holds the text, hits in the title block count one and a half times. */
const freeText = (text: string): IndexerQuery => ({
  type: 'boolean',
  occur: 'must',
  queries: [
    content(text),
    {
      type: 'boolean',
      occur: 'should',
      queries: [content(text), { type: 'boost', boost: 1.5, query: { type: 'match', field: 'flavour', match: 'quorvantis:page' } }],
    },
  ],
});
/** A filtered query: the word in paragraphs only. */
const filtered = (text: string): IndexerQuery => ({
  type: 'boolean',
  occur: 'must',
  queries: [content(text), { type: 'match', field: 'flavour', match: 'quorvantis:paragraph' }],
});
const HITS = {
  pagination: { limit: 50 },
  hits: { pagination: { limit: 2 }, fields: ['blockId', 'flavour'], highlights: [{ field: 'content', before: '<b>', end: '</b>' }] },
};

/** The corpus as stored docs: a page titled by its first block, a note, and a paragraph per other block. */
function corpusDocs(count: number): Array<{ docId: string; doc: Y.Doc }> {
  const corpus = buildCorpus(count);
  const byDoc = new Map<string, Array<{ id: string; text: string }>>();
  for (const block of corpus.blocks) {
    const docId = String(block.fields.docId);
    byDoc.set(docId, [...(byDoc.get(docId) ?? []), { id: String(block.fields.blockId), text: String(block.fields.content ?? '') }]);
  }
  return corpus.docIds.map((docId) => {
    const [title, ...paragraphs] = byDoc.get(docId)!;
    const doc = new Y.Doc();
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    const block = (id: string, flavour: string, props: Record<string, unknown>, children: string[] = []) => {
      const entry = new Y.Map<unknown>();
      blocks.set(id, entry);
      entry.set('sys:flavour', flavour);
      const list = new Y.Array<string>();
      list.push(children);
      entry.set('sys:children', list);
      for (const [name, value] of Object.entries(props)) entry.set(`prop:${name}`, new Y.Text(String(value)));
    };
    doc.transact(() => {
      block('page', 'quorvantis:page', { title: title!.text }, ['note']);
      block(
        'note',
        'quorvantis:note',
        {},
        paragraphs.map((paragraph) => paragraph.id),
      );
      for (const paragraph of paragraphs) block(paragraph.id, 'quorvantis:paragraph', { type: 'text', text: paragraph.text });
    });
    return { docId, doc };
  });
}

async function timedRounds(terms: string[], run: (term: string) => Promise<unknown>): Promise<{ p50: number; p99: number }> {
  const times: number[] = [];
  for (const term of terms) {
    const start = performance.now();
    await run(term);
    times.push(performance.now() - start);
  }
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

const report = (line: string) => process.stdout.write(`[bench] server search, ${DOCS} docs: ${line}\n`);

describe('search on the server', () => {
  bench(
    'backfill, edit to findable, and queries against the device index (figures in the [bench] lines)',
    runOnce(async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-search-bench-'));
      const docs = corpusDocs(DOCS);
      let server: TestServer | undefined;
      try {
        // Written with search off, so that the next start backfills the whole workspace.
        server = await startTestServer({ dataDir, env: { QUORVANTIS_SEARCH: 'off', QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
        const owner = await signIn(server.url, 'ada@example.com', server.services.users);
        const ws = ((await owner.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string }).id;
        const written = server;
        await Promise.all(
          docs.map(({ docId, doc }) =>
            written.services.docs.push({ spaceType: 'workspace', spaceId: ws, docId }, Y.encodeStateAsUpdate(doc), owner.userId),
          ),
        );
        await server.close();

        let start = performance.now();
        server = await startTestServer({ dataDir, env: { QUORVANTIS_SEARCH_SETTLE_MS: String(SETTLE_MS), QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
        const db = server.services.db;
        for (let round = 0; ; round++) {
          const { rows } = await db.query<{ count: number }>('SELECT count(*)::int AS count FROM search_docs WHERE workspace_id = $1', [ws]);
          if (Number(rows[0]?.count) >= DOCS || round > 100_000) break;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        report(`backfill ${(performance.now() - start).toFixed(0)} ms`);

        const ada: SignedIn = await signIn(server.url, 'ada@example.com');
        const found = async (query: IndexerQuery) =>
          (
            (await ada.gql(SEARCH, { ws, query, options: { pagination: { limit: 1 } } })).body.data!.workspace as {
              indexerSearch: { pagination: { count: number } };
            }
          ).indexerSearch.pagination.count;
        const edited = docs[Math.floor(DOCS / 2)]!;
        const before = Y.encodeStateVector(edited.doc);
        const text = [...edited.doc.getMap<Y.Map<unknown>>('blocks').values()]
          .find((block) => block.get('sys:flavour') === 'quorvantis:paragraph')!
          .get('prop:text') as Y.Text;
        text.insert(0, 'zanzibarquokka ');
        start = performance.now();
        await (
          await ada.socket()
        )
          .timeout(10_000)
          .emitWithAck('doc:push', { spaceType: 'workspace', spaceId: ws, docId: edited.docId, update: Y.encodeStateAsUpdate(edited.doc, before) });
        while ((await found(content('zanzibarquokka'))) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
        report(`edit to findable ${(performance.now() - start).toFixed(0)} ms (settle time ${SETTLE_MS} ms)`);

        setNativeDbApi(new MemoryNativeDbApi());
        const device = new SqliteIndexerStorage({ id: `bench-${ws}`, flavour: 'local', type: 'workspace', connections: new Map() });
        device.connection.connect();
        await device.connection.waitForConnected();
        for (const { docId, doc } of docs) {
          const crawled = crawlDoc(docId, doc);
          await Promise.all([device.update('doc', crawled.doc), ...crawled.blocks.map((block) => device.update('block', block))]);
        }
        const random = seededRandom(11);
        const words = buildCorpus(Math.min(DOCS, 200)).words.slice(20, 800);
        const terms = Array.from({ length: SAMPLES }, () => words[Math.floor(random() * words.length)]!);
        for (const [name, query] of [
          ['free text', freeText],
          ['filtered', filtered],
        ] as const) {
          const remote = await timedRounds(terms, (term) => ada.gql(AGGREGATE, { ws, query: query(term), options: HITS }));
          const local = await timedRounds(terms, (term) => device.aggregate('block', query(term), 'docId', HITS));
          report(
            `${name}: server p50 ${remote.p50.toFixed(1)} ms, p99 ${remote.p99.toFixed(1)} ms; device p50 ${local.p50.toFixed(1)} ms, p99 ${local.p99.toFixed(1)} ms`,
          );
        }
        device.connection.disconnect(true);
        setNativeDbApi(null);
      } finally {
        await server?.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    }),
    once,
  );
});
