import type { WorkspaceMember } from '@app/modules/cloud';
import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';
import { serverEnumReader } from './doc-role';

// The server sends both by these names.
export { WorkspaceMemberPermission, WorkspaceMemberStatus };

/** Reads a received member permission (also a member's `role`). */
export const readMemberPermission = serverEnumReader(WorkspaceMemberPermission, 'permission');
/** Reads a received member status. */
export const readMemberStatus = serverEnumReader(WorkspaceMemberStatus, 'workspace member status');

/** A workspace member as the server lists it, with its permission, role and status checked. */
export interface WorkspaceMemberRecord extends WorkspaceMember {
  email: string | null;
  permission: WorkspaceMemberPermission;
  role: WorkspaceMemberPermission;
  status: WorkspaceMemberStatus;
  readonly [field: string]: unknown;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Checks one member record of the server; every other field it carries stays. */
export function toWorkspaceMember(value: unknown): WorkspaceMemberRecord {
  if (typeof value !== 'object' || value === null || typeof (value as { id?: unknown }).id !== 'string') {
    throw new Error(`A workspace member without a text id: ${JSON.stringify(value)}`);
  }
  const record = value as Record<string, unknown>;
  return {
    ...record,
    id: record.id as string,
    name: textOrNull(record.name),
    email: textOrNull(record.email),
    avatarUrl: textOrNull(record.avatarUrl),
    permission: readMemberPermission(record.permission),
    role: readMemberPermission(record.role),
    status: readMemberStatus(record.status),
  };
}

/** The checked members of a "workspace.members.get" answer; a `members` that is not a list fails the load. */
export function readMembers(answer: unknown): WorkspaceMemberRecord[] {
  const members = (answer as { members?: unknown } | null)?.members;
  if (!Array.isArray(members)) throw new Error(`workspace.members.get answered without a "members" list: ${JSON.stringify(members)}`);
  return members.map(toWorkspaceMember);
}

/** A count field of a server page, which must be a finite number. */
export function readCount(answer: unknown, field: string, op: string): number {
  const count = (answer as Record<string, unknown> | null)?.[field];
  if (typeof count !== 'number' || !Number.isFinite(count))
    throw new Error(`${op} answered a "${field}" that is not a finite number: ${JSON.stringify(count)}`);
  return count;
}
