import { ROUTES } from '@protocol';

import { Service, UserFriendlyError } from '@app/infra';
import type { Server, WorkspaceServerService } from './cloud-services';
import { DocHistoryProvider, type DocHistoryQuery } from './doc-history';
import { listHistoryQuery, recoverDocMutation } from './graphql-documents';

interface HistoriesAnswer {
  workspace?: { histories?: unknown } | null;
}

/** The path of one version's snapshot on the server. */
export function historySnapshotPath(workspaceId: string, docGuid: string, timestamp: string): string {
  return ROUTES.docHistorySnapshot
    .replace(':workspaceId', encodeURIComponent(workspaceId))
    .replace(':guid', encodeURIComponent(docGuid))
    .replace(':timestamp', encodeURIComponent(timestamp));
}

/**
 * The doc history of a cloud workspace, over the server the workspace is bound to (read at every call, as the
 * binding comes after the workspace is made). A workspace without a server fails before anything is sent.
 */
export class CloudDocHistoryProvider implements DocHistoryProvider {
  constructor(private readonly workspaceServer: WorkspaceServerService) {}

  private get server(): Server {
    const server = this.workspaceServer.server;
    if (!server) throw new Error('This workspace has no server, so it keeps no history');
    return server;
  }

  async listHistories({ workspaceId, pageDocId, before, take }: DocHistoryQuery): Promise<unknown> {
    const data = await this.server.gql<HistoriesAnswer>({ query: listHistoryQuery, variables: { workspaceId, pageDocId, before, take } });
    return data?.workspace?.histories ?? [];
  }

  async fetchSnapshot({ workspaceId, docGuid, timestamp }: { workspaceId: string; docGuid: string; timestamp: string }): Promise<Uint8Array | null> {
    try {
      const response = await this.server.fetch(historySnapshotPath(workspaceId, docGuid, timestamp));
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // No such version (or none the member may read): the preview shows nothing rather than failing.
      if (error instanceof UserFriendlyError && error.status === 404) return null;
      throw error;
    }
  }

  async recover({ workspaceId, docId, timestamp }: { workspaceId: string; docId: string; timestamp: string }): Promise<void> {
    await this.server.gql({ query: recoverDocMutation, variables: { workspaceId, docId, timestamp } });
  }
}

/**
 * The history provider registered for the whole app, if any (a platform's or a test's own stand-in): it goes
 * before the workspace's server, which a workspace-scope registration would otherwise always hide.
 */
export class AppDocHistoryProvider extends Service {
  get provider(): DocHistoryProvider | undefined {
    return this.framework.getOptional(DocHistoryProvider);
  }
}
