import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { WorkspaceDBService } from '../services/workspace-db-service';
import { CLOUD_FLAVOUR, openDBWorkspace, serverWithAccount, workspaceServer } from './db-fixture';

const WORKSPACE_TABLES = [
  'folders',
  'docProperties',
  'docCustomPropertyInfo',
  'pinnedCollections',
  'projects',
  'comments',
  'commentReplies',
  'virtualViews',
  'virtualItems',
  'virtualDataPoints',
  'explorerIcon',
  'agents',
];
const USERDATA_TABLES = [
  'favorite',
  'settings',
  'docIntegrationRef',
  'graphNodePosition',
  'graphViewport',
  'graphNodePage',
  'graphNodeSort',
  'agents',
  'agentRuns',
];

function mapsOf(update: Uint8Array | undefined): Record<string, unknown> {
  const doc = new Y.Doc();
  if (update) Y.applyUpdate(doc, update);
  const result: Record<string, unknown> = {};
  for (const name of doc.share.keys()) result[name] = doc.getMap(name).toJSON();
  return result;
}

describe('the workspace database documents', () => {
  it.each([
    ['local', 'db$docProperties', 'db$docProperties2'],
    [CLOUD_FLAVOUR, 'db$docProperties2', 'db$docProperties'],
  ])('a %s workspace keeps doc properties in %s, and nothing in %s', async (flavour, used, unused) => {
    const { service, frontend, storage } = await openDBWorkspace({ flavour });
    expect(service.db.docProperties.storageDocId).toBe(used);
    expect(service.db.storageDocId('docProperties')).toBe(used);

    service.db.docProperties.create({ id: 'doc-1', primaryMode: 'edgeless' });
    await frontend.waitForUpdated();
    expect(mapsOf((await storage.getDoc(used))?.bin)).toEqual({ 'doc-1': { id: 'doc-1', primaryMode: 'edgeless' } });
    expect(await storage.getDoc(unused)).toBeNull();
  });

  it.each(['local', CLOUD_FLAVOUR])('a %s workspace connects all twelve table documents at priority 50 before any read', async (flavour) => {
    let connected: string[] = [];
    const { frontend, space } = await openDBWorkspace({
      flavour,
      onService: (_service, doc) => (connected = [...doc.status.docs.keys()]),
    });
    const nonLocal = flavour !== 'local';
    const expected = WORKSPACE_TABLES.map((table) => `db$${nonLocal && table === 'docProperties' ? 'docProperties2' : table}`);
    expect(connected).toEqual([space, ...expected]);
    for (const id of expected) expect(frontend.prioritySettings.get(id)).toBe(50);
    expect(frontend.prioritySettings.get(space)).toBe(100);
  });

  it('loads the tables after the root document and before a doc of priority 0', async () => {
    const reads: string[] = [];
    const { frontend, space } = await openDBWorkspace({
      // the open steps have started the frontend; its first read waits for the store to answer
      beforeService: (doc) => {
        const read = doc.storage.getDoc.bind(doc.storage);
        vi.spyOn(doc.storage, 'getDoc').mockImplementation(async (id) => {
          reads.push(id);
          return read(id);
        });
      },
      onService: (_service, doc) => doc.connectDoc(new Y.Doc({ guid: 'plain-doc' })),
    });
    await frontend.waitForDocLoaded('plain-doc');
    expect(reads[0]).toBe(space);
    expect(reads.slice(1, 13).sort()).toEqual(WORKSPACE_TABLES.map((table) => `db$${table}`).sort());
    expect(reads[13]).toBe('plain-doc');
  });

  // The worker answers a doc's sync state asynchronously: until then only the starting values speak.
  it('reads a table as loading and not ready until its stored content has been read', async () => {
    const first = await openDBWorkspace();
    first.service.db.folders.create({ id: 'f1', data: 'Inbox', type: 'folder', index: 'a0' });
    await first.close();

    const loading: boolean[] = [];
    const ready: boolean[] = [];
    const early: unknown[] = [];
    const subscriptions: Array<{ unsubscribe(): void }> = [];
    const { service } = await openDBWorkspace({
      space: first.space,
      onService: (opened) => {
        subscriptions.push(opened.db.folders.isLoading$.subscribe((v) => loading.push(v)));
        subscriptions.push(opened.db.folders.isReady$.subscribe((v) => ready.push(v)));
        early.push([...loading], [...ready], opened.db.folders.find());
      },
    });
    expect(early).toEqual([[true], [false], []]);
    await service.db.folders.isReady$.waitFor((isReady) => isReady);
    await service.db.folders.isLoading$.waitFor((isLoading) => !isLoading);
    expect(service.db.folders.find()).toEqual([{ id: 'f1', data: 'Inbox', type: 'folder', index: 'a0' }]);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect([loading, ready]).toEqual([
      [true, false],
      [false, true],
    ]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('a record written in one workspace is read in a second over the same device storage', async () => {
    const first = await openDBWorkspace({ flavour: CLOUD_FLAVOUR });
    const folder = first.service.db.folders.create({ data: 'Projects', type: 'folder', index: 'a0' });
    await first.frontend.waitForUpdated();
    await first.close();

    const second = await openDBWorkspace({ flavour: CLOUD_FLAVOUR, space: first.space });
    await second.service.db.folders.isReady$.waitFor((ready) => ready);
    expect(second.service.db.folders.get(folder.id!)).toEqual(folder);
  });
});

describe('user-data databases', () => {
  it('gives one database per user id, whose nine documents are created once', async () => {
    const { service, frontend } = await openDBWorkspace();
    const connect = vi.spyOn(frontend, 'connectDoc');
    const first = service.userdataDB('u1');
    expect(service.userdataDB('u1')).toBe(first);
    expect(connect.mock.calls.map(([doc]) => doc.guid)).toEqual(USERDATA_TABLES.map((table) => `userdata$u1$${table}`));
    for (const table of USERDATA_TABLES) expect(frontend.prioritySettings.get(`userdata$u1$${table}`)).toBe(50);
    expect(first.favorite.storageDocId).toBe('userdata$u1$favorite');
    expect(service.userdataDB('u2')).not.toBe(first);
  });

  it('keeps every user database for the workspace life, whatever the pool collects', async () => {
    const { service } = await openDBWorkspace();
    const db = service.userdataDB('u1');
    service.userdataDBPool.gc();
    expect(service.userdataDB('u1')).toBe(db);
  });

  it.each([[''], [undefined], [42], [null]])('refuses the user id %j and creates no document', async (userId) => {
    const { service, frontend } = await openDBWorkspace();
    const before = frontend.status.docs.size;
    expect(() => service.userdataDB(userId as string)).toThrow(`got ${userId === '' ? '""' : String(userId)}`);
    expect(frontend.status.docs.size).toBe(before);
  });

  it('in a local workspace holds the "__local__" database whatever the account', async () => {
    const server = serverWithAccount({ id: 'A', label: 'A' });
    const { service } = await openDBWorkspace({ serverService: workspaceServer(server.server).service });
    const current = service.userdataDB$;
    expect(current.value).toBe(service.userdataDB('__local__'));
    server.signIn('B');
    expect(current.value).toBe(service.userdataDB('__local__'));
    expect(service.authService).toBeDefined();
    expect(service.userdataDB$).not.toBe(current);
  });

  it('in a server workspace without a server service holds the "__local__" database', async () => {
    const { service } = await openDBWorkspace({ flavour: CLOUD_FLAVOUR });
    expect(service.authService).toBeUndefined();
    expect(service.userdataDB$.value).toBe(service.userdataDB('__local__'));
  });

  it('in a server workspace follows the signed-in account', async () => {
    const server = serverWithAccount({ id: 'A', label: 'A' });
    const { service } = await openDBWorkspace({ flavour: CLOUD_FLAVOUR, serverService: workspaceServer(server.server).service });
    const current = service.userdataDB$;
    const seen: unknown[] = [];
    const subscription = current.subscribe((db) => seen.push(db));
    server.signOut();
    server.signIn('A');
    server.signIn('A');
    server.signIn('B');
    subscription.unsubscribe();
    const [a, local, b] = ['A', '__local__', 'B'].map((id) => service.userdataDB(id));
    expect(seen).toEqual([a, local, a, b]);
    expect(current.value).toBe(b);
  });

  // A workspace is bound to its server after it has opened; a value taken before must not stay local.
  it('in a server workspace bound after the read switches to the account once bound', async () => {
    const server = serverWithAccount({ id: 'A', label: 'A' });
    const binding = workspaceServer(null);
    const { service } = await openDBWorkspace({ flavour: CLOUD_FLAVOUR, serverService: binding.service });
    const current = service.userdataDB$;
    expect(current.value).toBe(service.userdataDB('__local__'));
    binding.bind(server.server);
    expect(current.value).toBe(service.userdataDB('A'));
  });
});

describe('isDBDocId', () => {
  it.each([
    ['db$folders', true],
    ['db$docProperties2', true],
    ['userdata$u$favorite', true],
    ['userdata$__local__$settings', true],
    ['doc-1', false],
    ['W1xk2Lb9', false],
    ['xdb$folders', false],
  ])('%s -> %s', (id, expected) => {
    expect(WorkspaceDBService.isDBDocId(id)).toBe(expected);
  });
});
