// The all-docs list through the rules service over a workspace's real doc list (entries in the root
// document, journal dates in the doc-properties table), at 1 000 and 10 000 docs: the time to the first
// result of `watch`, and the time from one doc's update to the next result once the throttle window has
// closed (the window itself is waited out between rounds and not counted), next to a plain sort of the same
// records by update time in the same run. Medians and spread over interleaved rounds.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import type { CollectionRules, CollectionRulesResult } from '../src/app/modules/collection-rules';
import { LIST_EXTRAS, NOT_TRASH, rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import type { RulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';
import { untilQuiet } from './until-quiet';

const SIZES = [1_000, 10_000];
const ROUNDS = 7;
const ALL_DOCS: CollectionRules = {
  filters: [NOT_TRASH],
  extraFilters: LIST_EXTRAS,
  groupBy: { type: 'system', key: 'updatedAt' },
  orderBy: { type: 'system', key: 'updatedAt', desc: true },
};
const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2026, 0, 1).getTime();

/** A workspace listing `size` docs over about a year of updates, some never updated, some in the trash or journals. */
function listOf(size: number): RulesWorkspace {
  const ws = rulesWorkspace();
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  ws.rootYDoc.transact(
    () => {
      for (let i = 0; i < size; i++) {
        const entry = new Y.Map<unknown>();
        entry.set('id', `doc-${i}`);
        entry.set('title', `Doc ${i}`);
        entry.set('createDate', START + i * 1000);
        if (i % 10 !== 0) entry.set('updatedDate', START + ((i * 7919) % 365) * DAY + i);
        if (i % 50 === 1) entry.set('trash', true);
        entry.set('tags', new Y.Array<string>());
        pages.push([entry]);
      }
    },
    { force: true },
  );
  for (let i = 0; i < size; i += 40) ws.docPropertiesStore.updateDocProperties(`doc-${i}`, { journal: '2026-01-01' });
  return ws;
}

function plainSort(ws: RulesWorkspace): number {
  const rows = readRows(ws);
  return timed(() => {
    rows.filter((row) => row.updatedDate !== undefined).sort((a, b) => b.updatedDate! - a.updatedDate!);
  });
}

function readRows(ws: RulesWorkspace): Array<{ id: string; updatedDate: number | undefined }> {
  let rows: Array<{ id: string; updatedDate: number | undefined }> = [];
  ws.docs
    .allDocsUpdatedDate$()
    .subscribe((value) => (rows = value))
    .unsubscribe();
  return [...rows];
}

function firstResult(ws: RulesWorkspace): number {
  let result: CollectionRulesResult | undefined;
  const time = timed(() => {
    ws.rules
      .watch(ALL_DOCS)
      .subscribe((value) => (result ??= value))
      .unsubscribe();
  });
  if (!result) throw new Error('no result at once');
  return time;
}

/** A watched list whose next update is timed once its throttle window has closed. */
function watchedList(ws: RulesWorkspace) {
  let results = 0;
  ws.rules.watch(ALL_DOCS).subscribe(() => results++);
  let update = 0;
  return async (): Promise<number> => {
    await untilQuiet(() => results);
    const before = results;
    const id = `doc-${((update * 37) % 1000) + 3}`;
    const time = timed(() => ws.docsStore.setDocMeta(id, { updatedDate: START + 400 * DAY + update++ }));
    if (results !== before + 1) throw new Error('the update gave no result at once');
    return time;
  };
}

describe('collection rules', () => {
  bench(
    'all-docs rules: first result and one update, next to a plain sort of the same records (figures in the [bench] lines)',
    runOnce(async () => {
      for (const size of SIZES) {
        const ws = listOf(size);
        const updateOne = watchedList(ws);
        await compare(
          `all-docs list of ${size} docs`,
          [
            { name: 'plain sort by update time', run: () => plainSort(ws) },
            { name: 'watch to first result', run: () => firstResult(ws) },
            { name: 'update to next result', run: updateOne },
          ],
          { rounds: ROUNDS },
        );
        await ws.close();
      }
    }),
    once,
  );
});
