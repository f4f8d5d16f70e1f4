// The server's doc sync against raw Yjs in the same process: pushes per second through the socket (one doc,
// and 100 docs) against `Y.mergeUpdates` of the same updates; a pull of a doc with 1 000 and 10 000 pending
// updates, before and after the merge, against merging them in memory (by `Y.mergeUpdates`, and by applying them
// to one document, the fastest raw way, which the server uses); and the merge itself at 1×, 10× and 50×
// the pending updates, whose growth must stay linear. All on the embedded database; pending rows are seeded
// straight into the tables, in one transaction per doc, so only the measured step goes through the server.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import type { DocKey } from '../src/server/records/docs/doc-store';
import { signIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { compare, reportGrowth } from './compare';

const PUSHES = 500;
const PULL_SIZES = [1_000, 10_000];
const MERGE_SIZES = [200, 2_000, 10_000];
const ROUNDS = 5;

/** `count` single-character edits of one text, each as its own update. */
function edits(count: number): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  for (let index = 0; index < count; index++) doc.getText('t').insert(index, String.fromCharCode(97 + (index % 26)));
  return updates;
}

function timedMerge(updates: Uint8Array[]): number {
  const start = performance.now();
  Y.mergeUpdates(updates);
  return performance.now() - start;
}

/** The fastest raw way to one update: apply all to one document and encode it. */
function timedApply(updates: Uint8Array[]): number {
  const start = performance.now();
  const doc = new Y.Doc({ gc: false });
  doc.transact(() => {
    for (const update of updates) Y.applyUpdate(doc, update);
  });
  Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return performance.now() - start;
}

describe('server docs', () => {
  bench(
    'pushes, pulls and merges (figures in the [bench] lines)',
    async () => {
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
      try {
        const ada = await signIn(server.url, 'ada@example.com', server.services.users);
        const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
        const workspaceId = (body.data!.createWorkspace as { id: string }).id;
        const socket = await ada.socket();
        const key = (docId: string): DocKey => ({ spaceType: 'workspace', spaceId: workspaceId, docId });

        /** Seeds a doc with pending updates and an empty snapshot, as pushes leave it before a merge. */
        async function seed(docId: string, updates: Uint8Array[]): Promise<void> {
          await server.services.db.transaction(async (tx) => {
            await tx.query(
              "INSERT INTO doc_snapshots (space_type, space_id, doc_id, bin, timestamp, pending_count, pending_bytes) VALUES ('workspace', $1, $2, ''::bytea, $3, $4, 0)",
              [workspaceId, docId, Date.now(), updates.length],
            );
            for (const [index, update] of updates.entries()) {
              await tx.query("INSERT INTO doc_updates (space_type, space_id, doc_id, bin, timestamp) VALUES ('workspace', $1, $2, $3, $4)", [
                workspaceId,
                docId,
                update,
                index,
              ]);
            }
          });
        }

        // Pushes: every run sends the same updates to fresh docs, all in flight at once as a busy client sends them.
        const updates = edits(PUSHES);
        let run = 0;
        for (const docs of [1, 100]) {
          const [, pushed] = await compare(`${PUSHES} pushes to ${docs} doc${docs > 1 ? 's' : ''}`, [
            { name: 'Y.mergeUpdates', run: () => timedMerge(updates) },
            {
              name: 'socket pushes',
              run: async () => {
                run++;
                const start = performance.now();
                await Promise.all(
                  updates.map((update, index) =>
                    socket.emitWithAck('doc:push', { spaceType: 'workspace', spaceId: workspaceId, docId: `push-${run}-${index % docs}`, update }),
                  ),
                );
                return performance.now() - start;
              },
            },
          ]);
          console.log(`[bench] ${Math.round((PUSHES / pushed!.median) * 1000)} pushes/s to ${docs} doc${docs > 1 ? 's' : ''}`);
        }

        // Pulls of a doc with many pending updates, then of the same doc merged.
        for (const size of PULL_SIZES) {
          const pending = edits(size);
          await seed(`pull-${size}`, pending);
          const pull = async () => {
            const start = performance.now();
            await socket.emitWithAck('doc:pull', { spaceType: 'workspace', spaceId: workspaceId, docId: `pull-${size}` });
            return performance.now() - start;
          };
          await compare(`pull of ${size} pending updates`, [
            { name: 'Y.applyUpdate into one doc', run: () => timedApply(pending) },
            { name: 'Y.mergeUpdates', run: () => timedMerge(pending) },
            { name: 'doc:pull', run: pull },
          ]);
          await server.services.docs.merge(key(`pull-${size}`));
          await compare(`pull of ${size} updates merged`, [
            { name: 'Y.applyUpdate into one doc', run: () => timedApply(pending) },
            { name: 'Y.mergeUpdates', run: () => timedMerge(pending) },
            { name: 'doc:pull', run: pull },
          ]);
        }

        // Merges: one seeded doc per run and size, so each run folds the same amount.
        const merges: number[] = [];
        for (const size of MERGE_SIZES) {
          const pending = edits(size);
          const docIds = Array.from({ length: ROUNDS + 1 }, (_, index) => `merge-${size}-${index}`);
          for (const docId of docIds) await seed(docId, pending);
          let next = 0;
          const [, , merged] = await compare(`merge of ${size} pending updates`, [
            { name: 'Y.applyUpdate into one doc', run: () => timedApply(pending) },
            { name: 'Y.mergeUpdates', run: () => timedMerge(pending) },
            {
              name: 'server merge',
              run: async () => {
                const start = performance.now();
                await server.services.docs.merge(key(docIds[next++]!));
                return performance.now() - start;
              },
            },
          ]);
          merges.push(merged!.median);
        }
        reportGrowth('server merge', MERGE_SIZES, merges);
      } finally {
        await server.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
