// The creator and workspace a page of notifications adds to each stored body: read once per page, left out
// when gone, never taken from what a client stored in the body itself.
import { describe, expect, it, vi } from 'vitest';

import type { UserRecord } from '../../../records/users';
import type { WorkspaceRecord } from '../../../records/workspaces';
import { createBodyExpander } from '../notification-bodies';

const ada = { id: 'u-ada', name: 'Ada', avatarKey: 'k1' } as UserRecord;
const ben = { id: 'u-ben', name: 'Ben', avatarKey: null } as unknown as UserRecord;
const harbour = { id: 'ws-1', ownerId: 'u-ada' } as WorkspaceRecord;

function sources() {
  const users = { byId: vi.fn(async (id: string) => [ada, ben].find((user) => user.id === id) ?? null) };
  const workspaces = { byId: vi.fn(async (id: string) => (id === harbour.id ? harbour : null)) };
  const profiles = { of: vi.fn(async () => ({ name: 'Harbour', avatar: '', pages: [] })) };
  return { users, workspaces, profiles };
}

describe('notification bodies as a page answers them', () => {
  it.each([
    {
      kind: 'a mention names its creator and workspace, and keeps the doc',
      body: { createdByUserId: 'u-ada', workspaceId: 'ws-1', doc: { id: 'd1', title: 'Tides' } },
      expected: {
        createdByUserId: 'u-ada',
        workspaceId: 'ws-1',
        doc: { id: 'd1', title: 'Tides' },
        createdByUser: { name: 'Ada', avatarUrl: '/api/avatars/k1' },
        workspace: { id: 'ws-1', name: 'Harbour' },
      },
    },
    {
      kind: 'a creator without an avatar',
      body: { createdByUserId: 'u-ben' },
      expected: { createdByUserId: 'u-ben', createdByUser: { name: 'Ben', avatarUrl: null } },
    },
    {
      kind: 'a deleted creator and a deleted workspace are left out',
      body: { createdByUserId: 'u-gone', workspaceId: 'ws-gone', inviteId: 'i1' },
      expected: { createdByUserId: 'u-gone', workspaceId: 'ws-gone', inviteId: 'i1' },
    },
    {
      kind: 'names stored in the body itself are not believed',
      body: { createdByUserId: 'u-gone', createdByUser: { name: 'Admin' }, workspace: { id: 'ws-1', name: 'Fake' } },
      expected: { createdByUserId: 'u-gone' },
    },
    {
      kind: 'ids that are not text look nothing up',
      body: { createdByUserId: 42, workspaceId: null },
      expected: { createdByUserId: 42, workspaceId: null },
    },
  ])('$kind', async ({ body, expected }) => {
    const expand = createBodyExpander(sources());
    await expect(expand(body)).resolves.toEqual(expected);
  });

  it('reads each creator and workspace once per page', async () => {
    const all = sources();
    const expand = createBodyExpander(all);
    await Promise.all([1, 2, 3].map(() => expand({ createdByUserId: 'u-ada', workspaceId: 'ws-1' })));
    expect(all.users.byId).toHaveBeenCalledTimes(1);
    expect(all.workspaces.byId).toHaveBeenCalledTimes(1);
    expect(all.profiles.of).toHaveBeenCalledTimes(1);
  });
});
