import { Service } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import type { WorkspaceService } from '@app/workspace';
import type { AuthService } from '@app/modules/cloud';
import { commentAuthorOf } from './panel/comment-rules';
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
    private readonly authService?: AuthService,
  ) {
    super();
  }

  create(options: DocCommentStoreOptions): DocCommentStore {
    return new LocalDocCommentStore(options, this.dbService, this.workspaceService, () => this.currentUser());
  }

  /** New rows carry the author the panel writes as, so a local workspace's comments read "You". */
  private currentUser() {
    const author = commentAuthorOf(this.authService?.session.account$.value, this.workspaceService.workspace.flavour);
    return { id: author?.id ?? 'local', name: author?.label ?? '', avatarUrl: author?.avatar ?? null };
  }
}
