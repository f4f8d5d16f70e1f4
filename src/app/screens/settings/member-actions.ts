import { WorkspaceMemberPermission, type WorkspaceMembersService, type WorkspaceMemberRecord } from '@app/modules/permissions';

import { logger } from './logger';

/** The member operations the members tab runs, as the workspace's members service offers them. */
export type MemberOperations = Pick<WorkspaceMembersService, 'adjustMemberPermission' | 'revokeMember' | 'inviteMembers' | 'members'>;

/** How the tab tells the user of a refused or failed operation. */
export type MemberActionFailure = (error: unknown) => void;

/** The roles a caller may hand out or take away: an owner manages admins and collaborators, an admin collaborators. */
export function manageableRoles(caller: { isOwner: boolean; isAdmin: boolean }): WorkspaceMemberPermission[] {
  if (caller.isOwner) return [WorkspaceMemberPermission.Admin, WorkspaceMemberPermission.Collaborator];
  if (caller.isAdmin) return [WorkspaceMemberPermission.Collaborator];
  return [];
}

/** Whether the caller may change or remove `member`: never the owner, never oneself, only a role the caller manages. */
export function canManageMember(caller: { id: string | undefined; isOwner: boolean; isAdmin: boolean }, member: WorkspaceMemberRecord): boolean {
  if (member.id === caller.id || member.permission === WorkspaceMemberPermission.Owner) return false;
  return manageableRoles(caller).includes(member.permission);
}

// The server has the last word: after a refusal the list is asked for again, so nothing the tab assumed stays.
async function run(operations: MemberOperations, what: string, act: () => Promise<unknown>, onFailure: MemberActionFailure): Promise<boolean> {
  try {
    await act();
    return true;
  } catch (error) {
    logger.error(`Could not ${what}`, error);
    operations.members.revalidate();
    onFailure(error);
    return false;
  }
}

/** Gives a member another role; true once the server took it. */
export function changeMemberRole(
  operations: MemberOperations,
  userId: string,
  role: WorkspaceMemberPermission,
  onFailure: MemberActionFailure,
): Promise<boolean> {
  return run(operations, `change the role of ${userId}`, () => operations.adjustMemberPermission(userId, role), onFailure);
}

/** Takes a member out of the workspace; true once the server did. */
export function removeMember(operations: MemberOperations, userId: string, onFailure: MemberActionFailure): Promise<boolean> {
  return run(operations, `remove ${userId}`, () => operations.revokeMember(userId), onFailure);
}

/** The addresses of an invitation text: split on commas, semicolons and spaces, trimmed, deduplicated. */
export function parseInviteEmails(text: string): string[] {
  const emails = text
    .split(/[\s,;]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return [...new Set(emails)];
}

/** Whether a text looks like one e-mail address; the server checks it for real. */
export function isEmailLike(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** Invites every address; true once the server took them. */
export function inviteByEmail(operations: MemberOperations, emails: string[], onFailure: MemberActionFailure): Promise<boolean> {
  return run(operations, 'invite members', () => operations.inviteMembers(emails, WorkspaceMemberPermission.Collaborator), onFailure);
}
