import { Service } from '@app/infra';
import { isLocalWorkspace } from '@app/modules/permissions';
import type { WorkspaceService } from '@app/workspace';
import { ShareDocsList } from './share-docs-list';

/** Holds the public docs list of a server workspace; a local workspace has none. */
export class ShareDocsListService extends Service {
  readonly shareDocs: ShareDocsList | null;

  constructor(workspaceService: WorkspaceService) {
    super();
    this.shareDocs = isLocalWorkspace(workspaceService.workspace) ? null : this.framework.createEntity(ShareDocsList);
    this.disposables.push(() => this.shareDocs?.dispose());
  }
}
