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
