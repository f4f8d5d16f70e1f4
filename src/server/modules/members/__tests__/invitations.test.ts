import { describe, expect, it } from 'vitest';

import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import type { Caller } from '../../../base/caller/caller';
import type { Mail } from '../../../records/mail/mailer';
import { DEFAULT_USER_SETTINGS, type UserRecord } from '../../../records/users/user-store';
import { Invitations } from '../invitations';

const WORKSPACE = 'ws/1';
const caller = { userId: 'u-ada' } as Caller;

const userRecord = (id: string, email: string, name: string, receiveInvitationEmail = true): UserRecord => ({
  id,
  email,
  name,
  avatarKey: null,
  passwordHash: null,
  emailVerified: true,
  features: [],
  settings: { ...DEFAULT_USER_SETTINGS, receiveInvitationEmail },
  createdAt: new Date(0),
});

/** Invitations over stores in memory: Ada manages WORKSPACE; `accepted` are members already. */
function invitations(options: { failingMail?: boolean; accepted?: string[]; mailOff?: string[] } = {}) {
  const users = new Map<string, UserRecord>([['ada@example.com', userRecord('u-ada', 'ada@example.com', 'Ada <admin>')]]);
  for (const email of [...(options.accepted ?? []), ...(options.mailOff ?? [])])
    users.set(email, userRecord(`u-${email}`, email, email, !options.mailOff?.includes(email)));
  const put: Array<{ userId: string; status: WorkspaceMemberStatus; inviteId: string }> = [];
  const mails: Mail[] = [];
  const announced: string[] = [];
  const service = new Invitations({
    settings: { publicUrl: 'https://kb.example' },
    access: { assert: async () => WorkspaceMemberPermission.Owner },
    users: {
      byId: async (id) => [...users.values()].find((user) => user.id === id) ?? null,
      byEmail: async (email) => users.get(email) ?? null,
      create: async ({ email }) => {
        const user = userRecord(`u-${email}`, email, '');
        users.set(email, user);
        return user;
      },
    },
    workspaces: {
      standing: async (_, userId) =>
        options.accepted?.some((email) => `u-${email}` === userId)
          ? { permission: WorkspaceMemberPermission.Collaborator, status: WorkspaceMemberStatus.Accepted }
          : null,
      putMember: async (_, userId, row) => void put.push({ userId, status: row.status, inviteId: row.inviteId }),
      memberByInvite: async () => null,
      inviteLinkById: async () => null,
      setStatus: async () => {},
      managers: async () => [],
    },
    mailer: {
      send: async (mail) => {
        if (options.failingMail) throw new Error('The mail host is down');
        mails.push(mail);
      },
    },
    notifier: { notify: async () => 'n-1' },
    profiles: { of: async () => ({ name: 'Lab & Co', avatar: '', pages: [] }) },
    events: { membersChanged: async (id) => void announced.push(id), accessChanged: async () => {} },
    clock: () => 0,
  });
  const invite = (...emails: string[]) => service.invite(caller, { workspaceId: WORKSPACE, emails });
  return { invite, put, mails, announced };
}

describe('Invitations.invite', () => {
  it('mails a link to the invitation page that names the workspace, with the names escaped in the html', async () => {
    const { invite, put, mails } = invitations();
    const [result] = await invite('Bo@Example.com');
    expect(result).toEqual({ email: 'bo@example.com', inviteId: put[0].inviteId, sentSuccess: true });
    expect(mails).toEqual([
      expect.objectContaining({
        to: 'bo@example.com',
        subject: 'Ada <admin> invited you to join Lab & Co',
        link: `https://kb.example/invite/${put[0].inviteId}?workspaceId=ws%2F1`,
        html: expect.stringContaining('Ada &lt;admin&gt; invited you to join Lab &amp; Co.'),
      }),
    ]);
  });

  it('keeps the invitation of an address whose mail fails, and says the mail was not sent', async () => {
    const { invite, put, announced } = invitations({ failingMail: true });
    const results = await invite('bo@example.com', 'cy@example.com');
    expect(results.map((result) => result.sentSuccess)).toEqual([false, false]);
    expect(put.map((row) => row.status)).toEqual([WorkspaceMemberStatus.Pending, WorkspaceMemberStatus.Pending]);
    expect(announced).toEqual([WORKSPACE]);
  });

  it('leaves members alone and sends no mail to those who turned invitation mails off', async () => {
    const { invite, put, mails } = invitations({ accepted: ['in@example.com'], mailOff: ['quiet@example.com'] });
    const [member, quiet] = await invite('in@example.com', 'quiet@example.com');
    expect(member).toEqual({ email: 'in@example.com', inviteId: null, sentSuccess: false });
    expect(quiet).toMatchObject({ inviteId: expect.any(String), sentSuccess: true });
    expect(put.map((row) => row.userId)).toEqual(['u-quiet@example.com']);
    expect(mails).toEqual([]);
  });
});
