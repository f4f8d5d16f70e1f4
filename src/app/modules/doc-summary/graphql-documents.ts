import type { GraphQLQuery } from '@app/infra';

/** The server's summary of one doc, from its own index; empty when it has none. */
export const getDocSummaryQuery: GraphQLQuery = {
  op: 'getDocSummary',
  query: `query getDocSummary($workspaceId: String!, $docId: String!) {
  workspace(id: $workspaceId) {
    doc(docId: $docId) {
      summary
    }
  }
}`,
};
