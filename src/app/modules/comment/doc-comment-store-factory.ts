import { Service } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { isServerWorkspace, realtimeEvents } from '@app/modules/permissions';
import type { NbstoreService } from '@app/storage';
import type { WorkspaceService } from '@app/workspace';
import type { AuthService, WorkspaceServerService } from '@app/modules/cloud';
import { CloudDocCommentStore } from './cloud-doc-comment-store';
import { commentAuthorOf } from './panel/comment-rules';
import type { DocCommentStore, DocCommentStoreOptions } from './comment-types';
import { LocalDocCommentStore } from './local-doc-comment-store';

/** The server feature of a comment service. */
const COMMENT_FEATURE = 'Comment';

/**
 * Makes the comment store of a doc: a workspace of a server that offers comments keeps them on its comment service;
 * a local workspace, and one whose server is not bound or offers none, keeps them in the workspace tables.
 */
export class DocCommentStoreFactory extends Service {
  constructor(
    private readonly dbService: WorkspaceDBService,
    private readonly workspaceService: WorkspaceService,
    private readonly authService?: AuthService,
    private readonly serverService?: WorkspaceServerService,
    private readonly nbstore?: NbstoreService,
  ) {
    super();
  }

  create(options: DocCommentStoreOptions): DocCommentStore {
    const workspace = this.workspaceService.workspace;
    const server = this.serverService?.server;
    const nbstore = this.nbstore;
    if (server && nbstore && isServerWorkspace(workspace) && server.config$.value.features.includes(COMMENT_FEATURE)) {
      const calls = {
        gql: <Data>(query: Parameters<typeof server.gql>[0]['query'], variables: Record<string, unknown>, signal?: AbortSignal) =>
          server.gql<Data>({ query, variables, signal }),
        subscribe: (topic: string, input: unknown) => realtimeEvents(nbstore, topic, input),
      };
      return new CloudDocCommentStore(options, workspace.id, calls, this.dbService.db);
    }
    return new LocalDocCommentStore(options, this.dbService, this.workspaceService, () => this.currentUser());
  }

  /** New rows carry the author the panel writes as, so a local workspace's comments read "You". */
  private currentUser() {
    const author = commentAuthorOf(this.authService?.session.account$.value, this.workspaceService.workspace.flavour);
    return { id: author?.id ?? 'local', name: author?.label ?? '', avatarUrl: author?.avatar ?? null };
  }
}
