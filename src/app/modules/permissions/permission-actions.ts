import { DOC_ACTIONS, WORKSPACE_ACTIONS } from '@protocol';

// One list with the server, which decides them.
export { DOC_ACTIONS, WORKSPACE_ACTIONS };

/** An action the guard answers; the server may know more names than these, and the guard passes them through. */
export type GuardAction = (typeof WORKSPACE_ACTIONS)[number] | (typeof DOC_ACTIONS)[number] | (string & {});

/** Action name to whether the user may do it, as the server sends it. */
export type PermissionMap = Readonly<Record<string, boolean>>;

/** The entries of a received map whose value is a boolean; anything else reads as absent. */
export function readPermissionMap(value: unknown): PermissionMap {
  const map: Record<string, boolean> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  for (const [action, allowed] of Object.entries(value)) {
    if (typeof allowed === 'boolean') map[action] = allowed;
  }
  return map;
}
