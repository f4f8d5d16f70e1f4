import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { readDocRole, realtimeEvents, realtimeRequest, serverGql, type DocRole } from '@app/modules/permissions';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { getDocDefaultRoleQuery, publishPageMutation, revokePublicPageMutation } from './graphql-documents';
import { readShareState, type PublicDocMode, type ShareInfoRecord } from './share-state';

/** A doc's public share state from the server, and the mutations that share a doc and end its sharing. */
export class ShareStore extends Store {
  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async getShareInfoByDocId(workspaceId: string, docId: string, signal?: AbortSignal): Promise<ShareInfoRecord | undefined> {
    const answer = await realtimeRequest(this.nbstore, this.serverService, 'doc.share-state.get', { workspaceId, docId }, signal);
    return readShareState(docId, answer);
  }

  /** The doc's default role for members, which the share state of a doc that is not public leaves out. */
  async getDocDefaultRole(workspaceId: string, docId: string, signal?: AbortSignal): Promise<DocRole> {
    const answer = await serverGql<{ workspace: { doc: { defaultRole: unknown } } }>(
      this.serverService,
      getDocDefaultRoleQuery,
      { workspaceId, docId },
      signal,
    );
    return readDocRole(answer.workspace.doc.defaultRole);
  }

  subscribeShareState(workspaceId: string, docId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'doc.share-state.changed', { workspaceId, docId });
  }

  async enableSharePage(workspaceId: string, pageId: string, mode: PublicDocMode, publicRole: DocRole, signal?: AbortSignal): Promise<void> {
    await serverGql(this.serverService, publishPageMutation, { pageId, workspaceId, mode, publicRole }, signal);
  }

  async disableSharePage(workspaceId: string, pageId: string, signal?: AbortSignal): Promise<void> {
    await serverGql(this.serverService, revokePublicPageMutation, { pageId, workspaceId }, signal);
  }
}
