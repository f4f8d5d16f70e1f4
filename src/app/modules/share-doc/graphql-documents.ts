import type { GraphQLQuery } from '@app/infra';

/** Shares a doc publicly in a mode, with a role for the public. */
export const publishPageMutation: GraphQLQuery = {
  op: 'publishPage',
  query: `mutation publishPage($pageId: String!, $workspaceId: String!, $mode: PublicDocMode, $publicRole: DocRole) {
  publishDoc(workspaceId: $workspaceId, docId: $pageId, mode: $mode, publicRole: $publicRole) {
    id
  }
}`,
};

/** Ends a doc's public sharing. */
export const revokePublicPageMutation: GraphQLQuery = {
  op: 'revokePublicPage',
  query: `mutation revokePublicPage($pageId: String!, $workspaceId: String!) {
  revokePublicDoc(workspaceId: $workspaceId, docId: $pageId) {
    id
  }
}`,
};

/** The workspace's publicly shared docs. */
export const getWorkspacePublicPagesQuery: GraphQLQuery = {
  op: 'getWorkspacePublicPages',
  query: `query getWorkspacePublicPages($workspaceId: String!) {
  workspace(id: $workspaceId) {
    publicDocs {
      id
      mode
    }
  }
}`,
};

/** The role every workspace member has on a doc; the share state carries it only for a public doc. */
export const getDocDefaultRoleQuery: GraphQLQuery = {
  op: 'getDocDefaultRole',
  query: `query getDocDefaultRole($workspaceId: String!, $docId: String!) {
  workspace(id: $workspaceId) {
    doc(docId: $docId) {
      defaultRole
    }
  }
}`,
};
