import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { serverGql } from '@app/modules/permissions';
import { getWorkspacePublicPagesQuery } from './graphql-documents';

/** A publicly shared doc of the workspace, as the server lists it. */
export interface ShareDocEntry {
  id: string;
  readonly [field: string]: unknown;
}

/** The list of the workspace's public docs from the server. */
export class ShareDocsStore extends Store {
  constructor(private readonly serverService: WorkspaceServerService | undefined) {
    super();
  }

  async getWorkspacesShareDocs(workspaceId: string, signal?: AbortSignal): Promise<ShareDocEntry[]> {
    const data = await serverGql<{ workspace?: { publicDocs?: unknown } | null }>(
      this.serverService,
      getWorkspacePublicPagesQuery,
      { workspaceId },
      signal,
    );
    const list = data?.workspace?.publicDocs;
    if (!Array.isArray(list)) throw new Error(`getWorkspacePublicPages answered without a "workspace.publicDocs" list: ${JSON.stringify(list)}`);
    return list as ShareDocEntry[];
  }
}
