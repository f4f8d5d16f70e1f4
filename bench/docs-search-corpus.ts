// The docs search over a workspace of generated docs indexed by the real indexer (the storage worker in this
// thread), next to a naive scan of the same doc records and block texts in memory, in the same run: time to
// the first result of `search$` and from one doc's edit to the next result, free text alone and with "tag:",
// "prop:", "dt>=" and "-" filters together. Result sets are checked equal before timing.
import { Framework, GlobalCache, GlobalSessionState, GlobalState, MemoryMemento } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureWorkspaceDBModule } from '@app/modules/db';
import { configureDocModule } from '@app/modules/docs';
import { DocsSearchService, configureDocsSearchModule, parseSearchQuery } from '@app/modules/docs-search';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import { configureWorkspacePropertyModule } from '@app/modules/workspace-property';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { NbstoreProvider, configureGlobalStorageServices } from '@app/storage';
import type { StoreInitOptions } from '@app/storage';
import { configureWorkspaceScope, openWorkspaceScope } from '@app/workspace';
import { filter, firstValueFrom } from 'rxjs';
import * as Y from 'yjs';
import { StorageWorker } from '../src/workers/nbstore/storage-worker';
import { describeRounds, median } from './bench-rounds';
import { seededRandom } from './seeded-random';

const WORDS = ['river', 'stone', 'lamp', 'orbit', 'maple', 'signal', 'harbor', 'quiet', 'ember', 'tide', 'copper', 'meadow'];
const RARE = 'quorvex';
const BASE_TIME = Date.UTC(2024, 5, 1);
const ROUNDS = 7;
export const FILTERED = `${RARE} tag:alpha prop:status:done dt>=2024-06-04 -ember7`;

export interface CorpusDoc {
  id: string;
  title: string;
  updatedAt: number;
  paragraphs: string[];
}

function sentence(random: () => number): string {
  return Array.from({ length: 6 + Math.floor(random() * 8) }, () => WORDS[Math.floor(random() * WORDS.length)]! + Math.floor(random() * 50)).join(
    ' ',
  );
}

export function corpus(size: number): CorpusDoc[] {
  const random = seededRandom(166);
  return Array.from({ length: size }, (_, index) => {
    const paragraphs = [sentence(random), sentence(random), sentence(random)];
    if (index % 7 === 0) paragraphs[1] += ' #alpha';
    if (index % 5 === 0) paragraphs[2] += ' #status:done';
    if (index % Math.floor(size / 30) === 0) paragraphs[0] += ` ${RARE}`;
    return { id: `doc-${index}`, title: `doc ${index}`, updatedAt: BASE_TIME + index * Math.floor((7 * 86_400_000) / size), paragraphs };
  });
}

function blocksOf(doc: CorpusDoc): Y.Doc {
  const ydoc = new Y.Doc();
  const blocks = ydoc.getMap<Y.Map<unknown>>('blocks');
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
  const ids = doc.paragraphs.map((_, index) => `p${index}`);
  ydoc.transact(() => {
    block('page', 'quorvantis:page', { title: doc.title }, ['note']);
    block('note', 'quorvantis:note', { displayMode: 'both' }, ids);
    ids.forEach((id, index) => block(id, 'quorvantis:paragraph', { type: 'text', text: doc.paragraphs[index]! }));
  });
  return ydoc;
}

function rootOf(docs: CorpusDoc[]): Y.Doc {
  const root = new Y.Doc();
  const pages = new Y.Array<Y.Map<unknown>>();
  root.getMap('meta').set('pages', pages);
  pages.push(
    docs.map((doc) => {
      const entry = new Y.Map<unknown>();
      entry.set('id', doc.id);
      entry.set('title', doc.title);
      entry.set('createDate', doc.updatedAt);
      entry.set('updatedDate', doc.updatedAt);
      entry.set('tags', new Y.Array<string>());
      return entry;
    }),
  );
  return root;
}

/** The naive answer: every doc record and block text walked for each query. */
function naiveSearch(docs: CorpusDoc[], query: string): string[] {
  const parsed = parseSearchQuery(query);
  const words = (doc: CorpusDoc) => [doc.title, ...doc.paragraphs].flatMap((text) => text.toLowerCase().split(/\s+/));
  const found: string[] = [];
  for (const doc of docs) {
    const tokens = words(doc);
    if (parsed.text && !tokens.includes(parsed.text)) continue;
    if (parsed.tags.some((tag) => !tokens.includes(`#${tag}`))) continue;
    if (parsed.props.some((prop) => !tokens.includes(`#${prop}`))) continue;
    if (parsed.exclude.some((word) => doc.paragraphs.some((text) => text.toLowerCase().includes(word)))) continue;
    if (parsed.dates.length && doc.updatedAt < Date.parse(`${parsed.dates[0]!.date}T00:00:00Z`)) continue;
    found.push(doc.id);
  }
  return found;
}

/** Opens a local workspace over the store, with the docs search and whatever `extend` registers beside it. */
export function openWorkspace(id: string, options: StoreInitOptions, extend?: (framework: Framework) => void) {
  const { port1, port2 } = new MessageChannel();
  const worker = new StorageWorker(port2 as unknown as OpEndpoint);
  const manager = createStoreManagerClient({ createWorker: () => port1 as unknown as OpEndpoint });
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework
    .impl(GlobalState, new MemoryMemento())
    .impl(GlobalCache, new MemoryMemento())
    .impl(GlobalSessionState, new MemoryMemento())
    .impl(NbstoreProvider, manager);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: () => undefined });
  configureStoreExtensionsModule(framework);
  configureWorkspaceScope(framework);
  configureWorkspaceDBModule(framework);
  configureWorkspacePropertyModule(framework);
  configureDocModule(framework);
  configureDocsSearchModule(framework);
  extend?.(framework);
  const root = framework.provider();
  const opened = openWorkspaceScope(root, { metadata: { id, flavour: 'local' }, isSharedMode: false }, options);
  return {
    manager,
    opened,
    async close() {
      const engine = opened.workspace.engine;
      opened.scope.dispose();
      await engine.closed;
      root.dispose();
      manager.dispose();
      await new Promise((resolve) => setTimeout(resolve, 20));
      manager.client.destroy();
      worker.destroy();
    },
  };
}

/** The web build's IndexedDB storages of a local workspace, the search index included. */
export const indexedDb = (id: string): StoreInitOptions => {
  const opts = { id, flavour: 'local', type: 'workspace' as const };
  return {
    local: {
      doc: { name: 'IndexedDBDocStorage', opts },
      indexer: { name: 'IndexedDBIndexerStorage', opts },
      indexerSync: { name: 'IndexedDBIndexerSyncStorage', opts },
    },
    remotes: { v1: {} },
  };
};

const sortedIds = (results: { docId: string }[]) => results.map((result) => result.docId).sort();
const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** Seeds `size` docs into the store, opens the workspace over it, waits for the index, and measures both queries. */
export async function runDocsSearchBench(label: string, size: number, options: (id: string) => StoreInitOptions): Promise<string> {
  const id = `docs-search-bench-${size}-${Date.now()}`;
  const docs = corpus(size);
  await seedCorpus(id, docs, options(id));

  const indexStarted = performance.now();
  const app = openWorkspace(id, options(id));
  const { workspace, scope } = app.opened;
  await workspace.engine.doc.waitForDocReady(id);
  await workspace.engine.indexer.waitForCompleted();
  const indexMs = performance.now() - indexStarted;
  const service = scope.get(DocsSearchService);
  const search = (query: string) => {
    const parsed = parseSearchQuery(query);
    return service.search$(parsed.text, 'local', parsed);
  };

  const lines = [`docs search, ${label}, ${size} docs of 3 paragraphs (indexed in ${(indexMs / 1000).toFixed(1)} s):`];
  let edited = 0;
  for (const query of [RARE, FILTERED]) {
    const expected = naiveSearch(docs, query).sort();
    const first = await firstValueFrom(search(query));
    if (!sameIds(sortedIds(first), expected))
      throw new Error(`"${query}": the search found ${sortedIds(first).join(',')}, the scan ${expected.join(',')}`);
    const serviceMs: number[] = [];
    const naiveMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let started = performance.now();
      await firstValueFrom(search(query));
      serviceMs.push(performance.now() - started);
      started = performance.now();
      naiveSearch(docs, query);
      naiveMs.push(performance.now() - started);
    }
    // Edits put the rare word into docs that pass every filter, so each edit changes the result.
    const editMs: number[] = [];
    const naiveEditMs: number[] = [];
    const candidates = docs.filter(
      (doc) => !doc.paragraphs[0]!.includes(RARE) && naiveSearch([{ ...doc, paragraphs: [RARE, ...doc.paragraphs] }], FILTERED).length,
    );
    for (let round = 0; round < 5; round++) {
      const target = candidates[edited++]!;
      const collectionDoc = workspace.docCollection.getDoc(target.id)!;
      collectionDoc.load();
      await workspace.engine.doc.waitForDocReady(target.id);
      const seen = firstValueFrom(search(query).pipe(filter((results) => results.some((result) => result.docId === target.id))));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      const text = (collectionDoc.spaceDoc as Y.Doc).getMap<Y.Map<unknown>>('blocks').get('p0')!.get('prop:text') as Y.Text;
      text.insert(text.length, ` ${RARE}`);
      await seen;
      editMs.push(performance.now() - started);
      const naiveStarted = performance.now();
      target.paragraphs[0] += ` ${RARE}`;
      naiveSearch(docs, query);
      naiveEditMs.push(performance.now() - naiveStarted);
    }
    const name = query === RARE ? 'free text' : 'text + tag: prop: dt>= -';
    lines.push(
      `  ${name}: first result ${describeRounds(serviceMs)}, naive scan ${describeRounds(naiveMs)} (${(median(serviceMs) / median(naiveMs)).toFixed(1)}x);` +
        ` edit to next result ${describeRounds(editMs)}, naive edit and scan ${describeRounds(naiveEditMs)} (${(median(editMs) / median(naiveEditMs)).toFixed(1)}x)`,
    );
  }
  await app.close();
  return lines.join('\n');
}

const seedWorkers: StorageWorker[] = [];

/** Writes the doc list and every doc of the corpus into the store of workspace `id`, as a closed tab would have. */
export async function seedCorpus(id: string, docs: CorpusDoc[], options: StoreInitOptions): Promise<void> {
  const seedManager = createStoreManagerClient({
    createWorker: () => {
      const { port1, port2 } = new MessageChannel();
      seedWorkers.push(new StorageWorker(port2 as unknown as OpEndpoint));
      return port1 as unknown as OpEndpoint;
    },
  });
  const seed = seedManager.open(`workspace:local:${id}`, { ...options, local: { doc: options.local.doc } });
  await seed.store.docStorage.pushDocUpdate({ docId: id, bin: Y.encodeStateAsUpdate(rootOf(docs)) });
  for (const doc of docs) await seed.store.docStorage.pushDocUpdate({ docId: doc.id, bin: Y.encodeStateAsUpdate(blocksOf(doc)) });
  seed.dispose();
  seedManager.dispose();
  for (const worker of seedWorkers.splice(0)) worker.destroy();
}
