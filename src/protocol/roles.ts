/** A member's standing in a workspace; the server sends it by these names. */
export enum WorkspaceMemberPermission {
  Owner = 'Owner',
  Admin = 'Admin',
  Collaborator = 'Collaborator',
}

/** Where a member is on the way in: invited by e-mail, joined by link and awaiting approval, or in. */
export enum WorkspaceMemberStatus {
  Pending = 'Pending',
  UnderReview = 'UnderReview',
  Accepted = 'Accepted',
}

/** A user's role on a doc; roles travel by these names in both directions. */
export enum DocRole {
  None = 'None',
  Reader = 'Reader',
  Commenter = 'Commenter',
  Editor = 'Editor',
  Manager = 'Manager',
  Owner = 'Owner',
}

/** How a public doc opens for its visitors. */
export enum PublicDocMode {
  Page = 'Page',
  Edgeless = 'Edgeless',
}

/** The actions a permission map answers for the workspace as a whole. */
export const WORKSPACE_ACTIONS = ['Workspace_Delete', 'Workspace_Settings_Update', 'Workspace_Users_Manage', 'Workspace_Properties_Update'] as const;

/** Every workspace action the server decides: the app's names and those of reading, syncing and blobs. */
export const SERVER_WORKSPACE_ACTIONS = ['Workspace_Read', 'Workspace_Sync', 'Workspace_Blobs_Write', ...WORKSPACE_ACTIONS] as const;
export type WorkspaceActionName = (typeof SERVER_WORKSPACE_ACTIONS)[number];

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

/** Every doc action of the server's doc permission map. */
export const SERVER_DOC_ACTIONS = [
  ...DOC_ACTIONS,
  'Doc_Comments_Read',
  'Doc_Copy',
  'Doc_Duplicate',
  'Doc_Properties_Read',
  'Doc_Properties_Update',
] as const;
export type DocActionName = (typeof SERVER_DOC_ACTIONS)[number];

const COLLABORATOR: WorkspaceActionName[] = ['Workspace_Read', 'Workspace_Sync', 'Workspace_Blobs_Write'];
const ADMIN: WorkspaceActionName[] = [...COLLABORATOR, 'Workspace_Settings_Update', 'Workspace_Users_Manage', 'Workspace_Properties_Update'];

/** The workspace actions each accepted member's permission holds. */
export const WORKSPACE_PERMISSION_ACTIONS: Readonly<Record<WorkspaceMemberPermission, readonly WorkspaceActionName[]>> = {
  [WorkspaceMemberPermission.Owner]: [...ADMIN, 'Workspace_Delete'],
  [WorkspaceMemberPermission.Admin]: ADMIN,
  [WorkspaceMemberPermission.Collaborator]: COLLABORATOR,
};

const READER: DocActionName[] = ['Doc_Read', 'Doc_Comments_Read', 'Doc_Copy', 'Doc_Properties_Read'];
const COMMENTER: DocActionName[] = [...READER, 'Doc_Comments_Create'];
const EDITOR: DocActionName[] = [...COMMENTER, 'Doc_Update', 'Doc_Trash', 'Doc_Restore', 'Doc_Duplicate', 'Doc_Properties_Update'];
const MANAGER: DocActionName[] = [...EDITOR, 'Doc_Delete', 'Doc_Publish', 'Doc_Users_Manage', 'Doc_Comments_Delete'];

/** The doc actions each doc role holds. */
export const DOC_ROLE_ACTIONS: Readonly<Record<DocRole, readonly DocActionName[]>> = {
  [DocRole.None]: [],
  [DocRole.Reader]: READER,
  [DocRole.Commenter]: COMMENTER,
  [DocRole.Editor]: EDITOR,
  [DocRole.Manager]: MANAGER,
  [DocRole.Owner]: [...MANAGER, 'Doc_TransferOwner'],
};

/** Doc roles from least to most. */
export const DOC_ROLE_ORDER: readonly DocRole[] = [DocRole.None, DocRole.Reader, DocRole.Commenter, DocRole.Editor, DocRole.Manager, DocRole.Owner];

/** The greater of two doc roles. */
export const higherDocRole = (a: DocRole, b: DocRole): DocRole => (DOC_ROLE_ORDER.indexOf(a) >= DOC_ROLE_ORDER.indexOf(b) ? a : b);

/** A map of every action in `all` to whether `held` has it. */
export function actionMap<Name extends string>(all: readonly Name[], held: readonly Name[]): Record<Name, boolean> {
  return Object.fromEntries(all.map((action) => [action, held.includes(action)])) as Record<Name, boolean>;
}
