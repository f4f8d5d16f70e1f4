// The member list, the member search and the member operations against the real server in this process,
// with several people signed in on devices of their own.
import { MemberSearchService } from '@app/modules/cloud';
import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { MemberSearchServiceImpl } from '../member-search-service';
import { WorkspaceMembersService } from '../workspace-members-service';
import { WorkspaceMembersStore } from '../workspace-members-store';
import { toWorkspaceMember } from '../workspace-member';
import { GENEROUS_LIMITS, addMembers, sharedWorkspace, signIn, waitFor, type Person, joinWorkspace } from './cloud-workspace-members';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

const membersRequests = (person: Person) => person.realtimeOps().filter((op) => op === 'workspace.members.get');

/** A workspace of a signed-in owner with `extra` more members who never sign in. */
async function workspaceOf(extra: number, name = 'extra') {
  const owner = await signIn(server, 'owner');
  const id = await sharedWorkspace(server, owner);
  const extras = await addMembers(server, id, extra, name);
  return { owner, id, extras, scope: owner.open(id) };
}

describe('the paged member list', () => {
  it.each([
    [0, 8],
    [1, 8],
    [2, 4],
  ])('page %i of 20 members asks for 8 from the page start and shows %i, with the count 20', async (page, shown) => {
    const { owner, id, scope } = await workspaceOf(19);
    const members = scope.get(WorkspaceMembersService).members;
    const fetch = vi.spyOn(scope.get(WorkspaceMembersStore), 'fetchMembers');
    await waitFor(() => expect(members.pageMembers$.value).toHaveLength(8));
    members.setPageNum(page);
    expect(fetch.mock.calls.at(-1)?.slice(0, 3)).toEqual([id, page * 8, 8]);
    await waitFor(() => expect(members.pageMembers$.value).toHaveLength(shown));
    expect(members.memberCount$.value).toBe(20);
    expect(members.isLoading$.value).toBe(false);
    // One request when the list starts (on the subscription's "ready"), one for the page asked for.
    expect(membersRequests(owner)).toHaveLength(2);
  });

  it('empties the page at once when the page changes, so the old page never shows as the new one', async () => {
    const { scope } = await workspaceOf(9);
    const members = scope.get(WorkspaceMembersService).members;
    await waitFor(() => expect(members.pageMembers$.value).toHaveLength(8));
    members.setPageNum(1);
    expect(members.pageMembers$.value).toBeUndefined();
    expect(members.isLoading$.value).toBe(true);
    await waitFor(() => expect(members.pageMembers$.value).toHaveLength(2));
  });

  it.each([
    ['a "members" that is no list', { members: 'nobody', memberCount: 3 }, '"members" list'],
    ['a "memberCount" that is no finite number', { members: [], memberCount: 'many' }, '"memberCount" that is not a finite number'],
  ])('fails the load of %s with an error naming the field', async (_case, answer, message) => {
    const { owner, scope } = await workspaceOf(2);
    const members = scope.get(WorkspaceMembersService).members;
    await waitFor(() => expect(members.memberCount$.value).toBe(3));
    vi.spyOn(owner.realtime, 'request').mockResolvedValueOnce(answer);
    members.revalidate();
    await waitFor(() => expect(String(members.error$.value)).toContain(message));
    expect(members.isLoading$.value).toBe(false);
    expect(members.memberCount$.value).toBe(3);
  });
});

describe('the member operations', () => {
  it('reach the server, and the lists of every member follow its change events', async () => {
    const { id, extras, scope } = await workspaceOf(2);
    const colleague = await signIn(server, 'colleague');
    await joinWorkspace(server, id, colleague.id);
    const applicant = await addMembers(server, id, 1, 'applicant');
    await joinWorkspace(server, id, applicant[0], WorkspaceMemberPermission.Collaborator, WorkspaceMemberStatus.UnderReview);
    const service = scope.get(WorkspaceMembersService);
    const seen = colleague.open(id).get(WorkspaceMembersService).members;
    const statusOf = (userId: string) => seen.pageMembers$.value?.find((member) => member.id === userId);
    await waitFor(() => expect(seen.memberCount$.value).toBe(5));

    const steps: Array<[string, () => Promise<unknown>, () => void]> = [
      [
        'an invitation by e-mail',
        () => service.inviteMembers(['newcomer@example.com'], WorkspaceMemberPermission.Collaborator),
        () => expect(seen.pageMembers$.value?.find((member) => member.email === 'newcomer@example.com')?.status).toBe('Pending'),
      ],
      ['approving a request to join', () => service.approveMember(applicant[0]), () => expect(statusOf(applicant[0])?.status).toBe('Accepted')],
      [
        "changing a member's permission",
        () => service.adjustMemberPermission(colleague.id, WorkspaceMemberPermission.Admin),
        () => expect(statusOf(colleague.id)?.permission).toBe('Admin'),
      ],
      ['revoking a member', () => service.revokeMember(extras[0]), () => expect(statusOf(extras[0])).toBeUndefined()],
    ];
    for (const [step, act, check] of steps) {
      await expect(act(), step).resolves.toBeTruthy();
      await waitFor(check);
    }
    // The count comes with the list's next page, which may land after the member is gone from it.
    await waitFor(() => expect(seen.memberCount$.value).toBe(5));
  });

  it('makes and revokes the invite link, answering the server records', async () => {
    const { scope } = await workspaceOf(0);
    const service = scope.get(WorkspaceMembersService);
    const link = (await service.generateInviteLink('OneDay')) as { link: string; expireTime: string };
    expect(link.link).toContain('/invite/');
    expect(Date.parse(link.expireTime) - Date.now()).toBeGreaterThan(23 * 3600_000);
    await expect(service.revokeInviteLink()).resolves.toBe(true);
  });

  it("fail with the server's error and change nothing when the caller may not manage members", async () => {
    const { id, extras } = await workspaceOf(1);
    const colleague = await signIn(server, 'colleague');
    await joinWorkspace(server, id, colleague.id);
    const service = colleague.open(id).get(WorkspaceMembersService);
    await waitFor(() => expect(service.members.memberCount$.value).toBe(3));
    await expect(service.revokeMember(extras[0])).rejects.toMatchObject({ name: 'ACCESS_DENIED' });
    expect(service.members.memberCount$.value).toBe(3);
  });
});

describe('the member search', () => {
  it('keeps hasMore after exactly 8 members, clears it with the empty page after them, and then asks nothing more', async () => {
    const { owner, scope } = await workspaceOf(8, 'match');
    const search = scope.get(MemberSearchServiceImpl);
    search.search('match');
    await waitFor(() => expect(search.isLoading$.value).toBe(false));
    expect(search.result$.value).toHaveLength(8);
    expect(search.hasMore$.value).toBe(true);
    search.loadMore();
    await waitFor(() => expect(search.hasMore$.value).toBe(false));
    expect(search.result$.value).toHaveLength(8);
    const before = membersRequests(owner).length;
    search.loadMore();
    search.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(membersRequests(owner)).toHaveLength(before);
  });

  it('pages through every member with an empty text, sending no query', async () => {
    const { owner, scope } = await workspaceOf(11);
    const search = scope.get(MemberSearchServiceImpl);
    const request = vi.spyOn(owner.realtime, 'request');
    search.search();
    await waitFor(() => expect(search.result$.value).toHaveLength(8));
    search.loadMore();
    await waitFor(() => expect(search.result$.value).toHaveLength(12));
    expect(search.hasMore$.value).toBe(false);
    expect(new Set(search.result$.value.map((member) => member.id)).size).toBe(12);
    const inputs = request.mock.calls.filter(([op]) => op === 'workspace.members.get').map(([, input]) => input);
    expect(inputs.slice(-2)).toEqual([expect.objectContaining({ skip: 0, take: 8 }), expect.objectContaining({ skip: 8, take: 8 })]);
    expect(inputs.slice(-2).some((input) => 'query' in (input as object))).toBe(false);
  });

  it('drops the result of a load under way when a new search starts', async () => {
    const { scope, id } = await workspaceOf(3, 'alpha');
    await addMembers(server, id, 2, 'beta');
    const search = scope.get(MemberSearchServiceImpl);
    search.search('alpha');
    expect(search.isLoading$.value).toBe(true);
    search.search('beta');
    await waitFor(() => expect(search.result$.value).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Members added within the same tick of the database's clock come back in either order.
    expect(search.result$.value.map((member) => member.name).sort()).toEqual(['beta 0', 'beta 1']);
    expect(search.searchText$.value).toBe('beta');
  });

  it('runs a search with a text again from its first page on a member change, and leaves an empty one alone', async () => {
    const { owner, id, scope } = await workspaceOf(2, 'zed');
    const colleague = await signIn(server, 'colleague');
    await joinWorkspace(server, id, colleague.id);
    const withText = colleague.open(id).get(MemberSearchServiceImpl);
    const empty = scope.get(MemberSearchServiceImpl);
    const list = scope.get(WorkspaceMembersService).members;
    await waitFor(() => expect(list.memberCount$.value).toBe(4));
    withText.search('zed');
    empty.search();
    await waitFor(() => expect(withText.result$.value).toHaveLength(2));
    await waitFor(() => expect(empty.result$.value).toHaveLength(4));
    const ownerBefore = membersRequests(owner).length;

    await scope.get(WorkspaceMembersService).inviteMembers(['zed-new@example.com']);
    await waitFor(() => expect(withText.result$.value.map((member) => member.email)).toContain('zed-new@example.com'));
    expect(withText.result$.value).toHaveLength(3);
    // The owner's paged list reloads on the change; the owner's empty search does not.
    await waitFor(() => expect(list.memberCount$.value).toBe(5));
    expect(membersRequests(owner).length - ownerBefore).toBe(1);
    expect(empty.result$.value).toHaveLength(4);
  });

  it('is what the pickers get as the member search, answering members with their checked enumerations', async () => {
    const { scope } = await workspaceOf(1);
    const picker = scope.get(MemberSearchService);
    expect(picker).toBe(scope.get(MemberSearchServiceImpl));
    picker.search();
    await waitFor(() => expect(picker.result$.value).toHaveLength(2));
    expect(picker.result$.value[0]).toMatchObject({ permission: 'Owner', role: 'Owner', status: 'Accepted' });
  });

  it('keeps the members found when a later page fails, with the error naming the field', async () => {
    const { owner, scope } = await workspaceOf(9);
    const search = scope.get(MemberSearchServiceImpl);
    search.search();
    await waitFor(() => expect(search.result$.value).toHaveLength(8));
    // Not a network failure: tried 4 times in all, then given up.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const request = vi.spyOn(owner.realtime, 'request').mockResolvedValue({ members: null });
    search.loadMore();
    await waitFor(() => expect(String(search.error$.value)).toContain('"members" list'), 5_000);
    // The device's request spy has seen the first page as well.
    const tries = request.mock.calls.filter(([op, input]) => op === 'workspace.members.get' && (input as { skip: number }).skip === 8);
    expect(tries).toHaveLength(4);
    expect(search.result$.value).toHaveLength(8);
    expect(search.isLoading$.value).toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('member search of workspace'), expect.any(Error));
  });
});

describe('member records', () => {
  const valid = {
    id: 'u1',
    name: 'Ada',
    email: 'ada@example.com',
    avatarUrl: null,
    permission: 'Admin',
    role: 'Admin',
    status: 'Accepted',
    inviteId: 'x',
  };

  it.each([
    ['a permission', { permission: 'Reviewer' }, 'Unknown permission: Reviewer'],
    ['a role', { role: 'Guest' }, 'Unknown permission: Guest'],
    ['a status', { status: 'Invited' }, 'Unknown workspace member status: Invited'],
    ['no text id', { id: 7 }, 'without a text id'],
  ])('fail on %s outside what the server sends', (_case, change, message) => {
    expect(() => toWorkspaceMember({ ...valid, ...change })).toThrow(message);
  });

  it('keep every field of the server', () => {
    expect(toWorkspaceMember(valid)).toEqual(valid);
  });
});
