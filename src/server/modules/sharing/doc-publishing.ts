import { DocRole, PublicDocMode } from '@protocol';

import { signedIn, type Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import type { DocPermissionStore } from '../../records/doc-permissions';
import { ServerError } from '../../base/errors';
import { isSystemDoc, type WorkspaceAccess } from '../../access/workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';
import type { DocParent } from './doc-fields';
import type { DocInput } from './doc-input';
import { docIds, docRoleOf } from './doc-input';
import { shareState, type ShareState } from './share-state';
import type { SharingEvents } from './sharing-events';

/** The arguments of "publishDoc". */
export interface PublishInput extends DocInput {
  mode?: string | null;
  publicRole?: string | null;
}

/** What `DocPublishing` reads and changes. */
export interface DocPublishingOptions {
  access: Pick<WorkspaceAccess, 'assert' | 'docRole'>;
  workspaces: Pick<WorkspaceStore, 'byId'>;
  docPermissions: Pick<DocPermissionStore, 'settings' | 'update'>;
  events: Pick<SharingEvents, 'shareStateChanged'>;
}

/** Making a doc public and private again, and its share state as members see it. */
export class DocPublishing {
  constructor(private readonly options: DocPublishingOptions) {}

  /** Opens the doc to anybody with its link, to read or to comment, in a workspace whose sharing is on. */
  async publish(caller: Caller | null, input: PublishInput): Promise<DocParent> {
    const { workspaceId, docId } = docIds(input);
    await this.options.access.assert(caller, 'Doc_Publish', workspaceId, docId);
    const mode = (input.mode ?? PublicDocMode.Page) as PublicDocMode;
    if (!Object.values(PublicDocMode).includes(mode)) throw new ServerError('BAD_REQUEST', 'The public doc mode is not valid.');
    const publicRole = docRoleOf(input.publicRole ?? DocRole.Reader);
    if (publicRole !== DocRole.Reader && publicRole !== DocRole.Commenter) {
      throw new ServerError('ROLE_NOT_ALLOWED', 'The public reads or comments on a shared doc, nothing more.');
    }
    if (isSystemDoc(workspaceId, docId)) throw new ServerError('ROLE_NOT_ALLOWED', 'The workspace’s own docs are never public.');
    if (!(await this.options.workspaces.byId(workspaceId))?.config.enableSharing) throw new ServerError('SHARING_DISABLED');
    const settings = await this.options.docPermissions.update(workspaceId, docId, { public: true, mode, publicRole });
    await this.options.events.shareStateChanged(workspaceId, docId, settings);
    return this.asCaller(caller, workspaceId, docId);
  }

  /** Closes the doc to visitors again. */
  async revoke(caller: Caller | null, input: DocInput): Promise<DocParent> {
    const { workspaceId, docId } = docIds(input);
    await this.options.access.assert(caller, 'Doc_Publish', workspaceId, docId);
    const settings = await this.options.docPermissions.update(workspaceId, docId, { public: false });
    await this.options.events.shareStateChanged(workspaceId, docId, settings);
    return this.asCaller(caller, workspaceId, docId);
  }

  /** The doc's share state for a caller who may read it; null while it is not public. */
  async state(caller: Caller | null, { workspaceId, docId }: DocInput): Promise<{ state: ShareState | null }> {
    await this.options.access.assert(caller, 'Doc_Read', workspaceId, docId);
    const settings = await this.options.docPermissions.settings(workspaceId, docId);
    return { state: settings.public ? shareState(settings) : null };
  }

  private async asCaller(caller: Caller | null, workspaceId: string, docId: string): Promise<DocParent> {
    return { workspaceId, docId, role: await this.options.access.docRole(workspaceId, docId, signedIn(caller).userId) };
  }
}

/** The mutations of public docs over `publishing`. */
export function publishingMutations(publishing: DocPublishing) {
  return {
    publishDoc: (_: unknown, args: PublishInput, { caller }: GraphQLContext) => publishing.publish(caller, args),
    revokePublicDoc: (_: unknown, args: DocInput, { caller }: GraphQLContext) => publishing.revoke(caller, args),
  };
}
