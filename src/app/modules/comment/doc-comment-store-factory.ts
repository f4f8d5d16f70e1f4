import { Service } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import type { WorkspaceService } from '@app/workspace';
import type { DocCommentStore, DocCommentStoreOptions } from './comment-types';
import { LocalDocCommentStore } from './local-doc-comment-store';

/**
 * Makes the comment store of a doc. The workspace tables serve every workspace here: they sync with it like its
 * docs; a server's comment service takes the place of this factory where one is registered.
 */
export class DocCommentStoreFactory extends Service {
  constructor(
    private readonly dbService: WorkspaceDBService,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
  }

  create(options: DocCommentStoreOptions): DocCommentStore {
    return new LocalDocCommentStore(options, this.dbService, this.workspaceService);
  }
}
