import { createORM, ormField, YjsDBAdapter } from '@app/infra';
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import * as Y from 'yjs';
import { frontendOver, holdReads, memoryStorage } from '../../../storage/frontend/__tests__/frontend-harness';
import type { MemoryDocStorage } from '../../../storage/__tests__/memory-storages';
import { WorkspaceDB } from '../entities/workspace-db';
import { dbServiceOver } from './db-scope';

/** Stores an update for a table document as another device or an older client would have written it. */
async function storeFromPeer(storage: MemoryDocStorage, docId: string, write: (doc: Y.Doc) => void): Promise<void> {
  const doc = new Y.Doc();
  write(doc);
  await storage.pushDocUpdate({ docId, bin: Y.encodeStateAsUpdate(doc) }, 'peer');
}

function values<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }) {
  const seen: T[] = [];
  const subscription = source.subscribe((value) => seen.push(value));
  return { seen, stop: () => subscription.unsubscribe() };
}

function countUpdates(doc: Y.Doc): { readonly count: number } {
  const counter = { count: 0 };
  doc.on('update', () => counter.count++);
  return counter;
}

// The tables as a caller sees them without the schema's types, to hand them values the types would refuse.
type UncheckedTables = Record<string, { create(record: unknown): unknown; update(key: string, fields: unknown): unknown }>;

async function openTables(storage?: MemoryDocStorage) {
  const store = storage ?? (await memoryStorage());
  const harness = await frontendOver(store, { start: false });
  const { service } = dbServiceOver(harness.frontend);
  const docOf = (id: string) => harness.frontend.status.docs.get(id)!;
  return { ...harness, service, db: service.db, docOf };
}

describe('the load state of a table', () => {
  // The stored rows are not there before the load job has run: an empty table must not pass for a final one.
  it('reads as loading until the load job of its document has run, then never again', async () => {
    const storage = await memoryStorage();
    const release = holdReads(storage, 'db$folders');
    const { frontend, db } = await openTables(storage);
    const loading = values(db.folders.isLoading$);
    expect(db.folders.isLoading$.value).toBe(true);
    frontend.start();
    // the frontend is inside the table's load job, whose read is held
    await vi.waitFor(() => expect(frontend.status.currentJob?.docId).toBe('db$folders'));
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(db.folders.isLoading$.value).toBe(true);
    release();
    await db.folders.isLoading$.waitFor((loadingNow) => !loadingNow);
    frontend.disconnectDoc(frontend.status.docs.get('db$folders')!);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(loading.seen).toEqual([true, false]);
    loading.stop();
  });

  it('is ready once stored content is applied, and stays not ready over an empty store', async () => {
    const storage = await memoryStorage();
    await storeFromPeer(storage, 'db$folders', (doc) => doc.getMap('f1').set('id', 'f1'));
    const { frontend, db } = await openTables(storage);
    const ready = values(db.folders.isReady$);
    const emptyReady = values(db.projects.isReady$);
    frontend.start();
    await db.folders.isReady$.waitFor((isReady) => isReady);
    // local edits change the doc state many times without touching readiness
    db.folders.create({ data: 'x', type: 'folder', index: 'a1' });
    db.folders.create({ data: 'y', type: 'folder', index: 'a2' });
    await frontend.waitForUpdated();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(ready.seen).toEqual([false, true]);
    expect(emptyReady.seen).toEqual([false]);
    expect(db.projects.isLoading$.value).toBe(false);
  });

  it('follows the sync flag of its document without repeats', async () => {
    const { frontend, sync, db } = await openTables();
    frontend.start();
    const syncing = values(db.folders.isSyncing$);
    const state = sync.docSubject('db$folders');
    state.next({ syncing: true, synced: false, retrying: false, errorMessage: null });
    await db.folders.isSyncing$.waitFor((flag) => flag);
    state.next({ syncing: true, synced: false, retrying: true, errorMessage: 'offline' });
    state.next({ syncing: false, synced: true, retrying: false, errorMessage: null });
    await db.folders.isSyncing$.waitFor((flag) => !flag);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(syncing.seen).toEqual([false, true, false]);
  });
});

describe('records of the workspace tables', () => {
  it('stores a folder created without id under a fresh id', async () => {
    const { db, docOf } = await openTables();
    const first = db.folders.create({ data: 'Projects', type: 'folder', index: 'a0' });
    const second = db.folders.create({ data: 'doc-1', type: 'doc', index: 'a1', parentId: first.id! });
    expect(first.id).toEqual(expect.any(String));
    expect(second.id).not.toBe(first.id);
    expect(docOf('db$folders').getMap(first.id!).toJSON()).toEqual({ id: first.id, data: 'Projects', type: 'folder', index: 'a0' });
    expect(db.folders.find({ parentId: first.id })).toEqual([second]);
  });

  it('takes fields a doc-properties record does not declare', async () => {
    const { db } = await openTables();
    db.docProperties.create({ id: 'doc-1', 'custom:abc': 'value', isTemplate: true });
    db.docProperties.update('doc-1', { 'custom:abc': ['a', 'b'] });
    expect(db.docProperties.get('doc-1')).toEqual({ id: 'doc-1', 'custom:abc': ['a', 'b'], isTemplate: true });
  });

  it.each([
    [
      'a pinned collection without its key',
      (db: UncheckedTables) => db.pinnedCollections.create({ index: 'a0' }),
      "Primary key field 'collectionId' is required",
    ],
    [
      'a folder with a field outside its schema',
      (db: UncheckedTables) => db.folders.create({ id: 'f', data: 'd', type: 'folder', index: 'a0', color: 'red' }),
      "Field 'color' is not defined",
    ],
    ['a folder without its index', (db: UncheckedTables) => db.folders.create({ id: 'f', data: 'd', type: 'folder' }), "Field 'index' is required"],
    [
      'a comment whose time is text',
      (db: UncheckedTables) => db.comments.create({ docId: 'd', content: {}, createdAt: 'now', updatedAt: 1 }),
      "Field 'createdAt' type mismatch",
    ],
    [
      'an integration type not listed',
      (db: UncheckedTables) => db.docProperties.create({ id: 'd', integrationType: 'pocket' }),
      "value 'pocket' is not valid",
    ],
    ['an update of the key', (db: UncheckedTables) => db.folders.update('kept', { id: 'other' }), "Primary key field 'id' can't be updated"],
    ['an update with a wrong type', (db: UncheckedTables) => db.folders.update('kept', { index: 7 }), "Field 'index' type mismatch"],
    ['an update clearing a required field', (db: UncheckedTables) => db.folders.update('kept', { data: null }), "Field 'data' is required"],
    ['an update of an undeclared field', (db: UncheckedTables) => db.folders.update('kept', { color: 'red' }), "Field 'color' is not defined"],
  ])('refuses %s and writes nothing', async (_case, write, message) => {
    const { db, docOf } = await openTables();
    db.folders.create({ id: 'kept', data: 'd', type: 'folder', index: 'a0' });
    const docs = ['db$folders', 'db$pinnedCollections', 'db$comments', 'db$docProperties'].map(docOf);
    const counters = docs.map(countUpdates);
    const unchecked = db as unknown as UncheckedTables;
    expect(() => write(unchecked)).toThrow(message);
    expect(() => write(unchecked)).toThrow('Validation Failed Error');
    expect(counters.map((counter) => counter.count)).toEqual([0, 0, 0, 0]);
    expect(db.folders.find()).toEqual([{ id: 'kept', data: 'd', type: 'folder', index: 'a0' }]);
  });

  // The table layer validates writes only: what a peer or an older client stored is each table owner's to check.
  it('gives records written against the schema to readers as stored, without throwing', async () => {
    const storage = await memoryStorage();
    await storeFromPeer(storage, 'db$folders', (doc) => {
      const wrongType = doc.getMap('f1');
      wrongType.set('id', 'f1');
      wrongType.set('data', 42);
      wrongType.set('index', 'a0');
      const unknownField = doc.getMap('f2');
      unknownField.set('id', 'f2');
      unknownField.set('data', 'doc-9');
      unknownField.set('type', 'doc');
      unknownField.set('index', 'a1');
      unknownField.set('color', 'red');
      doc.getText('junk').insert(0, 'not a record');
      doc.getArray('list').push([1, 2]);
    });
    const { frontend, db } = await openTables(storage);
    const everything = values(db.folders.find$());
    const one = values(db.folders.get$('f1'));
    frontend.start();
    await db.folders.isReady$.waitFor((ready) => ready);

    const f1 = { id: 'f1', data: 42, index: 'a0' };
    const f2 = { id: 'f2', data: 'doc-9', type: 'doc', index: 'a1', color: 'red' };
    expect(db.folders.get('f1')).toEqual(f1);
    expect(db.folders.find()).toEqual([f1, f2]);
    expect(db.folders.find({ type: 'doc' })).toEqual([f2]);
    expect(db.folders.keys()).toEqual(['f1', 'f2']);
    expect(db.folders.select('data')).toEqual([
      { id: 'f1', data: 42 },
      { id: 'f2', data: 'doc-9' },
    ]);
    expect(db.folders.get('junk')).toBeNull();
    expect(everything.seen.at(-1)).toEqual([f1, f2]);
    expect(one.seen).toEqual([null, f1]);
    expect(await firstValueFrom(db.folders.select$('index'))).toEqual([
      { id: 'f1', index: 'a0' },
      { id: 'f2', index: 'a1' },
    ]);
  });
});

describe('a database over a schema', () => {
  it('refuses a table named like a member of the database', async () => {
    const { frontend } = await frontendOver(undefined, { start: false });
    const { scope } = dbServiceOver(frontend);
    const schema = { storageDocId: { id: ormField.string().primaryKey() } };
    const Client = createORM(schema);
    const db = new Client(new YjsDBAdapter(schema, { getDoc: (table) => new Y.Doc({ guid: table }) }));
    expect(() => scope.createEntity<WorkspaceDB<typeof schema>>(WorkspaceDB, { db, schema, storageDocId: (table) => `db$${table}` })).toThrow(
      'a database table cannot be named "storageDocId"',
    );
  });
});
