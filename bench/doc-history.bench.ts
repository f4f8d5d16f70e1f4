// The doc history's cost on the embedded database, over a simulated day on a fake clock: 1 000 docs (100 with
// DOC_HISTORY_QUICK=1) each edited in 50 bursts at seeded random times, each burst pushed and then merged. Every
// doc has a twin edited with the same bursts through a doc store without the history hook, the twins' merges
// interleaved with the docs' own, so the extra time per merge is measured in the same run. Printed: the versions
// kept and their bytes against the merges, the median and p90 merge with and without history, and the list
// query of a doc with 500 versions (the first page of 100, and all five pages through `before`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import { openDatabase, runMigrations } from '../src/server/records/database';
import { DocHistoryStore } from '../src/server/records/doc-history';
import { DocStore, type DocKey } from '../src/server/records/docs';
import { UserStore } from '../src/server/records/users';
import { WorkspaceStore } from '../src/server/records/workspaces';
import { median, once, percentile, runOnce } from './bench-rounds';
import { seededRandom } from './seeded-random';

const QUICK = process.env.DOC_HISTORY_QUICK === '1';
const DOCS = QUICK ? 100 : 1_000;
const BURSTS = 50;
const DAY_MS = 24 * 60 * 60 * 1000;
const INTERVAL_MS = 10 * 60 * 1000;
const LISTED_VERSIONS = 500;
const LIST_ROUNDS = 20;

/** Each burst types a few words at the end of the doc's text. */
function burst(doc: Y.Doc, index: number): Uint8Array {
  const before = Y.encodeStateVector(doc);
  const text = doc.getText('t');
  text.insert(text.length, `burst ${index} of typing; `);
  return Y.encodeStateAsUpdate(doc, before);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const ms = (values: number[]) => `median ${median(values).toFixed(2)} ms, p90 ${percentile(values, 0.9).toFixed(2)} ms`;

describe('doc history', () => {
  bench(
    'versions over a simulated day, the merge with and without them, and the list (figures in the [bench] lines)',
    runOnce(async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-history-bench-'));
      const db = await openDatabase({ databaseUrl: null, dataDir });
      try {
        await runMigrations(db);
        let now = Date.UTC(2027, 0, 4);
        const clock = () => now;
        const owner = await new UserStore(db).create({ email: 'bench@example.com', name: 'Bench', passwordHash: null, emailVerified: true });
        const workspaceId = (await new WorkspaceStore(db).create(owner.id)).id;
        const history = new DocHistoryStore(db, INTERVAL_MS);
        const kept = new DocStore(db, clock);
        kept.onMerged(history.takeVersion);
        const plain = new DocStore(db, clock);

        // Every doc's bursts at random moments of the day, all docs' bursts in the order of their times.
        const random = seededRandom(264);
        const events: Array<{ at: number; doc: number }> = [];
        for (let doc = 0; doc < DOCS; doc++) for (let index = 0; index < BURSTS; index++) events.push({ at: Math.floor(random() * DAY_MS), doc });
        events.sort((a, b) => a.at - b.at);
        const docs = Array.from({ length: DOCS }, () => ({ doc: new Y.Doc(), bursts: 0 }));
        const key = (docId: string): DocKey => ({ spaceType: 'workspace', spaceId: workspaceId, docId });
        const withHistory: number[] = [];
        const without: number[] = [];
        const start = now;
        for (const event of events) {
          now = start + event.at;
          const state = docs[event.doc]!;
          const update = burst(state.doc, state.bursts++);
          const own = key(`doc-${event.doc}`);
          const twin = key(`twin-${event.doc}`);
          await kept.push(own, update, owner.id);
          await plain.push(twin, update, owner.id);
          // Alternating which goes first keeps a warm cache from favouring one side.
          if (withHistory.length % 2 === 0) {
            withHistory.push(await timed(() => kept.merge(own)));
            without.push(await timed(() => plain.merge(twin)));
          } else {
            without.push(await timed(() => plain.merge(twin)));
            withHistory.push(await timed(() => kept.merge(own)));
          }
        }
        const { rows } = await db.query<{ versions: number; bytes: number }>(
          'SELECT count(*)::int AS versions, coalesce(sum(octet_length(bin)), 0)::float8 AS bytes FROM doc_histories WHERE workspace_id = $1',
          [workspaceId],
        );
        const { versions, bytes } = rows[0]!;
        console.log(
          `[bench] ${DOCS} docs × ${BURSTS} bursts over a day: ${versions} versions kept of ${events.length} merges (${(versions / DOCS).toFixed(1)} per doc)`,
        );
        console.log(
          `[bench] version bytes stored: ${(Number(bytes) / 1024 / 1024).toFixed(2)} MiB (${Math.round(Number(bytes) / Math.max(1, versions))} B per version)`,
        );
        console.log(
          `[bench] merge with history ${ms(withHistory)}; without ${ms(without)}; extra per merge ${(median(withHistory) - median(without)).toFixed(2)} ms (median)`,
        );

        // One doc with 500 versions, one interval apart.
        const busy = key('busy');
        const busyDoc = new Y.Doc();
        for (let index = 0; index < LISTED_VERSIONS; index++) {
          now += INTERVAL_MS;
          await kept.push(busy, burst(busyDoc, index), owner.id);
          await kept.merge(busy);
        }
        const first: number[] = [];
        const all: number[] = [];
        let listed = 0;
        for (let round = 0; round < LIST_ROUNDS; round++) {
          first.push(await timed(() => history.list(workspaceId, 'busy', null, 100)));
          all.push(
            await timed(async () => {
              listed = 0;
              let before: number | null = null;
              for (;;) {
                const page = await history.list(workspaceId, 'busy', before, 100);
                listed += page.length;
                if (page.length < 100) break;
                before = page[page.length - 1]!.timestamp;
              }
            }),
          );
        }
        console.log(`[bench] list of a doc with ${listed} versions: first page of 100 ${ms(first)}; all pages ${ms(all)}`);
      } finally {
        await db.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    }),
    once,
  );
});
