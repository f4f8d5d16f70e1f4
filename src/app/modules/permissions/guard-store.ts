import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { NbstoreService } from '@app/storage';
import type { WorkspaceService } from '@app/workspace';
import { getDocPermissionsQuery } from './graphql-documents';
import { readPermissionMap, type PermissionMap } from './permission-actions';
import { boundServer, requestWorkspaceAccess } from './server-requests';

interface DocPermissionsAnswer {
  workspace?: { doc?: { permissions?: unknown } | null } | null;
}

/** The server's permission maps of the current workspace and of its docs. */
export class GuardStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async getWorkspacePermissions(signal?: AbortSignal): Promise<PermissionMap> {
    const access = await requestWorkspaceAccess(this.nbstore, this.workspaceService.workspace.id, signal);
    return access.permissions;
  }

  async getDocPermissions(docId: string, signal?: AbortSignal): Promise<PermissionMap> {
    const server = boundServer(this.serverService, 'No server');
    const data = await server.gql<DocPermissionsAnswer>({
      query: getDocPermissionsQuery,
      variables: { workspaceId: this.workspaceService.workspace.id, docId },
      signal,
    });
    const permissions = data?.workspace?.doc?.permissions;
    if (typeof permissions !== 'object' || permissions === null) {
      throw new Error(`getDocPermissions answered without "workspace.doc.permissions" for doc ${docId}`);
    }
    return readPermissionMap(permissions);
  }
}
