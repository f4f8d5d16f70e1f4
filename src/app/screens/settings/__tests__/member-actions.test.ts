// Which members the tab lets a caller manage, and how it reads an invitation's addresses.
import { WorkspaceMemberPermission, WorkspaceMemberStatus, type WorkspaceMemberRecord } from '@app/modules/permissions';
import { describe, expect, it } from 'vitest';

import { canManageMember, isEmailLike, manageableRoles, parseInviteEmails } from '../member-actions';

const { Owner, Admin, Collaborator } = WorkspaceMemberPermission;
const member = (id: string, permission: WorkspaceMemberPermission): WorkspaceMemberRecord => ({
  id,
  name: id,
  avatarUrl: null,
  email: null,
  permission,
  role: permission,
  status: WorkspaceMemberStatus.Accepted,
});
const owner = { id: 'me', isOwner: true, isAdmin: false };
const admin = { id: 'me', isOwner: false, isAdmin: true };
const collaborator = { id: 'me', isOwner: false, isAdmin: false };

describe('canManageMember', () => {
  it.each([
    ['an owner', owner, member('a', Admin), true],
    ['an owner', owner, member('c', Collaborator), true],
    ['an owner', owner, member('me', Owner), false],
    ['an admin', admin, member('c', Collaborator), true],
    ['an admin', admin, member('a', Admin), false],
    ['an admin', admin, member('o', Owner), false],
    ['an admin', { ...admin, id: 'c' }, member('c', Collaborator), false],
    ['a collaborator', collaborator, member('c', Collaborator), false],
  ])('%s managing %o: %s', (_who, caller, target, allowed) => {
    expect(canManageMember(caller, target)).toBe(allowed);
  });

  it('offers an owner both roles below it and an admin only collaborator', () => {
    expect(manageableRoles(owner)).toEqual([Admin, Collaborator]);
    expect(manageableRoles(admin)).toEqual([Collaborator]);
    expect(manageableRoles(collaborator)).toEqual([]);
  });
});

describe('parseInviteEmails', () => {
  it.each([
    ['one address', 'ben@example.com', ['ben@example.com']],
    [
      'commas, semicolons and spaces',
      ' ben@example.com, cy@example.com;dee@example.com  eve@example.com ',
      ['ben@example.com', 'cy@example.com', 'dee@example.com', 'eve@example.com'],
    ],
    ['the same address twice', 'ben@example.com,ben@example.com', ['ben@example.com']],
    ['nothing but separators', ' , ; ', []],
  ])('reads %s', (_case, text, emails) => {
    expect(parseInviteEmails(text)).toEqual(emails);
  });

  it.each([
    ['ben@example.com', true],
    ['ben@example', false],
    ['ben example.com', false],
    ['@example.com', false],
  ])('takes %s for an address: %s', (text, valid) => {
    expect(isEmailLike(text)).toBe(valid);
  });
});
