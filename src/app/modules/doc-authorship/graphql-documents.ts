// The GraphQL documents of doc authorship, checked against the server's schema by the protocol's tests.

/** One page of a workspace's docs with their creator and last updater. */
export const getDocCreatedByUpdatedByListQuery = {
  op: 'getDocCreatedByUpdatedByList',
  query: `query getDocCreatedByUpdatedByList($workspaceId: String!, $pagination: PaginationInput!) {
  workspace(id: $workspaceId) {
    docs(pagination: $pagination) {
      totalCount
      pageInfo {
        endCursor
        hasNextPage
      }
      edges {
        node {
          id
          creatorId
          lastUpdaterId
        }
      }
    }
  }
}`,
};
