// The members tab's actions against the real server in this process: an owner changes a role and removes a
// member; a collaborator's attempts are refused, reported, and the list stays as the server has it.
import { WorkspaceMemberPermission, WorkspaceMembersService } from '@app/modules/permissions';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import {
  GENEROUS_LIMITS,
  addMembers,
  joinWorkspace,
  sharedWorkspace,
  signIn,
  waitFor,
} from '../../../modules/permissions/__tests__/cloud-workspace-members';
import { changeMemberRole, inviteByEmail, removeMember } from '../member-actions';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());

async function team() {
  const owner = await signIn(server, 'owner');
  const id = await sharedWorkspace(server, owner);
  const colleague = await signIn(server, 'colleague');
  await joinWorkspace(server, id, colleague.id);
  const [extra] = await addMembers(server, id, 1);
  const ownerTab = owner.open(id).get(WorkspaceMembersService);
  const colleagueTab = colleague.open(id).get(WorkspaceMembersService);
  await waitFor(() => expect(ownerTab.members.memberCount$.value).toBe(3));
  await waitFor(() => expect(colleagueTab.members.memberCount$.value).toBe(3));
  const roleOf = (tab: WorkspaceMembersService, userId: string) => tab.members.pageMembers$.value?.find((member) => member.id === userId)?.permission;
  return { ownerTab, colleagueTab, colleague, extra: extra!, roleOf };
}

describe("the members tab's actions", () => {
  it('let an owner change a role and remove a member, and every list follows the server', async () => {
    const { ownerTab, colleagueTab, colleague, extra, roleOf } = await team();
    const failure = vi.fn();
    await expect(changeMemberRole(ownerTab, colleague.id, WorkspaceMemberPermission.Admin, failure)).resolves.toBe(true);
    await waitFor(() => expect(roleOf(colleagueTab, colleague.id)).toBe(WorkspaceMemberPermission.Admin));
    await expect(removeMember(ownerTab, extra, failure)).resolves.toBe(true);
    await waitFor(() => expect(ownerTab.members.pageMembers$.value?.map((member) => member.id)).not.toContain(extra));
    await waitFor(() => expect(ownerTab.members.memberCount$.value).toBe(2));
    expect(failure).not.toHaveBeenCalled();
  });

  it.each([
    [
      'make an admin',
      (tab: WorkspaceMembersService, userId: string, fail: () => void) => changeMemberRole(tab, userId, WorkspaceMemberPermission.Admin, fail),
    ],
    ['remove a member', (tab: WorkspaceMembersService, userId: string, fail: () => void) => removeMember(tab, userId, fail)],
  ])("refuse a collaborator's attempt to %s, report the server's error and keep the list as the server has it", async (_what, act) => {
    const { colleagueTab, extra, roleOf } = await team();
    const failure = vi.fn();
    const requests = vi.spyOn(colleagueTab.members, 'revalidate');
    await expect(act(colleagueTab, extra, failure)).resolves.toBe(false);
    expect(failure).toHaveBeenCalledOnce();
    expect(failure.mock.calls[0]?.[0]).toMatchObject({ name: 'ACCESS_DENIED' });
    // The list is asked for again, and the server still has the member as they were.
    expect(requests).toHaveBeenCalledOnce();
    await waitFor(() => expect(colleagueTab.members.isLoading$.value).toBe(false));
    expect(colleagueTab.members.memberCount$.value).toBe(3);
    expect(roleOf(colleagueTab, extra)).toBe(WorkspaceMemberPermission.Collaborator);
  });

  it('invite by e-mail, and the invitee shows as pending in the list', async () => {
    const { ownerTab } = await team();
    const failure = vi.fn();
    await expect(inviteByEmail(ownerTab, ['guest@example.com'], failure)).resolves.toBe(true);
    await waitFor(() => expect(ownerTab.members.pageMembers$.value?.find((member) => member.email === 'guest@example.com')?.status).toBe('Pending'));
    expect(failure).not.toHaveBeenCalled();
  });
});
