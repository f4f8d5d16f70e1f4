import type { FrameworkProvider } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { DocSnapshot } from '@framework/store';
import { createPublicCommentMutation, publicDocCommentsQuery } from './cloud-comment-documents';
import type { PublicDocCommentNode, PublicDocCommentsClient } from './panel/public-comments';

type Answer = {
  publicDocComments: { edges: Array<{ node: { id: string; content: unknown; createdAt: string; user: { name: string } | null } }> };
};

/** The comments of a shared page on the workspace's server; without a bound server, the list and the post fail. */
export class ServerPublicDocCommentsClient implements PublicDocCommentsClient {
  private readonly serverService: WorkspaceServerService | undefined;

  constructor(provider: FrameworkProvider) {
    this.serverService = provider.getOptional(WorkspaceServerService);
  }

  private get server() {
    const server = this.serverService?.server;
    if (!server) throw new Error('No Server');
    return server;
  }

  async list(workspaceId: string, docId: string, first: number): Promise<PublicDocCommentNode[]> {
    const answer = await this.server.gql<Answer>({ query: publicDocCommentsQuery, variables: { workspaceId, docId, first } });
    // A shared page shows the text of the body's snapshot.
    return answer.publicDocComments.edges.map(({ node }) => ({
      id: node.id,
      user: node.user,
      createdAt: node.createdAt,
      content: (node.content as { snapshot?: unknown } | null)?.snapshot ?? null,
    }));
  }

  async create(workspaceId: string, docId: string, snapshot: DocSnapshot): Promise<void> {
    await this.server.gql({ query: createPublicCommentMutation, variables: { workspaceId, docId, content: snapshot } });
  }
}
