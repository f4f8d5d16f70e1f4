// A user's editor settings between devices over the real server: each device an in-thread storage worker
// over its own IndexedDB, holding the app's user database of the signed-in account.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { userspaceApp } from '../../app/modules/userspace/__tests__/userspace-fixture';
import { eventually } from '../../app/storage/__tests__/eventually';
import { startWorker } from '../../workers/nbstore/__tests__/in-thread-worker';
import { signInAs, signInNewUser, socketFactoryOf, startTestServer, type SignedInUser, type TestServer } from '../../../tests/support/app-server';
import { closeSockets, openSocket, send } from './support/signed-in';

let server: TestServer;
let ada: SignedInUser;
let adaElsewhere: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signInNewUser(server, 'ada');
  adaElsewhere = await signInAs(server, ada.email);
  bob = await signInNewUser(server, 'bob');
});
afterAll(async () => {
  closeSockets();
  await server?.close();
});

/** A device of a signed-in user, watching that user's database as the editor settings do. */
function openDevice(user: SignedInUser) {
  const tab = startWorker({ createSocket: socketFactoryOf(user), indexedDB: new IDBFactory(), requestHeaders: () => ({ cookie: user.cookie() }) });
  const app = userspaceApp({ nbstore: tab.manager, baseUrl: server.url });
  app.signIn(user.id);
  const watch = app.userspace.currentUserDB.db$.subscribe(() => {});
  const db = app.userspace.currentUserDB.db$.value!;
  return { app, db, tab, close: () => watch.unsubscribe() };
}

const settingsOf = (device: ReturnType<typeof openDevice>) => Object.fromEntries(device.db.editorSetting.find().map((row) => [row.key, row.value]));

/** The server's copy of a user's font setting. */
const serverFont = async (userId: string) => {
  const stored = await server.services.docs.read({ spaceType: 'userspace', spaceId: userId, docId: 'editorSetting' });
  const doc = new Y.Doc();
  if (stored) Y.applyUpdate(doc, stored.bin);
  return doc.getMap('fontFamily').get('value');
};

describe('a user’s editor settings', () => {
  it('written on one device reach the user’s other device, and never another user’s', async () => {
    const a = openDevice(ada);
    expect(a.db.userId).toBe(ada.id);
    a.db.editorSetting.create({ key: 'fontFamily', value: '"Serif"' });
    await a.db.engine.docFrontend.waitForSynced('editorSetting');
    expect(await serverFont(ada.id)).toBe('"Serif"');

    const b = openDevice(adaElsewhere);
    await eventually(() => expect(settingsOf(b)).toEqual({ fontFamily: '"Serif"' }), 10_000);
    // and back: the second device's change reaches the first
    b.db.editorSetting.create({ key: 'fontSize', value: '20' });
    await eventually(() => expect(settingsOf(a)).toEqual({ fontFamily: '"Serif"', fontSize: '20' }), 10_000);

    // Both devices change one setting at once: the row converges to one of the two on both.
    a.db.editorSetting.create({ key: 'fontSize', value: '12' });
    b.db.editorSetting.create({ key: 'fontSize', value: '24' });
    await Promise.all([a, b].map((device) => device.db.engine.docFrontend.waitForSynced('editorSetting')));
    await eventually(() => {
      expect(['12', '24']).toContain(settingsOf(a).fontSize);
      expect(settingsOf(b)).toEqual(settingsOf(a));
    }, 10_000);

    const other = openDevice(bob);
    await other.db.engine.docFrontend.waitForDocLoaded('editorSetting');
    await other.db.engine.client.docSync.waitForSynced();
    expect(settingsOf(other)).toEqual({});
    expect(await serverFont(bob.id)).toBeUndefined();
    for (const device of [a, b, other]) device.close();
  });
});

describe('the server’s per-user space', () => {
  const adaSpace = () => ({ spaceType: 'userspace', spaceId: ada.id });
  it.each<[string, () => SignedInUser | null, string, () => Record<string, unknown>, string]>([
    ['its user joins it', () => ada, 'doc:join', adaSpace, 'ok'],
    ['another user is refused joining it', () => bob, 'doc:join', adaSpace, 'ACCESS_DENIED'],
    ['another user is refused its clocks', () => bob, 'doc:clocks', adaSpace, 'ACCESS_DENIED'],
    ['another user is refused a pull', () => bob, 'doc:pull', () => ({ ...adaSpace(), docId: 'editorSetting' }), 'ACCESS_DENIED'],
    [
      'another user is refused a push',
      () => bob,
      'doc:push',
      () => ({ ...adaSpace(), docId: 'editorSetting', update: new Uint8Array([0, 0]) }),
      'ACCESS_DENIED',
    ],
  ])('%s', async (_, who, event, payload, answer) => {
    const user = who();
    const socket = await openSocket(server.url, user ? { cookie: user.cookie() } : {});
    const reply = await send(socket, event, payload());
    expect(reply.error?.name ?? 'ok').toBe(answer);
  });
});
