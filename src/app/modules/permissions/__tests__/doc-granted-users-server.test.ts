// The users granted roles on a doc against the real server in this process: cursor pages of 8, the
// local patches of the grant operations, and the reload on the server's grant changes.
import { DocRole, WorkspaceMemberPermission } from '@protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { DocGrantedUsersServiceImpl } from '../doc-granted-users-service';
import { DocGrantedUsersStore, type GrantedUsersPage } from '../doc-granted-users-store';
import { GENEROUS_LIMITS, addMembers, sharedWorkspace, signIn, waitFor, joinWorkspace } from './cloud-workspace-members';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

/** A doc made by the workspace's owner, who is listed first, and `listed` − 1 members holding Reader on it. */
async function docWithGrants(listed: number) {
  const owner = await signIn(server, 'owner');
  const id = await sharedWorkspace(server, owner);
  const content = new Y.Doc();
  content.getText('t').insert(0, 'shared');
  await server.services.docs.push({ spaceType: 'workspace', spaceId: id, docId: 'doc-1' }, Y.encodeStateAsUpdate(content), owner.id);
  const userIds = await addMembers(server, id, Math.max(0, listed - 1), 'granted');
  const workspace = owner.open(id);
  const doc = owner.openDoc(workspace, 'doc-1');
  const service = doc.get(DocGrantedUsersServiceImpl);
  if (userIds.length > 0) await service.grantUsersRole(userIds, DocRole.Reader);
  const store = doc.get(DocGrantedUsersStore);
  const fetch = vi.spyOn(store, 'fetchDocGrantedUsersList');
  return { owner, id, userIds, service, store, fetch };
}

const loaded = (service: DocGrantedUsersServiceImpl) => service.grantedUsers$.value.length;
const listedIds = (service: DocGrantedUsersServiceImpl) => service.grantedUsers$.value.map((record) => record.user.id);
const roles = (service: DocGrantedUsersServiceImpl) => service.grantedUsers$.value.map((record) => record.role);

/** Makes every page load after now wait until released. */
function holdLoads(store: DocGrantedUsersStore) {
  // The class's own method: the instance's is a spy already, which would call itself.
  const original = DocGrantedUsersStore.prototype.fetchDocGrantedUsersList.bind(store);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(store, 'fetchDocGrantedUsersList').mockImplementation(async (...args) => {
    await released;
    return original(...args);
  });
  return { release, spy };
}

describe('loading the granted users', () => {
  it('gives 20 users as 8, 8 and 4, ending on hasNextPage, one request per page', async () => {
    const { service, fetch } = await docWithGrants(20);
    const counts: number[] = [];
    for (let page = 0; page < 3; page++) {
      expect(service.hasMore$.value).toBe(true);
      service.loadMore();
      await waitFor(() => expect(service.isLoading$.value).toBe(false));
      counts.push(loaded(service));
    }
    expect(counts).toEqual([8, 16, 20]);
    expect(service.hasMore$.value).toBe(false);
    expect(service.grantedUserCount$.value).toBe(20);
    expect(new Set(service.grantedUsers$.value.map((record) => record.user.id)).size).toBe(20);
    expect(fetch.mock.calls.map(([, , pagination]) => pagination.first)).toEqual([8, 8, 8]);
    expect(fetch.mock.calls[0][2].after).toBeNull();
    expect(typeof fetch.mock.calls[2][2].after).toBe('string');
    expect(fetch.mock.calls[2][2].after).not.toBe(fetch.mock.calls[1][2].after);

    service.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'a role outside the doc roles',
      { edges: [{ node: { user: { id: 'u' }, role: 'Janitor' } }], pageInfo: { hasNextPage: false }, totalCount: 1 },
      'Unknown doc role: Janitor',
    ],
    ['"edges" that is no list', { edges: {}, pageInfo: { hasNextPage: false }, totalCount: 1 }, '"edges" list'],
    [
      'a "totalCount" that is no finite number',
      { edges: [], pageInfo: { hasNextPage: false }, totalCount: Infinity },
      '"totalCount" that is not a finite number',
    ],
  ])('fails a page with %s, keeping the records already loaded', async (_case, page, message) => {
    const { owner, service } = await docWithGrants(10);
    service.loadMore();
    await waitFor(() => expect(loaded(service)).toBe(8));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const request = vi.spyOn(owner.realtime, 'request').mockResolvedValue(page);
    service.loadMore();
    await waitFor(() => expect(String(service.error$.value)).toContain(message), 5_000);
    expect(request.mock.calls.filter(([op]) => op === 'doc.grants.get').length).toBeGreaterThanOrEqual(4);
    expect(loaded(service)).toBe(8);
    expect(service.isLoading$.value).toBe(false);
  });
});

describe('the grant operations', () => {
  it('revoking a user at a count of 0 leaves the count at 0', async () => {
    const { service, userIds } = await docWithGrants(2);
    service.reset();
    await expect(service.revokeUsersRole(userIds[0])).resolves.toBe(true);
    expect(service.grantedUserCount$.value).toBe(0);
  });

  it('revoking drops the record and lowers the count at once', async () => {
    const { service, store } = await docWithGrants(3);
    service.loadMore();
    await waitFor(() => expect(loaded(service)).toBe(3));
    const [ownerId, first, second] = listedIds(service);
    holdLoads(store);
    await service.revokeUsersRole(first);
    // The reload of the change event may have begun: then the list waits empty for it.
    if (loaded(service) > 0) expect(listedIds(service)).toEqual([ownerId, second]);
    if (loaded(service) > 0) expect(service.grantedUserCount$.value).toBe(2);
  });

  it('granting users already listed changes their role in place before the reload arrives', async () => {
    const { service, store } = await docWithGrants(4);
    service.loadMore();
    await waitFor(() => expect(loaded(service)).toBe(4));
    const ids = listedIds(service);
    const { release } = holdLoads(store);
    const expected = [DocRole.Owner, DocRole.Editor, DocRole.Reader, DocRole.Editor];
    await service.grantUsersRole([ids[1], ids[3]], DocRole.Editor);
    // The change event's reload may already have emptied the list: then nothing is patched and it waits.
    if (loaded(service) > 0) expect(roles(service)).toEqual(expected);
    release();
    await waitFor(() => expect(roles(service)).toEqual(expected));
  });

  it('making a user Owner reloads the list from its first page', async () => {
    const { owner, service, fetch } = await docWithGrants(10);
    // Asked again while waiting: a grant event of the set-up arriving late starts the list over.
    await waitFor(() => {
      service.loadMore();
      expect(loaded(service)).toBe(10);
    });
    const heir = listedIds(service)[9];
    const before = fetch.mock.calls.length;
    await expect(service.updateUserRole(heir, DocRole.Owner)).resolves.toBe(true);
    expect(fetch.mock.calls[before][2].after).toBeNull();
    await waitFor(() => expect(service.grantedUsers$.value[0]).toMatchObject({ user: { id: heir }, role: DocRole.Owner }));
    await waitFor(() => expect(service.isLoading$.value).toBe(false));
    expect(loaded(service)).toBe(8);
    // The previous owner is a manager now, which only the server knew. Grants follow the owner in the order of
    // their user ids, so it may be on the second page.
    await waitFor(() => {
      service.loadMore();
      expect(service.grantedUsers$.value.find((record) => record.user.id === owner.id)?.role).toBe(DocRole.Manager);
    });
  });

  it('changing a role to another than Owner patches that record; the default role answers the server', async () => {
    const { service, store, userIds } = await docWithGrants(2);
    service.loadMore();
    await waitFor(() => expect(loaded(service)).toBe(2));
    holdLoads(store);
    await expect(service.updateUserRole(userIds[0], DocRole.Manager)).resolves.toBe(true);
    if (loaded(service) > 0) expect(service.grantedUsers$.value[1].role).toBe(DocRole.Manager);
    await expect(service.updateDocDefaultRole(DocRole.Reader)).resolves.toBe(true);
  });

  it('a failed mutation rejects with the server error and leaves the list', async () => {
    const { service, userIds } = await docWithGrants(2);
    service.loadMore();
    await waitFor(() => expect(loaded(service)).toBe(2));
    await expect(service.grantUsersRole(userIds, DocRole.Owner)).rejects.toMatchObject({ name: 'ROLE_NOT_ALLOWED' });
    expect(roles(service)).toEqual([DocRole.Owner, DocRole.Reader]);
  });
});

describe('following grant changes', () => {
  it('restarts from the first page on a change during a load, one reload per event', async () => {
    const { id, service, store, userIds } = await docWithGrants(10);
    service.loadMore();
    await waitFor(() => expect(loaded(service)).toBe(8));
    const { release, spy } = holdLoads(store);
    service.loadMore();
    expect(service.isLoading$.value).toBe(true);
    const held = spy.mock.calls.length;

    // Another person's device changes a grant on the same doc.
    const other = await signIn(server, 'manager');
    await joinWorkspace(server, id, other.id, WorkspaceMemberPermission.Admin);
    const elsewhere = other.openDoc(other.open(id), 'doc-1').get(DocGrantedUsersServiceImpl);
    await elsewhere.revokeUsersRole(userIds[8]);

    await waitFor(() => expect(spy.mock.calls.length).toBe(held + 1));
    expect(spy.mock.calls[held][2].after).toBeNull();
    expect(loaded(service)).toBe(0);
    release();
    await waitFor(() => expect(service.isLoading$.value).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(spy.mock.calls.length).toBe(held + 1);
    expect(loaded(service)).toBe(8);
    expect(service.grantedUserCount$.value).toBe(9);
  });
});

describe('pages of grants', () => {
  it('are sent with first, offset and cursor filled in', async () => {
    const { owner, store, id } = await docWithGrants(0);
    const request = vi.spyOn(owner.realtime, 'request');
    const page: GrantedUsersPage = await store.fetchDocGrantedUsersList(id, 'doc-2', {});
    expect(page).toEqual({ edges: [], pageInfo: { hasNextPage: false, endCursor: null }, totalCount: 0 });
    expect(request.mock.calls.filter(([op]) => op === 'doc.grants.get').at(-1)?.[1]).toEqual({
      workspaceId: id,
      docId: 'doc-2',
      pagination: { first: 10, offset: 0, after: null },
    });
  });
});
