// @vitest-environment happy-dom
// Special tags and collections over a workspace's real doc list (entries in the root document, properties
// in the doc-properties table), at 1 000 docs (200 journals) and 10 000 docs (2 000 journals):
// - the first `apply` with every journal untagged (untagged again before each round), with its count of CRDT
//   transactions, next to writing the same tags and `specialTagged` lists raw, one transaction per document;
// - one new journal to its tag while tagging runs, with the quiet period taken off, next to the same raw
//   writes for that one doc;
// - 200 collections of 50 allow-listed docs each, all watched, and the cost of one doc's trash change
//   (the write, with every watch's synchronous work), next to the same write with nothing watched.
// Calls the services directly over an unrendered store: it measures the services, not the screens.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import type { Framework } from '../src/app/infra';
import { FeatureFlagService } from '../src/app/infra/feature-flag';
import { CollectionService, configureCollectionModule } from '../src/app/modules/collection';
import { rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import type { RulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { configureDocsSearchModule } from '../src/app/modules/docs-search';
import { configureJournalModule } from '../src/app/modules/journal';
import { configureOrganizeModule } from '../src/app/modules/organize';
import { configureProjectsModule } from '../src/app/modules/projects';
import { configureScheduleModule } from '../src/app/modules/schedule';
import { SPECIAL_TAGS, SPECIAL_TAGS_QUIET_MS, SpecialTagsService, configureSpecialTagsModule } from '../src/app/modules/special-tags';
import { configureTemplateDocModule } from '../src/app/modules/template-doc';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = (process.env.H176_SIZES ?? '1000,10000').split(',').map(Number);
const ROUNDS = 5;
const JOURNAL_TAG = SPECIAL_TAGS.journal.id;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function register(framework: Framework): void {
  configureDocsSearchModule(framework);
  configureTemplateDocModule(framework);
  configureProjectsModule(framework);
  configureJournalModule(framework);
  configureScheduleModule(framework);
  configureOrganizeModule(framework);
  configureSpecialTagsModule(framework);
  configureCollectionModule(framework);
}

/** `size` docs, every fifth one a journal, written in one transaction per document. */
function workspaceOf(size: number): RulesWorkspace {
  const ws = rulesWorkspace(register);
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  ws.rootYDoc.transact(
    () => {
      for (let i = 0; i < size; i++) {
        const entry = new Y.Map<unknown>();
        entry.set('id', `doc-${i}`);
        entry.set('title', `Doc ${i}`);
        entry.set('createDate', 1_767_225_600_000 + i);
        entry.set('updatedDate', 1_767_225_600_000 + i);
        entry.set('tags', new Y.Array<string>());
        pages.push([entry]);
      }
    },
    { force: true },
  );
  const table = ws.tableDoc('docProperties');
  table.transact(() => {
    for (let i = 0; i < size; i += 5) ws.docPropertiesStore.updateDocProperties(`doc-${i}`, { journal: '2026-01-01' });
  });
  return ws;
}

function countTransactions(docs: Y.Doc[]): () => number {
  let count = 0;
  const listener = () => count++;
  for (const doc of docs) doc.on('afterTransaction', listener);
  return () => {
    for (const doc of docs) doc.off('afterTransaction', listener);
    return count;
  };
}

/** The baseline: the tag ids and `specialTagged` lists written straight into the two documents, one transaction each. */
function writeRaw(ws: RulesWorkspace, docIds: readonly string[]): number {
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  const wanted = new Set(docIds);
  return timed(() => {
    ws.rootYDoc.transact(() => {
      for (const entry of pages) if (wanted.has(entry.get('id') as string)) (entry.get('tags') as Y.Array<string>).push([JOURNAL_TAG]);
    });
    const table = ws.tableDoc('docProperties');
    table.transact(() => {
      for (const id of docIds) table.getMap(id).set('specialTagged', ['journal']);
    });
  });
}

function journalIds(size: number): string[] {
  const ids: string[] = [];
  for (let i = 0; i < size; i += 5) ids.push(`doc-${i}`);
  return ids;
}

/** Takes every tag and `specialTagged` list off again, so each round starts from untagged journals. */
function untagAll(ws: RulesWorkspace): void {
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  ws.rootYDoc.transact(
    () => {
      for (const entry of pages) {
        const tags = entry.get('tags') as Y.Array<string>;
        if (tags.length > 0) tags.delete(0, tags.length);
      }
    },
    { force: true },
  );
  const table = ws.tableDoc('docProperties');
  table.transact(() => {
    for (const [, row] of table.share) if (row instanceof Y.Map && row.has('specialTagged')) row.delete('specialTagged');
  });
}

function detectedNow(service: SpecialTagsService) {
  const subscription = service.detected$.subscribe();
  const detected = service.detected$.value;
  subscription.unsubscribe();
  return detected;
}

/** One workspace per size, untagged again before each round; the rounds time `apply` and the raw writes. */
function applyRounds(ws: RulesWorkspace, size: number) {
  const service = ws.scope.get(SpecialTagsService);
  const detected = detectedNow(service);
  if (detected.journal.length !== size / 5) throw new Error(`detected ${detected.journal.length} journals of ${size / 5}`);
  const transactions: number[] = [];
  return {
    transactions,
    raw: () => {
      untagAll(ws);
      return writeRaw(ws, journalIds(size));
    },
    apply: () => {
      untagAll(ws);
      const stop = countTransactions([ws.rootYDoc, ws.tableDoc('docProperties')]);
      const time = timed(() => service.apply(detected));
      transactions.push(stop());
      if (!(ws.record('doc-0').meta$.value.tags as string[]).includes(JOURNAL_TAG)) throw new Error('apply tagged nothing');
      return time;
    },
  };
}

/** Starts tagging in the workspace; each call adds a journal and times it to its tag, less the quiet period. */
async function runningTagger(ws: RulesWorkspace) {
  ws.scope.get(FeatureFlagService).flags.enable_special_tags.set(true);
  const service = ws.scope.get(SpecialTagsService);
  const stop = service.start();
  // the first run tags every journal already there
  await sleep(SPECIAL_TAGS_QUIET_MS + 1000);
  let next = 0;
  return {
    async newJournal(): Promise<number> {
      const id = `new-${next++}`;
      const start = performance.now();
      const record = ws.docs.createDoc({ id, title: id });
      record.setProperty('journal', '2026-02-01');
      while (!(ws.record(id).meta$.value.tags as string[] | undefined)?.includes(JOURNAL_TAG)) await sleep(5);
      return performance.now() - start - SPECIAL_TAGS_QUIET_MS;
    },
    stop,
  };
}

/** 200 collections of 50 docs each, all watched; each call trashes or restores one listed doc. */
function watchedCollections(ws: RulesWorkspace, watched: boolean, size = SIZES.at(-1)!) {
  const collections = ws.scope.get(CollectionService);
  const subscriptions: Array<{ unsubscribe(): void }> = [];
  for (let c = 0; c < 200; c++) {
    const allowList = Array.from({ length: 50 }, (_, i) => `doc-${(c * 50 + i) % size}`);
    const id = collections.createCollection({ name: `Collection ${c}`, allowList });
    if (watched) subscriptions.push(collections.collection$(id).value!.watch().subscribe());
  }
  let flip = 0;
  return {
    trashOne: () => {
      const record = ws.record(`doc-${(flip % 50) * 3 + 1}`);
      const trash = flip++ % 2 === 0;
      return timed(() => (trash ? record.moveToTrash() : record.restoreFromTrash()));
    },
    stop: () => subscriptions.forEach((subscription) => subscription.unsubscribe()),
  };
}

describe('special tags and collections', () => {
  bench(
    'first apply, one new journal, and a trash change under 200 watched collections, next to raw writes (figures in the [bench] lines)',
    runOnce(async () => {
      const applyMedians: number[] = [];
      let largest: RulesWorkspace | undefined;
      for (const size of SIZES) {
        // fake IndexedDB keeps every space in memory: one workspace per size, reused by every round
        const ws = workspaceOf(size);
        const rounds = applyRounds(ws, size);
        const results = await compare(
          `special tags, first apply over ${size} docs with ${size / 5} journals`,
          [
            { name: 'raw writes of the same tags', run: rounds.raw },
            { name: 'apply', run: rounds.apply },
          ],
          { rounds: ROUNDS },
        );
        applyMedians.push(results[1]!.median);
        console.log(`[bench] special tags, first apply over ${size} docs: ${rounds.transactions.at(-1)} transactions (raw writes: 2)`);

        untagAll(ws);
        const tagger = await runningTagger(ws);
        await compare(
          `special tags, one new journal in ${size} docs, quiet period of ${SPECIAL_TAGS_QUIET_MS} ms taken off`,
          [
            { name: 'raw writes for one doc', run: () => writeRaw(ws, ['doc-1']) },
            { name: 'new journal to its tag', run: () => tagger.newJournal() },
          ],
          { rounds: ROUNDS, warmup: 0 },
        );
        tagger.stop();
        if (largest) await largest.close();
        largest = ws;
      }
      reportGrowth('special tags, first apply', SIZES, applyMedians);

      const bare = largest!;
      const watchedWs = workspaceOf(SIZES.at(-1)!);
      const none = watchedCollections(bare, false);
      const all = watchedCollections(watchedWs, true);
      await sleep(500);
      await compare(
        `one trash change in ${SIZES.at(-1)} docs`,
        [
          { name: 'with nothing watched', run: none.trashOne },
          { name: 'with 200 collections of 50 docs watched', run: all.trashOne },
        ],
        { rounds: 9 },
      );
      all.stop();
      await bare.close();
      await watchedWs.close();
    }),
    once,
  );
});
