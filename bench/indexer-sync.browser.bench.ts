// Indexing a local workspace in Chromium through the real storage worker and IndexedDB: 1 000 generated
// docs of about ten blocks (fixed seed) indexed from scratch, in docs per second, next to crawling the same
// docs alone and to writing the same records straight into the IndexedDB indexer storage, in the same run;
// then one word typed into one of those docs until `search` finds it, p50 and p99 over 200 edits:
//   npx vitest bench --run --project browser bench/indexer-sync.browser.bench.ts
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { crawlDoc, IndexedDBIndexerStorage } from '@app/storage';
import type { CrawledDoc, StoreInitOptions } from '@app/storage';
import { once, runOnce } from './bench-rounds';
import { seededRandom } from './seeded-random';

const DOCS = 1_000;
const EDITS = 200;
const WORDS = ['river', 'stone', 'lamp', 'orbit', 'maple', 'signal', 'harbor', 'quiet', 'ember', 'tide', 'copper', 'meadow'];

function options(id: string, indexed: boolean): StoreInitOptions {
  const opts = { id, flavour: 'local', type: 'workspace' as const };
  const local: StoreInitOptions['local'] = { doc: { name: 'IndexedDBDocStorage', opts }, indexerSync: { name: 'IndexedDBIndexerSyncStorage', opts } };
  if (indexed) local.indexer = { name: 'IndexedDBIndexerStorage', opts };
  return { local, remotes: { v1: {} } };
}

function sentence(random: () => number): string {
  return Array.from({ length: 6 + Math.floor(random() * 8) }, () => WORDS[Math.floor(random() * WORDS.length)]! + Math.floor(random() * 50)).join(
    ' ',
  );
}

function buildDoc(random: () => number, title: string): Y.Doc {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const block = (id: string, flavour: string, props: Record<string, unknown>, children: string[] = []) => {
    const map = new Y.Map<unknown>();
    blocks.set(id, map);
    map.set('sys:id', id);
    map.set('sys:flavour', flavour);
    const list = new Y.Array<string>();
    list.push(children);
    map.set('sys:children', list);
    for (const [name, value] of Object.entries(props)) map.set(`prop:${name}`, typeof value === 'string' ? new Y.Text(value) : value);
  };
  const ids = Array.from({ length: 8 }, (_, index) => `p${index}`);
  doc.transact(() => {
    block('page', 'quorvantis:page', { title }, ['note']);
    block('note', 'quorvantis:note', {}, ids);
    ids.forEach((id, index) =>
      block(id, index % 3 ? 'quorvantis:paragraph' : 'quorvantis:list', { type: index % 3 ? 'text' : 'todo', text: sentence(random) }),
    );
  });
  return doc;
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = request.onerror = () => resolve();
  });
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

describe.skipIf(typeof indexedDB === 'undefined')('indexer sync through the storage worker', () => {
  bench(
    `index ${DOCS} docs from scratch, then type into one until search finds it`,
    runOnce(async () => {
      const id = `indexer-sync-bench`;
      await deleteDatabase(`local:workspace:${id}`);
      const random = seededRandom(165);
      const docIds = Array.from({ length: DOCS }, (_, index) => `doc-${index}`);
      const docs = docIds.map((docId) => buildDoc(random, docId));
      const root = new Y.Doc();
      const pages = new Y.Array<Y.Map<unknown>>();
      root.getMap('meta').set('pages', pages);
      pages.push(
        docIds.map((docId) => {
          const entry = new Y.Map<unknown>();
          entry.set('id', docId);
          entry.set('title', docId);
          return entry;
        }),
      );

      const manager = createStoreManagerClient({
        createWorker: () => new Worker(new URL('../src/workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
      });
      const plain = manager.open(`workspace:local:${id}`, options(id, false));
      await plain.store.docStorage.pushDocUpdate({ docId: id, bin: Y.encodeStateAsUpdate(root) });
      for (let index = 0; index < DOCS; index++)
        await plain.store.docStorage.pushDocUpdate({ docId: docIds[index]!, bin: Y.encodeStateAsUpdate(docs[index]!) });
      plain.dispose();

      let started = performance.now();
      const crawled: CrawledDoc[] = docIds.map((docId, index) => crawlDoc(docId, docs[index]!, { title: docId }));
      const crawlMs = performance.now() - started;

      const direct = new IndexedDBIndexerStorage({ id: `${id}-direct`, flavour: 'local', type: 'workspace', connections: new Map() });
      direct.connection.connect();
      await direct.connection.waitForConnected();
      started = performance.now();
      for (const records of crawled) {
        await direct.insert('doc', records.doc);
        for (const block of records.blocks) await direct.insert('block', block);
      }
      const writeMs = performance.now() - started;
      direct.connection.disconnect();

      started = performance.now();
      const indexed = manager.open(`workspace:local:${id}`, options(id, true));
      await indexed.store.indexerSync.waitForCompleted();
      const indexMs = performance.now() - started;

      const target = docs[0]!;
      const text = target.getMap<Y.Map<unknown>>('blocks').get('p1')!.get('prop:text') as Y.Text;
      const latencies: number[] = [];
      for (let edit = 0; edit < EDITS; edit++) {
        const word = `typed${edit}word`;
        const before = Y.encodeStateVector(target);
        text.insert(text.length, ` ${word}`);
        const at = performance.now();
        await indexed.store.docStorage.pushDocUpdate({ docId: docIds[0]!, bin: Y.encodeStateAsUpdate(target, before) });
        for (;;) {
          const found = await indexed.store.indexerSync.search('block', { type: 'match', field: 'content', match: word });
          if (found.nodes.length > 0) break;
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        latencies.push(performance.now() - at);
      }
      indexed.dispose();
      manager.dispose();
      await deleteDatabase(`local:workspace:${id}`);
      await deleteDatabase(`local:workspace:${id}-direct`);

      const rate = (ms: number) => (DOCS / (ms / 1000)).toFixed(0);
      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(
        [
          `indexer sync, ${DOCS} docs of ~10 blocks:`,
          `  worker indexing from scratch: ${indexMs.toFixed(0)} ms, ${rate(indexMs)} docs/s`,
          `  crawl alone (page): ${crawlMs.toFixed(0)} ms, ${rate(crawlMs)} docs/s (indexing ${(indexMs / crawlMs).toFixed(1)}x)`,
          `  records straight into the indexer storage (page): ${writeMs.toFixed(0)} ms, ${rate(writeMs)} docs/s (indexing ${(indexMs / writeMs).toFixed(2)}x)`,
          `  typed word until search finds it, ${EDITS} edits: p50 ${percentile(latencies, 0.5).toFixed(0)} ms, p99 ${percentile(latencies, 0.99).toFixed(0)} ms`,
        ].join('\n'),
      );
    }),
    once,
  );
});
