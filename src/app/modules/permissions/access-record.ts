import { readPermissionMap, type PermissionMap } from './permission-actions';

/** What "workspace.access.get" says of the signed-in user in one workspace. */
export interface WorkspaceAccessRecord {
  permissions: PermissionMap;
  team: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the answer of "workspace.access.get"; an answer without the permission map fails naming what is missing. */
export function readAccessAnswer(answer: unknown): WorkspaceAccessRecord {
  if (!isObject(answer) || !isObject(answer.access)) {
    throw new Error('workspace.access.get answered without "access"');
  }
  const { access } = answer;
  if (!isObject(access.permissions)) {
    throw new Error('workspace.access.get answered without "access.permissions"');
  }
  return { permissions: readPermissionMap(access.permissions), team: access.team === true };
}
