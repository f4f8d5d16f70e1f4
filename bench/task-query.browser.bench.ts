// A task query table in the page fixture (headless Chromium; run on the production build) over the in-memory
// task index, its hits spread over docs that are not loaded: the longest stretch the main thread was busy
// (the largest gap between two ticks of a 0 ms timer probe) and the time until the last row is painted, at
// 4 hits in 1 doc, 40 in 10 and 200 in 50. The floor beside it loads the same docs and finds the same blocks
// in one plain loop: the work without batching, which is also the longest task a one-go load would make.
// A peer run shows the same rows taken from the database's own doc (no loads, one publish): what the table's
// render of the rows costs alone. The hits come from a fake index, so the index's own search is not in the figures.
//   NODE_ENV=production npx vitest bench --run --project browser bench/task-query.browser.bench.ts
import { bench, describe } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import * as Y from 'yjs';
import { createPageEditor, database, li, note, page, pageStoreExtensions, writeTree } from '../src/editor/blocks/__tests__/page-fixture';
import { QuorvantisBlockTaskIndexProvider } from '../src/editor/shared';
import { createTestWorkspace } from '../src/framework/store/__tests__/test-doc';
import type { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import { FakeTaskIndex } from '../src/editor/blocks/database/task-rows/__tests__/fake-task-index';
import type { IndexedTask } from '../src/editor/blocks/database/task-rows/__tests__/fake-task-index';
import type { QueryListDataSource } from '../src/editor/blocks/database/task-rows/query-list-data-source';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const DOC_COUNTS = [1, 10, 50];
const TASKS_PER_DOC = 4;
const ROUNDS = 5;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const STATUS = {
  id: 'st',
  type: 'select',
  name: 'Status',
  data: { options: ['Todo', 'In Progress', 'Done'].map((value, index) => ({ id: `o${index}`, value, color: 'var(--quorvantis-tag-blue)' })) },
};

let workspaceCount = 0;

/** A workspace with `docs` docs of tasks that are not loaded, each holding a few paragraphs beside its tasks. */
function workspaceWith(docs: number): { workspace: TestWorkspace; entries: IndexedTask[] } {
  const workspace = createTestWorkspace(`query-bench-${workspaceCount++}`, { storeExtensions: pageStoreExtensions });
  const scratch = createTestWorkspace('scratch', { storeExtensions: pageStoreExtensions });
  const entries: IndexedTask[] = [];
  for (let d = 0; d < docs; d++) {
    const docId = `doc${d}`;
    const source = scratch.createDoc(docId).load();
    const items = Array.from({ length: TASKS_PER_DOC }, (_, t) =>
      li(`${t % 2 ? 'DONE' : 'TODO'} task ${d}.${t} DEADLINE: <2025-03-1${t} Mon>`, { id: `${docId}-${t}` }),
    );
    writeTree(source.getStore().load(), page(note(...items)));
    const target = workspace.createDoc(docId);
    Y.applyUpdate(target.spaceDoc, Y.encodeStateAsUpdate(source.spaceDoc));
    for (let t = 0; t < TASKS_PER_DOC; t++) entries.push({ docId, blockId: `${docId}-${t}`, content: '', orgStatus: 'TODO' });
  }
  return { workspace, entries };
}

async function resolveRound(docs: number, own = false): Promise<{ longest: number; lastRow: number }> {
  const { workspace, entries: spread } = workspaceWith(own ? 0 : docs);
  const home = workspace.createDoc('home').load();
  const store = home.getStore().load();
  // The peer: the same tasks in the database's own doc, resolved at once without any load.
  const ownItems = own
    ? Array.from({ length: docs * TASKS_PER_DOC }, (_, n) =>
        li(`${n % 2 ? 'DONE' : 'TODO'} task ${n} DEADLINE: <2025-03-1${n % 4} Mon>`, { id: `own-${n}` }),
      )
    : [];
  const entries = own ? ownItems.map((item) => ({ docId: 'home', blockId: String(item.props['id']), content: '', orgStatus: 'TODO' })) : spread;
  const view = { id: 'v', name: 'Tasks', mode: 'table', columns: [{ id: 'st', width: 160 }], header: { titleColumn: 'title' } };
  // Mounted over a tag no task has; the measured query starts when the tag is cleared.
  writeTree(store, page(note(...ownItems, database({ id: 'db', queryTags: ['none'], columns: [STATUS], cells: {}, views: [view] }))));
  const index = FakeTaskIndex.of(entries);
  const extension = {
    setup: (di: { override: (id: unknown, factory: () => unknown) => void }) => di.override(QuorvantisBlockTaskIndexProvider, () => index),
  };
  const editor = await createPageEditor(null, { store, width: 1200, height: 900, extensions: [extension as never] });
  const element = editor.host.querySelector('quorvantis-database') as unknown as { dataSource: { value: QueryListDataSource } };
  await painted();
  let longest = 0;
  let probing = true;
  const start = performance.now();
  let last = start;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (probing) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  store.updateBlock(store.getModelById('db')!, { queryTags: [] });
  const total = docs * TASKS_PER_DOC;
  while (editor.host.querySelectorAll('data-view-table-row').length < total) await painted();
  const lastRow = performance.now() - start;
  probing = false;
  if (element.dataSource.value.pendingCount$.value !== 0) throw new Error('hits left pending');
  editor.viewport.remove();
  return { longest, lastRow };
}

function floorRound(docs: number): number {
  const { workspace, entries } = workspaceWith(docs);
  const start = performance.now();
  let found = 0;
  for (const entry of entries) {
    const doc = workspace.getDoc(entry.docId)!;
    if (!doc.loaded) doc.load();
    const store = doc.getStore({ readonly: false, query: undefined, id: 'floor' });
    if (!store.loaded) store.load();
    if (store.getModelById(entry.blockId)?.flavour === 'quorvantis:list') found++;
  }
  if (found !== entries.length) throw new Error('floor missed blocks');
  return performance.now() - start;
}

describe('task query', async () => {
  await browserPage.viewport(1200, 900);

  bench(
    'resolving hits over unloaded docs, beside loading them in one loop',
    runOnce(async () => {
      for (const docs of DOC_COUNTS) {
        const longest: number[] = [];
        const lastRow: number[] = [];
        const floor: number[] = [];
        const ownLongest: number[] = [];
        const ownLastRow: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const measured = await resolveRound(docs);
          longest.push(measured.longest);
          lastRow.push(measured.lastRow);
          const peer = await resolveRound(docs, true);
          ownLongest.push(peer.longest);
          ownLastRow.push(peer.lastRow);
          floor.push(floorRound(docs));
          await painted();
        }
        console.log(
          `${docs * TASKS_PER_DOC} hits over ${docs} docs: longest main-thread stretch ${describeRounds(longest)}; last row painted ${describeRounds(lastRow)}; one-loop load ${describeRounds(floor)}; same rows from the own doc: longest stretch ${describeRounds(ownLongest)}, last row ${describeRounds(ownLastRow)}; longest stretch / own-doc stretch ${(median(longest) / Math.max(median(ownLongest), 0.01)).toFixed(2)}×`,
        );
      }
    }),
    once,
  );
});
