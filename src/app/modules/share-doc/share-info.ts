import { Entity, LiveData } from '@app/infra';
import { RealtimeLiveQuery } from '@app/modules/cloud';
import type { DocService } from '@app/modules/docs';
import { LatestRequestFlag, isServerWorkspace, type DocRole } from '@app/modules/permissions';
import type { WorkspaceService } from '@app/workspace';
import type { PublicDocMode, ShareInfoRecord } from './share-state';
import type { ShareStore } from './share-store';

/** The public share state of one doc, kept live, with the operations that share it and end its sharing. */
export class ShareInfo extends Entity {
  /** Nothing until answered, and when the server keeps no share state for the doc. */
  readonly info$ = new LiveData<ShareInfoRecord | undefined>(undefined);
  readonly error$ = new LiveData<unknown>(null);
  private readonly revalidating = new LatestRequestFlag();
  readonly isRevalidating$ = this.revalidating.value$;
  private readonly answered$ = new LiveData(false);
  /** Nothing before the first answer; a doc without a share state is not shared. */
  readonly isShared$ = LiveData.computed((get) => (get(this.answered$) ? (get(this.info$)?.public ?? false) : undefined));
  readonly sharedMode$ = LiveData.computed((get) => (get(this.answered$) ? get(this.info$)?.mode : null));
  readonly publicRole$ = this.info$.map((info) => (info?.public ? info.publicRole : null));
  private readonly query: RealtimeLiveQuery<ShareInfoRecord | undefined>;

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly docService: DocService,
    private readonly store: ShareStore,
  ) {
    super();
    const workspaceId = workspaceService.workspace.id;
    const docId = docService.doc.id;
    this.query = new RealtimeLiveQuery<ShareInfoRecord | undefined>({
      request: (signal) => this.revalidating.run(() => store.getShareInfoByDocId(workspaceId, docId, signal)),
      subscribe: () => store.subscribeShareState(workspaceId, docId),
      applySnapshot: (info) => {
        this.error$.next(null);
        this.info$.next(info);
        this.answered$.next(true);
        this.revalidating.settled();
      },
      onError: (error) => {
        this.error$.next(error);
        this.revalidating.settled();
      },
    });
    this.disposables.push(() => this.query.dispose());
    if (isServerWorkspace(workspaceService.workspace)) this.query.start();
  }

  revalidate(): void {
    this.query.revalidate();
  }

  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    this.revalidate();
    await this.isRevalidating$.waitFor((revalidating) => !revalidating, signal);
  }

  /** Resolves once the new state has been read. */
  async enableShare(mode: PublicDocMode, role: DocRole): Promise<void> {
    await this.store.enableSharePage(this.workspaceService.workspace.id, this.docService.doc.id, mode, role);
    await this.waitForRevalidation();
  }

  changeShare(mode: PublicDocMode, role: DocRole): Promise<void> {
    return this.enableShare(mode, role);
  }

  async disableShare(): Promise<void> {
    await this.store.disableSharePage(this.workspaceService.workspace.id, this.docService.doc.id);
    await this.waitForRevalidation();
  }
}
