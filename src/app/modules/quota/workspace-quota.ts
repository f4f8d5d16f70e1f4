import { DebugLogger, Entity, LiveData } from '@app/infra';
import { RealtimeLiveQuery, usedPercent } from '@app/modules/cloud';
import { LatestRequestFlag, isServerWorkspace } from '@app/modules/permissions';
import type { WorkspaceService } from '@app/workspace';
import { formatQuotaBytes, quotaColor, toWorkspaceQuotaInfo, type WorkspaceQuotaInfo } from './workspace-quota-info';
import type { WorkspaceQuotaStore } from './workspace-quota-store';

const logger = new DebugLogger('quorvantis:workspace-quota');

/** The workspace's storage quota and use, fetched once a screen asks and kept live from then on. */
export class WorkspaceQuota extends Entity {
  readonly quota$ = new LiveData<WorkspaceQuotaInfo | null>(null);
  readonly used$ = new LiveData<number | null>(null);
  readonly usedFormatted$ = this.used$.map((used) => (used === null ? null : formatQuotaBytes(used)));
  readonly max$ = this.quota$.map((quota) => quota?.storageQuota ?? null);
  readonly maxFormatted$ = this.max$.map((max) => (max ? formatQuotaBytes(max) : null));
  readonly percent$ = LiveData.computed((get) => usedPercent(get(this.used$), get(this.max$)));
  readonly color$ = this.percent$.map(quotaColor);
  readonly error$ = new LiveData<unknown>(null);
  private readonly revalidating = new LatestRequestFlag();
  readonly isRevalidating$ = this.revalidating.value$;
  private started = false;
  private readonly query: RealtimeLiveQuery<WorkspaceQuotaInfo>;

  constructor(
    private readonly workspaceService: WorkspaceService,
    store: WorkspaceQuotaStore,
  ) {
    super();
    const workspaceId = workspaceService.workspace.id;
    this.query = new RealtimeLiveQuery<WorkspaceQuotaInfo>({
      request: (signal) => this.revalidating.run(async () => toWorkspaceQuotaInfo(await store.fetchWorkspaceQuotaState(workspaceId, signal))),
      subscribe: () => store.subscribeWorkspaceQuotaState(workspaceId),
      applySnapshot: (quota) => {
        this.error$.next(null);
        this.quota$.next(quota);
        this.used$.next(quota.usedStorageQuota);
        this.revalidating.settled();
      },
      onError: (error) => {
        logger.error('Failed to fetch workspace quota', error);
        this.error$.next(error);
        this.revalidating.settled();
      },
    });
    this.disposables.push(() => this.query.dispose());
  }

  /** The first call starts following the quota, whose subscription then asks for it: one request, not two. */
  revalidate(): void {
    if (!isServerWorkspace(this.workspaceService.workspace)) return;
    if (!this.started) {
      this.started = true;
      this.revalidating.raise();
      this.query.start();
      return;
    }
    this.query.revalidate();
  }

  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    this.revalidate();
    await this.isRevalidating$.waitFor((revalidating) => !revalidating, signal);
  }

  reset(): void {
    this.quota$.next(null);
    this.used$.next(null);
    this.error$.next(null);
    this.revalidating.settled();
  }
}
