// The workspace's switches and invite link against the real server in this process.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { WorkspaceMembersService } from '@app/modules/permissions';
import { RealtimeClient } from '@app/storage';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor } from '../../permissions/__tests__/cloud-workspace-members';
import { WorkspaceShareSettingService } from '../workspace-share-setting-service';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

async function workspaceWithColleague() {
  const owner = await signIn(server, 'owner');
  const colleague = await signIn(server, 'colleague');
  const id = await sharedWorkspace(server, owner, [colleague]);
  const workspace = owner.open(id);
  return { owner, colleague, id, workspace, setting: workspace.get(WorkspaceShareSettingService).sharePreview };
}

const switches = (setting: { enableAi$: { value: unknown }; enableSharing$: { value: unknown }; enableUrlPreview$: { value: unknown } }) => [
  setting.enableAi$.value,
  setting.enableSharing$.value,
  setting.enableUrlPreview$.value,
];

describe('the switches', () => {
  it('are null before the first answer, then the server values', async () => {
    const { setting, id } = await workspaceWithColleague();
    expect(switches(setting)).toEqual([null, null, null]);
    await waitFor(() => expect(setting.enableSharing$.value).not.toBeNull());
    const { config } = (await server.services.workspaces.byId(id))!;
    expect(switches(setting)).toEqual([config.enableAi, config.enableSharing, config.enableUrlPreview]);
    expect(setting.isLoading$.value).toBe(false);
  });

  it.each([
    ['sharing', 'setEnableSharing', 1],
    ['AI', 'setEnableAi', 0],
    ['link previews', 'setEnableUrlPreview', 2],
  ] as const)('switching %s on the server holds the new value when it resolves, and reaches every member', async (_case, method, index) => {
    const { colleague, id, setting } = await workspaceWithColleague();
    const seen = colleague.open(id).get(WorkspaceShareSettingService).sharePreview;
    await waitFor(() => expect(seen.enableSharing$.value).toBe(true));
    const before = switches(setting)[index] ?? switches(seen)[index];
    await setting[method](!before);
    expect(switches(setting)[index]).toBe(!before);
    await waitFor(() => expect(switches(seen)[index]).toBe(!before));
  });

  it("a member who may not change them gets the server's error, and nothing is read again", async () => {
    const { colleague, id } = await workspaceWithColleague();
    const seen = colleague.open(id).get(WorkspaceShareSettingService).sharePreview;
    await waitFor(() => expect(seen.enableSharing$.value).toBe(true));
    const reads = () => colleague.realtimeOps().filter((op) => op === 'workspace.config.get').length;
    const before = reads();
    await expect(seen.setEnableSharing(false)).rejects.toMatchObject({ name: 'ACCESS_DENIED' });
    expect(reads()).toBe(before);
    expect(seen.enableSharing$.value).toBe(true);
  });
});

describe('the invite link', () => {
  it('is followed only once asked for, and follows the links made and revoked', async () => {
    const { owner, workspace, setting } = await workspaceWithColleague();
    await waitFor(() => expect(setting.enableSharing$.value).not.toBeNull());
    expect(owner.realtimeOps()).not.toContain('workspace.invite-link.get');
    setting.revalidateInviteLink();
    await waitFor(() => expect(owner.realtimeOps()).toContain('workspace.invite-link.get'));
    expect(setting.inviteLink$.value).toBeNull();

    const members = workspace.get(WorkspaceMembersService);
    await members.generateInviteLink('OneWeek');
    await waitFor(() => expect(setting.inviteLink$.value?.link).toContain('/invite/'));
    await members.revokeInviteLink();
    await waitFor(() => expect(setting.inviteLink$.value).toBeNull());
  });

  it('stops on an error, and the next call asks again', async () => {
    const { owner, setting } = await workspaceWithColleague();
    // The settings' own first load clears the shared error when it lands, so let it land first.
    await waitFor(() => expect(setting.enableSharing$.value).not.toBeNull());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const asked = () => owner.realtimeOps().filter((op) => op === 'workspace.invite-link.get').length;
    const passOn = RealtimeClient.prototype.request.bind(owner.realtime);
    let broken = false;
    vi.spyOn(owner.realtime, 'request').mockImplementation((op, input, options) => {
      if (op !== 'workspace.invite-link.get' || broken) return passOn(op, input, options);
      broken = true;
      return Promise.reject(new Error('server broke'));
    });
    setting.revalidateInviteLink();
    await waitFor(() => expect(setting.error$.value).toMatchObject({ message: 'server broke' }));
    expect(asked()).toBe(1);
    setting.revalidateInviteLink();
    await waitFor(() => expect(asked()).toBe(2));
    await waitFor(() => expect(setting.error$.value).toBeNull());
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch workspace invite link'), expect.anything());
  });
});
