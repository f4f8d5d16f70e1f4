// The cloud workspace flavour against the real server in this process: the cookie jar is the platform
// fetch, the in-thread storage worker the realtime channel, and fake IndexedDB the device's storages.
import 'fake-indexeddb/auto';
import { createLocalBlobStorage, createLocalDocStorage, WorkspaceFlavoursProvider, type WorkspaceInit } from '@app/workspace';
import { renderWorkspaceProfile } from '@workers/workspace-profile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { hashPassword } from '../../../../server/records/users/password';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { SELFHOSTED_SERVER_CONFIG } from '../built-in-server';
import { ServersService } from '../cloud-services';
import { GraphQLService } from '../graphql-service';
import { createWorkspaceMutation, getWorkspacesQuery } from '../graphql-documents';
import { CloudWorkspaceFlavourProvider, DOC_PROPERTIES_TABLE_DOC_ID, cloudWorkspacesKey } from '../workspaces/cloud-workspace-flavour-provider';
import { authApp, installCookieJar, signOutWithPageCookie, waitFor, type AuthApp, type CookieJar } from './auth-app';

const PASSWORD = 'correct horse battery';
// Every test signs in from the same loopback address.
const GENEROUS_LIMITS = { QUORVANTIS_SIGN_IN_PER_MINUTE: '10000', QUORVANTIS_CODE_CHECKS_PER_MINUTE: '10000' };
let server: TestServer;
let users = 0;

beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());

const providers: CloudWorkspaceFlavourProvider[] = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
  vi.restoreAllMocks();
});

async function newUser(name: string) {
  const email = `${name}-${++users}@example.com`;
  const user = await server.services.users.create({ email, name, passwordHash: await hashPassword(PASSWORD), emailVerified: true });
  return { id: user.id, email };
}

const profileWorker = () => ({ call: async (_op: 'renderWorkspaceProfile', updates: Uint8Array[]) => renderWorkspaceProfile(updates) });

interface Device {
  app: AuthApp;
  jar: CookieJar;
  provider: CloudWorkspaceFlavourProvider;
  /** The list requests this device sent. */
  listRequests(): number;
}

function device(): Device {
  const jar = installCookieJar();
  const app = authApp(server.url, jar);
  const provider = new CloudWorkspaceFlavourProvider(app.state, app.server, { profileWorker: profileWorker as never });
  providers.push(provider);
  return { app, jar, provider, listRequests: () => jar.requests('/graphql').filter((request) => request.body.includes('getWorkspaces')).length };
}

async function signedIn(user: { id: string; email: string }, on = device()): Promise<Device> {
  await on.app.auth.signInPassword({ email: user.email, password: PASSWORD });
  await waitFor(() => expect(on.app.auth.session.account$.value?.id).toBe(user.id));
  await on.provider.waitForLoaded();
  return on;
}

const twoPages: WorkspaceInit = (collection) => {
  collection.meta.initialize();
  collection.doc.getMap('meta').set('name', 'Shared notes');
  collection.createDoc('page-1').load().spaceDoc.getText('t').insert(0, 'one');
  collection.createDoc('page-2').load().spaceDoc.getText('t').insert(0, 'two');
};

async function readDeviceDoc(flavour: string, workspaceId: string, docId: string): Promise<Y.Doc | null> {
  const storage = createLocalDocStorage(workspaceId, true, flavour);
  storage.connection.connect();
  await storage.connection.waitForConnected();
  try {
    const record = await storage.getDoc(docId);
    if (!record) return null;
    const doc = new Y.Doc();
    Y.applyUpdate(doc, record.bin);
    return doc;
  } finally {
    storage.connection.disconnect();
  }
}

/** Holds the next list requests of the server scope's GraphQL service until released. */
function holdListRequests(app: AuthApp) {
  const gql = app.server.scope.get(GraphQLService);
  const original = gql.gql.bind(gql);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(gql, 'gql').mockImplementation(async (request) => {
    if (request.query === getWorkspacesQuery) await released;
    return original(request);
  });
  return release;
}

describe("the list of the account's workspaces", () => {
  it('follows the account: signed out empties it at once without asking, signing in shows the cached list before the answer', async () => {
    const user = await newUser('lists');
    const first = await signedIn(user);
    const { id } = await first.provider.createWorkspace(twoPages);
    expect(first.provider.workspaces$.value).toEqual([{ id, flavour: 'quorvantis-cloud', initialized: false }]);
    expect(first.app.state.get(cloudWorkspacesKey('quorvantis-cloud', user.id))).toEqual(first.provider.workspaces$.value);

    const before = first.listRequests();
    await signOutWithPageCookie(first.app, first.jar);
    await waitFor(() => expect(first.provider.workspaces$.value).toEqual([]));
    expect(first.listRequests()).toBe(before);

    // Signing in again: the cached list is shown while the server's answer is held back.
    const release = holdListRequests(first.app);
    await first.app.auth.signInPassword({ email: user.email, password: PASSWORD });
    await waitFor(() => expect(first.provider.isRevalidating$.value).toBe(true));
    expect(first.provider.workspaces$.value).toEqual([{ id, flavour: 'quorvantis-cloud', initialized: false }]);
    release();
    await first.provider.waitForLoaded();
    expect(first.provider.error$.value).toBeNull();
  });

  it('sends one request for quick revalidations of one account, and does not emit an equal answer', async () => {
    const user = await newUser('quick');
    const { provider, listRequests } = await signedIn(user);
    await provider.createWorkspace(twoPages);
    const emitted: unknown[] = [];
    const subscription = provider.workspaces$.subscribe((list) => emitted.push(list));
    const before = listRequests();
    provider.revalidate();
    provider.revalidate();
    await provider.waitForLoaded();
    subscription.unsubscribe();
    expect(listRequests()).toBe(before + 1);
    // The current value at subscription only: the answer equal to it was not emitted.
    expect(emitted).toHaveLength(1);
  });

  it.each([
    ['an entry without a text id', [{ id: 7, initialized: true }]],
    ['an entry without a boolean initialized', [{ id: 'w-2', initialized: 'yes' }]],
    ['an entry that is no object', [null]],
  ])('drops %s with a warning and keeps the well-formed ones', async (_case, malformed) => {
    const user = await newUser('malformed');
    const on = device();
    const gql = on.app.server.scope.get(GraphQLService);
    vi.spyOn(gql, 'gql').mockImplementation(async () => ({ workspaces: [{ id: 'w-1', initialized: true }, ...malformed] }) as never);
    await signedIn(user, on);
    await waitFor(() => expect(on.provider.workspaces$.value).toEqual([{ id: 'w-1', flavour: 'quorvantis-cloud', initialized: true }]));
  });

  it.each([
    ['a text', 'not a list'],
    ['entries of another server', [{ id: 'w-1', flavour: 'elsewhere', initialized: true }]],
    ['entries without initialized', [{ id: 'w-1', flavour: 'quorvantis-cloud' }]],
  ])('reads a cached list of %s as empty', async (_case, cached) => {
    const user = await newUser('cached');
    const on = device();
    on.app.state.set(cloudWorkspacesKey('quorvantis-cloud', user.id), cached);
    const release = holdListRequests(on.app);
    await on.app.auth.signInPassword({ email: user.email, password: PASSWORD });
    await waitFor(() => expect(on.provider.isRevalidating$.value).toBe(true));
    expect(on.provider.workspaces$.value).toEqual([]);
    release();
    await on.provider.waitForLoaded();
  });

  it('keeps the list and reports a failed refresh until one succeeds', async () => {
    const user = await newUser('failing');
    const on = await signedIn(user);
    const { id } = await on.provider.createWorkspace(twoPages);
    const gql = on.app.server.scope.get(GraphQLService);
    const spy = vi.spyOn(gql, 'gql').mockRejectedValueOnce(new Error('server down'));
    on.provider.revalidate();
    await on.provider.waitForLoaded();
    expect((on.provider.error$.value as Error).message).toBe('server down');
    expect(on.provider.workspaces$.value.map((workspace) => workspace.id)).toEqual([id]);
    spy.mockRestore();
    on.provider.revalidate();
    await on.provider.waitForLoaded();
    expect(on.provider.error$.value).toBeNull();
  });
});

describe('creating and deleting', () => {
  it('writes the docs to the device and stamps every doc as created by the account', async () => {
    const user = await newUser('creator');
    const { provider } = await signedIn(user);
    const { id, flavour } = await provider.createWorkspace(twoPages);
    expect(flavour).toBe('quorvantis-cloud');
    const table = await readDeviceDoc(flavour, id, DOC_PROPERTIES_TABLE_DOC_ID);
    expect(['page-1', 'page-2'].map((docId) => table?.getMap(docId).toJSON())).toEqual([
      { id: 'page-1', createdBy: user.id },
      { id: 'page-2', createdBy: user.id },
    ]);
    expect((await readDeviceDoc(flavour, id, 'page-2'))?.getText('t').toString()).toBe('two');
  });

  it('takes the workspace back on the server when writing the device fails, and raises the original error', async () => {
    const user = await newUser('unlucky');
    const { provider, app } = await signedIn(user);
    await expect(
      provider.createWorkspace(() => {
        throw new Error('device full');
      }),
    ).rejects.toThrow('device full');
    const { workspaces } = await app.server.scope.get(GraphQLService).gql<{ workspaces: unknown[] }>({ query: getWorkspacesQuery });
    expect(workspaces).toEqual([]);
  });

  it('deletes on the server and lists the rest', async () => {
    const user = await newUser('deleter');
    const { provider } = await signedIn(user);
    const kept = await provider.createWorkspace(twoPages);
    const gone = await provider.createWorkspace(twoPages);
    await provider.deleteWorkspace(gone.id);
    expect(provider.workspaces$.value.map((workspace) => workspace.id)).toEqual([kept.id]);
  });
});

describe('reading a workspace without opening it', () => {
  it('gives the four flags and no name for a workspace with no root doc anywhere, and an owner is not an admin', async () => {
    const user = await newUser('empty');
    const { provider, app } = await signedIn(user);
    // Made on the server only, as another device would: nothing of it is on this device or uploaded yet.
    const { createWorkspace } = await app.server.scope
      .get(GraphQLService)
      .gql<{ createWorkspace: { id: string } }>({ query: createWorkspaceMutation });
    expect(await provider.getWorkspaceProfile(createWorkspace.id)).toEqual({ isOwner: true, isAdmin: false, isTeam: false, isEmpty: true });
  });

  it('renders the name from the device copy of the root doc', async () => {
    const user = await newUser('named');
    const { provider } = await signedIn(user);
    const { id } = await provider.createWorkspace(twoPages);
    expect(await provider.getWorkspaceProfile(id)).toMatchObject({ name: 'Shared notes', isOwner: true, isAdmin: false, isEmpty: false });
  });

  it('reads a blob the device holds without asking the server, and asks the server for one it lacks', async () => {
    const user = await newUser('blobs');
    const { provider, jar } = await signedIn(user);
    const { id, flavour } = await provider.createWorkspace(twoPages);
    const storage = createLocalBlobStorage(id, flavour);
    storage.connection.connect();
    await storage.connection.waitForConnected();
    await storage.set({ key: 'on-device', data: new Uint8Array([1, 2, 3]), mime: 'image/png' });
    storage.connection.disconnect();
    const blobRequests = () => jar.sent.filter((request) => request.path.includes('/blobs/')).length;

    const blob = await provider.getWorkspaceBlob(id, 'on-device');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(blobRequests()).toBe(0);

    expect(await provider.getWorkspaceBlob(id, 'missing')).toBeNull();
    expect(blobRequests()).toBe(1);
  });
});

describe('store options', () => {
  it('name the device storages of the web build and the server as remote peer, without its indexer', async () => {
    const { provider } = device();
    expect(provider.getEngineWorkerInitOptions('ws-1')).toEqual({
      local: {
        doc: { name: 'IndexedDBDocStorage', opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1' } },
        blob: { name: 'IndexedDBBlobStorage', opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1' } },
        docSync: { name: 'IndexedDBDocSyncStorage', opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1' } },
        blobSync: { name: 'IndexedDBBlobSyncStorage', opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1' } },
        awareness: { name: 'BroadcastChannelAwarenessStorage', opts: { id: 'quorvantis-cloud:ws-1' } },
        indexer: { name: 'IndexedDBIndexerStorage', opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1' } },
        indexerSync: { name: 'IndexedDBIndexerSyncStorage', opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1' } },
      },
      remotes: {
        'cloud:quorvantis-cloud': {
          doc: { name: 'CloudDocStorage', opts: { type: 'workspace', id: 'ws-1', serverBaseUrl: server.url, isSelfHosted: true } },
          blob: { name: 'CloudBlobStorage', opts: { id: 'ws-1', serverBaseUrl: server.url } },
          awareness: { name: 'CloudAwarenessStorage', opts: { type: 'workspace', id: 'ws-1', serverBaseUrl: server.url, isSelfHosted: true } },
        },
        v1: {},
      },
    });
  });
});

describe('store options of a server that advertises its index', () => {
  it('name the server indexer once the fetched config lists "Indexer"', async () => {
    const { app, provider } = device();
    app.server.revalidateConfig();
    await waitFor(() => expect(app.server.config$.value.features).toContain('Indexer'));
    expect(provider.getEngineWorkerInitOptions('ws-1').remotes['cloud:quorvantis-cloud']?.indexer).toEqual({
      name: 'CloudIndexerStorage',
      opts: { flavour: 'quorvantis-cloud', type: 'workspace', id: 'ws-1', serverBaseUrl: server.url },
    });
  });
});

describe('the flavours of the known servers', () => {
  it('offers one flavour per server in the order of the list, and disposes the flavour of a server that left', async () => {
    const { app } = device();
    const flavours = app.provider.get(WorkspaceFlavoursProvider('cloud'));
    const servers = app.provider.get(ServersService);
    expect(flavours.workspaceFlavours$.value.map((provider) => provider.flavour)).toEqual(['quorvantis-cloud']);
    const builtIn = flavours.workspaceFlavours$.value[0] as CloudWorkspaceFlavourProvider;
    servers.addServer({ id: 'second', baseUrl: server.url }, SELFHOSTED_SERVER_CONFIG);
    const flavourIds = () => flavours.workspaceFlavours$.value.map((provider) => provider.flavour);
    await waitFor(() => expect(flavourIds()).toEqual(['quorvantis-cloud', 'second']));
    // The built-in server's flavour is kept across the change: the same provider, not a new one.
    expect(flavours.workspaceFlavours$.value[0]).toBe(builtIn);
    const second = flavours.workspaceFlavours$.value[1] as CloudWorkspaceFlavourProvider;
    const dispose = vi.spyOn(second, 'dispose');
    servers.removeServer('second');
    await waitFor(() => expect(flavourIds()).toEqual(['quorvantis-cloud']));
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1), 5_000);
    expect(builtIn.server.id).toBe('quorvantis-cloud');
  });

  it('binds an opened workspace to its server', async () => {
    const { provider, app } = device();
    const bound: unknown[] = [];
    const workspace = { scope: { get: () => ({ bindServer: (server: unknown) => bound.push(server) }) } };
    provider.onWorkspaceInitialized(workspace as never);
    expect(bound).toEqual([app.server]);
  });
});
