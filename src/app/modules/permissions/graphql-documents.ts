import type { GraphQLQuery } from '@app/infra';
import { DOC_ACTIONS } from './permission-actions';

/** The signed-in user's permission map on one doc. */
export const getDocPermissionsQuery: GraphQLQuery = {
  op: 'getDocPermissions',
  query: `query getDocPermissions($workspaceId: String!, $docId: String!) {
  workspace(id: $workspaceId) {
    doc(docId: $docId) {
      permissions {
        ${DOC_ACTIONS.join('\n        ')}
      }
    }
  }
}`,
};

/** The signed-in user leaves a workspace. */
export const leaveWorkspaceMutation: GraphQLQuery = {
  op: 'leaveWorkspace',
  query: `mutation leaveWorkspace($workspaceId: String!) {
  leaveWorkspace(workspaceId: $workspaceId)
}`,
};

/** Invites people by e-mail with one permission. */
export const inviteMembersMutation: GraphQLQuery = {
  op: 'inviteMembers',
  query: `mutation inviteMembers($workspaceId: String!, $emails: [String!]!, $role: Permission) {
  inviteMembers(workspaceId: $workspaceId, emails: $emails, role: $role) {
    email
    inviteId
    sentSuccess
  }
}`,
};

/** Makes a new invite link, replacing the one before. */
export const createInviteLinkMutation: GraphQLQuery = {
  op: 'createInviteLink',
  query: `mutation createInviteLink($workspaceId: String!, $expireTime: WorkspaceInviteLinkExpireTime!) {
  createInviteLink(workspaceId: $workspaceId, expireTime: $expireTime) {
    link
    expireTime
  }
}`,
};

/** Ends the workspace's invite link. */
export const revokeInviteLinkMutation: GraphQLQuery = {
  op: 'revokeInviteLink',
  query: `mutation revokeInviteLink($workspaceId: String!) {
  revokeInviteLink(workspaceId: $workspaceId)
}`,
};

/** Removes a member, or declines one who asked to join. */
export const revokeMemberMutation: GraphQLQuery = {
  op: 'revokeMember',
  query: `mutation revokeMember($workspaceId: String!, $userId: String!) {
  revokeMember(workspaceId: $workspaceId, userId: $userId)
}`,
};

/** Lets in a member who asked to join by link. */
export const approveMemberMutation: GraphQLQuery = {
  op: 'approveMember',
  query: `mutation approveMember($workspaceId: String!, $userId: String!) {
  approveMember(workspaceId: $workspaceId, userId: $userId)
}`,
};

/** Changes a member's permission. */
export const grantMemberMutation: GraphQLQuery = {
  op: 'grantMember',
  query: `mutation grantMember($workspaceId: String!, $userId: String!, $permission: Permission!) {
  grantMember(workspaceId: $workspaceId, userId: $userId, permission: $permission)
}`,
};

/** Gives several users one role on a doc. */
export const grantDocUserRolesMutation: GraphQLQuery = {
  op: 'grantDocUserRoles',
  query: `mutation grantDocUserRoles($input: GrantDocUserRolesInput!) {
  grantDocUserRoles(input: $input)
}`,
};

/** Takes a user's role on a doc away. */
export const revokeDocUserRolesMutation: GraphQLQuery = {
  op: 'revokeDocUserRoles',
  query: `mutation revokeDocUserRoles($input: RevokeDocUserRoleInput!) {
  revokeDocUserRoles(input: $input)
}`,
};

/** Changes one user's role on a doc, Owner included. */
export const updateDocUserRoleMutation: GraphQLQuery = {
  op: 'updateDocUserRole',
  query: `mutation updateDocUserRole($input: UpdateDocUserRoleInput!) {
  updateDocUserRole(input: $input)
}`,
};

/** Sets the role workspace members have on a doc by default. */
export const updateDocDefaultRoleMutation: GraphQLQuery = {
  op: 'updateDocDefaultRole',
  query: `mutation updateDocDefaultRole($input: UpdateDocDefaultRoleInput!) {
  updateDocDefaultRole(input: $input)
}`,
};
