import { DebugLogger, Entity, LiveData, backoffRetry, effect, exhaustWithRerun, fromPromise, onComplete } from '@app/infra';
import { isRealtimeUnauthenticated } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { defer, retry, tap, throwError, timer } from 'rxjs';
import type { WorkspacePermissionRecord, WorkspacePermissionStore } from './workspace-permission-store';
import { isLocalWorkspace, isSharedModeWorkspace } from './workspace-kind';

const logger = new DebugLogger('quorvantis:permissions');

/** A local workspace is the user's own. */
const LOCAL_FLAGS: WorkspacePermissionRecord = { isOwner: true, isAdmin: false, isTeam: false };

/**
 * A visitor of a shared or published doc holds no role in its workspace. Kept out of the cache, whose key
 * the same workspace id shares with the visitor's own membership, if any.
 */
const VISITOR_FLAGS: WorkspacePermissionRecord = { isOwner: false, isAdmin: false, isTeam: false };

// The worker's channel refuses a subscription made before it knows the sign-in, and the page tells it the
// workspace's server and account only once they are known, which can be after the workspace opens: such a
// refusal is tried again a few times, later each time, before it counts.
const ACCESS_SUBSCRIBE_RETRIES = 5;
const ACCESS_SUBSCRIBE_RETRY_MS = 500;

/** The signed-in user's standing in one workspace: owner, admin, team; each null until known. */
export class WorkspacePermission extends Entity {
  readonly isOwner$: LiveData<boolean | null>;
  readonly isAdmin$: LiveData<boolean | null>;
  readonly isTeam$: LiveData<boolean | null>;
  readonly isOwnerOrAdmin$: LiveData<boolean | null>;
  readonly isRevalidating$ = new LiveData(false);

  // Each request gets a number; a run covers every request made before it started, so the flag stays up
  // until the run that covers the newest request has ended.
  private requested = 0;
  private covered = 0;
  private readonly revalidateEffect;

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly store: WorkspacePermissionStore,
  ) {
    super();
    const workspace = workspaceService.workspace;
    const record$ = this.isSharedMode
      ? new LiveData<WorkspacePermissionRecord | null>(VISITOR_FLAGS)
      : LiveData.from(store.watchWorkspacePermissionCache(), store.getWorkspacePermissionCache());
    this.isOwner$ = record$.map((record) => record?.isOwner ?? null);
    this.isAdmin$ = record$.map((record) => record?.isAdmin ?? null);
    this.isTeam$ = record$.map((record) => record?.isTeam ?? null);
    this.isOwnerOrAdmin$ = record$.map((record) => (record ? record.isOwner || record.isAdmin : null));

    this.revalidateEffect = effect(
      exhaustWithRerun((request: number) =>
        fromPromise((signal) => this.loadFlags(signal)).pipe(
          backoffRetry({ count: Infinity }),
          tap((flags) => store.setWorkspacePermissionCache(flags)),
          onComplete(() => this.finishRun(request)),
        ),
      ),
    );
    this.disposables.push(() => this.revalidateEffect.unsubscribe());

    if (!this.isLocal && !this.isSharedMode) {
      const access$ = defer(() => store.subscribeWorkspaceAccess(workspace.id)).pipe(
        retry({
          count: ACCESS_SUBSCRIBE_RETRIES,
          delay: (error: unknown, attempt: number) =>
            isRealtimeUnauthenticated(error) ? timer(ACCESS_SUBSCRIBE_RETRY_MS * attempt) : throwError(() => error),
        }),
      );
      const subscription = access$.subscribe({
        next: () => this.revalidate(),
        // The flags keep their values and now change only on explicit revalidation.
        error: (error: unknown) => logger.error(`access-change subscription of workspace ${workspace.id} failed`, error),
      });
      this.disposables.push(() => subscription.unsubscribe());
    }
  }

  private get isLocal(): boolean {
    return isLocalWorkspace(this.workspaceService.workspace);
  }

  private get isSharedMode(): boolean {
    return isSharedModeWorkspace(this.workspaceService.workspace);
  }

  /** Starts a revalidation of the flags; one runs at a time, and calls during a run cause one more after it. */
  revalidate(): void {
    // A visitor's flags are fixed: there is nothing to ask.
    if (this.isSharedMode) return;
    const request = ++this.requested;
    this.isRevalidating$.next(true);
    this.revalidateEffect(request);
  }

  /** Starts a revalidation and resolves once it has ended. */
  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    this.revalidate();
    await this.isRevalidating$.waitFor((revalidating) => !revalidating, signal);
  }

  private async loadFlags(signal: AbortSignal): Promise<WorkspacePermissionRecord> {
    if (this.isLocal) return LOCAL_FLAGS;
    const { workspace } = await this.store.fetchWorkspaceInfo(this.workspaceService.workspace.id, signal);
    const isOwner = workspace.permissions.Workspace_Delete === true;
    const isAdmin = !isOwner && workspace.permissions.Workspace_Settings_Update === true;
    return { isOwner, isAdmin, isTeam: workspace.team };
  }

  private finishRun(request: number): void {
    this.covered = Math.max(this.covered, request);
    if (this.covered >= this.requested) this.isRevalidating$.next(false);
  }
}
