import { OnEvent, Service } from '@app/infra';
import { WorkspaceInitialized, type DocImpl, type Workspace } from '@app/workspace';
import { WriterInfoExtension, type WriterInfoSource } from '@editor/shared';
import { of, switchMap, type Subscription } from 'rxjs';
import type { AuthAccountInfo, WorkspaceServerService } from '../cloud-services';

/** The awareness state field collaborators' cursors read the writer's name from. */
export const AWARENESS_USER_FIELD = 'user';

/**
 * Tells the editor of every doc of a cloud workspace who is writing, and shows the writer's name to
 * collaborators. The account is read at every call and followed in awareness, so a sign-in or an account
 * switch after a doc was listed stamps and shows the account of the moment, never the earlier one.
 */
@OnEvent(WorkspaceInitialized, (service: StrandworkWriterInfoService) => service.onWorkspaceInitialized)
export class StrandworkWriterInfoService extends Service {
  private readonly subscriptions: Subscription[] = [];
  private readonly docs = new Map<string, DocImpl>();

  readonly writerInfo: WriterInfoSource = {
    getWriterInfo: () => {
      const account = this.account;
      return account ? { id: account.id, name: account.label, avatar: account.avatar ?? null } : null;
    },
  };

  private readonly extension = WriterInfoExtension(this.writerInfo);

  constructor(private readonly workspaceServerService: WorkspaceServerService) {
    super();
  }

  // The server is bound after the workspace is initialized: read it at every call, not once.
  private get account(): AuthAccountInfo | null {
    return this.workspaceServerService.server?.account$.value ?? null;
  }

  onWorkspaceInitialized(workspace: Workspace): void {
    const collection = workspace.docCollection;
    const add = (docId: string) => {
      const doc = collection.getDoc(docId);
      if (!doc) return;
      if (!doc.storeExtensions.includes(this.extension)) doc.storeExtensions.push(this.extension);
      this.docs.set(docId, doc);
      this.showName(doc);
    };
    this.subscriptions.push(
      collection.meta.docMetaAdded.subscribe(add),
      collection.meta.docMetaRemoved.subscribe((docId) => this.docs.delete(docId)),
      // The name follows the bound server's account, through sign-in, sign-out and switches.
      this.workspaceServerService.server$.pipe(switchMap((server) => (server ? server.account$ : of(null)))).subscribe(() => {
        for (const doc of this.docs.values()) this.showName(doc);
      }),
    );
    for (const docId of collection.docs.keys()) add(docId);
  }

  private showName(doc: DocImpl): void {
    const account = this.account;
    doc.awarenessStore.setLocalStateField(AWARENESS_USER_FIELD, account ? { name: account.label } : {});
  }

  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.docs.clear();
    super.dispose();
  }
}
