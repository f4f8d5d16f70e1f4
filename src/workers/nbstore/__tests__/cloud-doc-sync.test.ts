// Doc sync of whole devices over the real server: two devices of one user, and a reader of one doc.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { CloudDocStorage } from '../cloud-doc-storage';
import { addMember, createWorkspace, expectConverged, gqlAs, openDevice, serverDoc } from './cloud-devices';
import { PEER } from './cloud-store-options';

let server: TestServer;
let ada: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signInNewUser(server, 'ada');
});
afterAll(() => server?.close());

describe('two devices of one user', () => {
  it('carry text typed on either device to the other, in several docs', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const [a, b] = [await openDevice(server, ada, workspaceId), await openDevice(server, ada, workspaceId)];
    await a.type('one', 'typed on A');
    await b.type('two', 'typed on B');
    await expectConverged(server, workspaceId, [a, b], { one: 'typed on A', two: 'typed on B' });
    await b.type('one', ', then B');
    await a.type('two', ', then A');
    await expectConverged(server, workspaceId, [a, b], { one: 'typed on A, then B', two: 'typed on B, then A' });
    // Deletions travel too, in both directions.
    await a.erase('one', 0, 6);
    await b.erase('two', 0, 6);
    await expectConverged(server, workspaceId, [a, b], { one: 'on A, then B', two: 'on B, then A' });
  });

  it('reports syncing, then synced once the server acknowledged, and waitForSynced resolves after the ack', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const a = await openDevice(server, ada, workspaceId);
    await firstValueFrom(a.store.docSync.state$.pipe(filter((state) => state.synced)));
    const seen: boolean[] = [];
    const subscription = a.store.docSync.state$.subscribe((state) => seen.push(state.synced));
    await a.type('acked', 'hello');
    await a.store.docFrontend.waitForSynced('acked');
    // Synced means the server has it: its copy holds the text the moment the wait ends.
    expect((await serverDoc(server, ada, workspaceId, 'acked')).getText('t').toString()).toBe('hello');
    await a.store.docSync.waitForSynced();
    subscription.unsubscribe();
    expect(seen).toContain(false);
    expect(seen.at(-1)).toBe(true);
  });

  it('converge after one device was paused while both edited', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const [a, b] = [await openDevice(server, ada, workspaceId), await openDevice(server, ada, workspaceId)];
    await a.type('shared', 'base');
    await expectConverged(server, workspaceId, [a, b], { shared: 'base' });
    await a.store.pauseSync();
    await a.type('shared', ' paused-A');
    await b.type('shared', ' online-B');
    await b.store.docFrontend.waitForSynced('shared');
    // Nothing moves while paused: the server has B's edit only, A has its own only.
    expect((await serverDoc(server, ada, workspaceId, 'shared')).getText('t').toString()).toBe('base online-B');
    expect(await a.text('shared')).toBe('base paused-A');
    await a.store.resumeSync();
    await expectConverged(server, workspaceId, [a, b], { shared: ['base', ' paused-A', ' online-B'] });
  });

  it('push the edits of a device cut off from the network on reconnection, also after its worker restarted offline', async () => {
    const workspaceId = await createWorkspace(server, ada);
    let a = await openDevice(server, ada, workspaceId);
    const b = await openDevice(server, ada, workspaceId);
    await a.type('shared', 'base');
    await expectConverged(server, workspaceId, [a, b], { shared: 'base' });
    a.setOnline(false);
    await eventually(async () => expect((await firstValueFrom(a.store.docSync.state$)).errorMessage).not.toBeNull());
    await a.type('shared', ' offline-A');
    await a.type('only-a', 'made offline');
    await b.type('shared', ' online-B');
    a = await a.restart();
    expect(await a.text('only-a')).toBe('made offline');
    expect((await firstValueFrom(a.store.docSync.state$)).synced).toBe(false);
    a.setOnline(true);
    await expectConverged(server, workspaceId, [a, b], { shared: ['base', ' offline-A', ' online-B'], 'only-a': 'made offline' });
  });
});

describe('a member who may only read one doc', () => {
  it('has its pushes to that doc refused once, with the error in its state, pulls that doc and syncs the others, and pushes once made an Editor', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const fay = await signInNewUser(server, 'fay');
    await addMember(server, ada, workspaceId, fay);
    const a = await openDevice(server, ada, workspaceId);
    await a.type('secret', 'plans');
    await a.store.docFrontend.waitForSynced('secret');
    const key = { workspaceId, docId: 'secret' };
    await gqlAs(server, ada, 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }', {
      input: { ...key, role: 'None' },
    });
    await gqlAs(server, ada, 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }', {
      input: { ...key, userIds: [fay.id], role: 'Reader' },
    });
    const pushes = vi.spyOn(CloudDocStorage.prototype, 'pushDocUpdate');
    const f = await openDevice(server, fay, workspaceId);
    await eventually(async () => expect(await f.text('secret')).toBe('plans'));
    await f.type('secret', ' (fay was here)');
    await eventually(async () => expect((await firstValueFrom(f.store.docSync.docState$('secret'))).errorMessage).toMatch(/./), 5000);
    // More typing into the refused doc sends nothing: it waits for a reconnection.
    await f.type('secret', '!');
    await f.type('shared', 'from fay');
    await a.type('secret', ', more plans');
    await expectConverged(server, workspaceId, [a, f], { shared: 'from fay' });
    await eventually(async () => expect(await f.text('secret')).toContain(', more plans'));
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const secretPushes = pushes.mock.calls.filter(
      ([update], index) =>
        update.docId === 'secret' && pushes.mock.contexts[index] === f.tab.worker.store(`workspace:cloud:${workspaceId}`)?.remoteDocs.get(PEER),
    );
    expect(secretPushes).toHaveLength(1);
    expect((await serverDoc(server, ada, workspaceId, 'secret')).getText('t').toString()).toBe('plans, more plans');
    expect((await firstValueFrom(f.store.docSync.docState$('secret'))).synced).toBe(false);
    // Made an Editor, its waiting edits go out without a reconnection.
    await gqlAs(server, ada, 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }', {
      input: { ...key, userIds: [fay.id], role: 'Editor' },
    });
    await expectConverged(server, workspaceId, [a, f], { secret: ['plans', ' (fay was here)!', ', more plans'] });
    expect((await firstValueFrom(f.store.docSync.docState$('secret'))).errorMessage).toBeNull();
  }, 30_000);
});

describe('a server restarted mid-session', () => {
  it('is reconnected to by both devices, which join again and converge, and keeps every acknowledged update', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-restart-'));
    let own = await startTestServer({ dataDir, env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
    try {
      const port = new URL(own.url).port;
      const cleo = await signInNewUser(own, 'cleo');
      const workspaceId = await createWorkspace(own, cleo);
      const [a, b] = [await openDevice(own, cleo, workspaceId), await openDevice(own, cleo, workspaceId)];
      await a.type('kept', 'acked before');
      await a.store.docFrontend.waitForSynced('kept');
      await own.close();
      await a.type('kept', ' / A while down');
      await b.type('other', 'B while down');
      own = await startTestServer({ dataDir, env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_PORT: port } });
      await expectConverged(own, workspaceId, [a, b], { kept: 'acked before / A while down', other: 'B while down' }, 20_000);
      // Live again: a change on one device reaches the other through the rejoined rooms.
      await b.type('kept', ' / B after');
      await expectConverged(own, workspaceId, [a, b], { kept: 'acked before / A while down / B after' });
    } finally {
      await own.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('sync settings', () => {
  it('syncs only prioritised docs in battery-save mode, and syncs every doc again after a reset', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const a = await openDevice(server, ada, workspaceId);
    await firstValueFrom(a.store.docSync.state$.pipe(filter((state) => state.synced)));
    await a.store.enableBatterySaveMode();
    await a.type('idle', 'waits');
    await a.type('open', 'goes');
    const release = a.store.docSync.addPriority('open', 10);
    await a.store.docSync.waitForSynced('open');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await serverDoc(server, ada, workspaceId, 'idle')).getText('t').toString()).toBe('');
    expect((await firstValueFrom(a.store.docSync.docState$('idle'))).synced).toBe(false);
    release();
    await a.store.disableBatterySaveMode();
    await expectConverged(server, workspaceId, [a], { idle: 'waits', open: 'goes' });
    const pushes = vi.spyOn(CloudDocStorage.prototype, 'getDocDiff');
    await a.store.docSync.resetSync();
    await a.store.docSync.waitForSynced();
    expect(new Set(pushes.mock.calls.map(([docId]) => docId))).toEqual(new Set(['idle', 'open']));
  });

  it.each([
    ['the server is down', (device: { setOnline(online: boolean): void }) => device.setOnline(false)],
    ['the device is signed out', undefined],
  ])('opens a store whose server cannot be reached because %s, keeping its device storage and the error in its state', async (_label, cut) => {
    const workspaceId = await createWorkspace(server, ada);
    const signedOut = { ...ada, cookie: () => '' };
    const device = await openDevice(server, cut ? ada : signedOut, workspaceId);
    cut?.(device);
    await eventually(async () => expect((await firstValueFrom(device.store.docSync.state$)).errorMessage).toMatch(/./), 5000);
    await device.type('kept', 'on the device');
    expect(await device.text('kept')).toBe('on the device');
    expect((await firstValueFrom(device.store.docSync.docState$('kept'))).synced).toBe(false);
  });
});
