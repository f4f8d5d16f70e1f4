// The workspace database against the raw CRDT work it wraps, in the same run: (a) from opening a workspace
// (the open steps over the storage worker in this thread, on the in-memory IndexedDB) until its stored
// doc-properties table is ready, and from building the databases over a doc frontend on the in-memory doc
// storage until the same, against applying the same stored update to a fresh document; (b) one record's
// update as seen by a `find$` subscriber of every record, against a raw map write seen by a raw map
// observer. Each size runs interleaved rounds after a warm-up and prints medians, spread and the ratio.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { DocFrontend } from '@app/storage';
import type { MemoryDocStorage } from '../src/app/storage/__tests__/memory-storages';
import { dbScopeOver } from '../src/app/modules/db/__tests__/db-registrations';
import { configureWorkspaceDBModule, WorkspaceDBService } from '@app/modules/db';
import { local, workspaceApp } from '../src/app/workspace/__tests__/workspace-app';
import { freshSpace, startWorker } from '../src/workers/nbstore/__tests__/in-thread-worker';
import { localStoreOptions } from '../src/workers/nbstore/__tests__/local-store-options';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { IdleSync } from './idle-doc-sync';
import { openMemoryDocStorage } from './memory-doc-storage';

const ROUNDS = 7;
const UPDATES_PER_ROUND = 40;

function recordOf(i: number): Record<string, unknown> {
  const id = `doc-${String(i).padStart(5, '0')}`;
  return { id, primaryMode: i % 2 ? 'page' : 'edgeless', createdBy: 'user-1', journal: '2026-12-28', 'custom:status': `s${i % 7}` };
}

/** The stored form of a doc-properties table of `count` records, as one squashed update. */
function tableUpdate(count: number): Uint8Array {
  const doc = new Y.Doc();
  doc.transact(() => {
    for (let i = 0; i < count; i++) {
      const record = recordOf(i);
      const map = doc.getMap(record.id as string);
      for (const [field, value] of Object.entries(record)) map.set(field, value);
    }
  });
  return Y.encodeStateAsUpdate(doc);
}

async function storageWithTable(update: Uint8Array): Promise<MemoryDocStorage> {
  const storage = await openMemoryDocStorage();
  await storage.pushDocUpdate({ docId: 'db$docProperties', bin: update });
  await storage.getDoc('db$docProperties');
  return storage;
}

async function openUntilReady(storage: MemoryDocStorage, count: number): Promise<number> {
  const frontend = new DocFrontend(storage, new IdleSync());
  const start = performance.now();
  const { service, scope } = dbScopeOver(frontend);
  frontend.start();
  await service.db.docProperties.isReady$.waitFor((ready) => ready);
  const ms = performance.now() - start;
  if (service.db.docProperties.keys().length !== count) throw new Error('the table did not load every record');
  await frontend.stop();
  scope.dispose();
  return ms;
}

/** A local workspace whose device storage holds the doc-properties table. */
async function workspaceWithTable(update: Uint8Array): Promise<string> {
  const space = freshSpace('bench-db');
  const tab = startWorker();
  const opened = await tab.open(`workspace:local:${space}`, localStoreOptions(space));
  await opened.store.docStorage.pushDocUpdate({ docId: 'db$docProperties', bin: update });
  opened.dispose();
  await tab.stop();
  return space;
}

async function openWorkspaceUntilReady(space: string, count: number): Promise<number> {
  const tab = startWorker();
  const app = workspaceApp(tab.manager, configureWorkspaceDBModule);
  const start = performance.now();
  const opened = app.open(local(space), localStoreOptions(space));
  const { db } = opened.scope.get(WorkspaceDBService);
  await db.docProperties.isReady$.waitFor((ready) => ready);
  const ms = performance.now() - start;
  if (db.docProperties.keys().length !== count) throw new Error('the table did not load every record');
  await opened.workspace.engine.doc.waitForUpdated();
  await opened.close();
  await tab.stop();
  app.root.dispose();
  return ms;
}

function rawApply(update: Uint8Array, count: number): number {
  const start = performance.now();
  const doc = new Y.Doc({ guid: 'db$docProperties' });
  Y.applyUpdate(doc, update);
  const ms = performance.now() - start;
  if (doc.share.size !== count) throw new Error('the update did not hold every record');
  doc.destroy();
  return ms;
}

async function openRounds(count: number): Promise<void> {
  const update = tableUpdate(count);
  const storage = await storageWithTable(update);
  const space = await workspaceWithTable(update);
  await openWorkspaceUntilReady(space, count);
  await openUntilReady(storage, count);
  rawApply(update, count);
  const [workspace, opened, raw] = [[] as number[], [] as number[], [] as number[]];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2) raw.push(rawApply(update, count));
    workspace.push(await openWorkspaceUntilReady(space, count));
    opened.push(await openUntilReady(storage, count));
    if (!(round % 2)) raw.push(rawApply(update, count));
  }
  console.log(
    [
      `[bench] workspace db, ${count} doc-properties records, opened until ready`,
      `  workspace opened until isReady$: ${describeRounds(workspace)}`,
      `  databases built until isReady$:  ${describeRounds(opened)}`,
      `  stored update applied raw:       ${describeRounds(raw)}`,
      `  ratios of medians:               ${(median(workspace) / median(raw)).toFixed(1)}× (workspace), ${(median(opened) / median(raw)).toFixed(1)}× (databases)`,
    ].join('\n'),
  );
}

/** Per-update times of one record's update until a find$ subscriber of every record has seen it. */
async function tableUpdates(update: Uint8Array, count: number): Promise<number[]> {
  const storage = await storageWithTable(update);
  const frontend = new DocFrontend(storage, new IdleSync());
  const { service, scope } = dbScopeOver(frontend);
  frontend.start();
  const table = service.db.docProperties;
  await table.isReady$.waitFor((ready) => ready);
  let seen = 0;
  const subscription = table.find$().subscribe((records) => {
    if (records.length !== count) throw new Error('find$ lost records');
    seen++;
  });
  const times: number[] = [];
  for (let n = 0; n < UPDATES_PER_ROUND; n++) {
    const before = seen;
    const start = performance.now();
    table.update(recordOf((n * 7919) % count).id as string, { updatedBy: `user-${n}` });
    if (seen !== before + 1) throw new Error('find$ did not see the update');
    times.push(performance.now() - start);
  }
  subscription.unsubscribe();
  await frontend.stop();
  scope.dispose();
  return times;
}

function rawUpdates(update: Uint8Array, count: number): number[] {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, update);
  const times: number[] = [];
  for (let n = 0; n < UPDATES_PER_ROUND; n++) {
    const map = doc.getMap(recordOf((n * 7919) % count).id as string);
    let seen = false;
    const observe = () => (seen = true);
    map.observe(observe);
    const start = performance.now();
    map.set('updatedBy', `user-${n}`);
    if (!seen) throw new Error('the raw observer did not see the write');
    times.push(performance.now() - start);
    map.unobserve(observe);
  }
  doc.destroy();
  return times;
}

async function updateRounds(count: number): Promise<void> {
  const update = tableUpdate(count);
  await tableUpdates(update, count);
  rawUpdates(update, count);
  const [table, raw] = [[] as number[], [] as number[]];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2) raw.push(median(rawUpdates(update, count)));
    table.push(median(await tableUpdates(update, count)));
    if (!(round % 2)) raw.push(median(rawUpdates(update, count)));
  }
  console.log(
    [
      `[bench] workspace db, ${count} doc-properties records, one record updated (median of ${UPDATES_PER_ROUND} per round)`,
      `  update seen by a find$ of all:   ${describeRounds(table)}`,
      `  raw map write seen by observer:  ${describeRounds(raw)}`,
      `  ratio of medians:                ${(median(table) / median(raw)).toFixed(1)}×`,
    ].join('\n'),
  );
}

describe('workspace db opened until the doc-properties table is ready', () => {
  for (const count of [200, 2000, 10_000])
    bench(
      `${count} records`,
      runOnce(() => openRounds(count)),
      once,
    );
});

describe('workspace db update seen by a find$ of every record', () => {
  for (const count of [200, 2000, 10_000])
    bench(
      `${count} records`,
      runOnce(() => updateRounds(count)),
      once,
    );
});
