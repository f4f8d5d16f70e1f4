/** The actions a permission map answers for the workspace as a whole. */
export const WORKSPACE_ACTIONS = ['Workspace_Delete', 'Workspace_Settings_Update', 'Workspace_Users_Manage', 'Workspace_Properties_Update'] as const;

/** The actions a permission map answers for one doc. */
export const DOC_ACTIONS = [
  'Doc_Read',
  'Doc_Update',
  'Doc_Trash',
  'Doc_Restore',
  'Doc_Delete',
  'Doc_Publish',
  'Doc_Users_Manage',
  'Doc_TransferOwner',
  'Doc_Comments_Create',
  'Doc_Comments_Delete',
] as const;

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
