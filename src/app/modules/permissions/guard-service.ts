import { LiveData, Service, backoffRetry, effect, exhaustWithRerun, fromPromise } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { combineLatest, distinctUntilChanged, groupBy, map, mergeMap } from 'rxjs';
import type { GuardStore } from './guard-store';
import type { GuardAction, PermissionMap } from './permission-actions';
import type { WorkspacePermissionService } from './workspace-permission-service';
import { isLocalWorkspace, isSharedModeWorkspace } from './workspace-kind';

const EMPTY_MAP: PermissionMap = Object.freeze({});

/** Answers whether the user may do an action, on the workspace or on one doc. */
export class GuardService extends Service {
  /** The user's permission map on the workspace, as last loaded. */
  readonly workspacePermissions$ = new LiveData<PermissionMap>(EMPTY_MAP);
  /** Doc id to the user's permission map on that doc, for the docs loaded so far. */
  readonly docPermissions$ = new LiveData<Readonly<Record<string, PermissionMap>>>({});
  /** True for the owner or an admin, false for others, null until the role flags are known. */
  readonly isAdmin$: LiveData<boolean | null>;

  private readonly revalidateWorkspaceEffect;
  private readonly revalidateDocEffect;
  // Loads that `can` starts outside the effects stop with the service as well.
  private readonly lifetime = new AbortController();

  constructor(
    private readonly store: GuardStore,
    private readonly workspaceService: WorkspaceService,
    private readonly permissionService: WorkspacePermissionService,
  ) {
    super();
    const permission = permissionService.permission;
    this.isAdmin$ = LiveData.computed((get) => (get(permission.isOwner$) === true ? true : get(permission.isAdmin$)));

    this.revalidateWorkspaceEffect = effect(
      exhaustWithRerun<void, PermissionMap>(() => fromPromise((signal) => this.loadWorkspaceMap(signal)).pipe(backoffRetry({ count: Infinity }))),
    );
    this.revalidateDocEffect = effect(
      groupBy((docId: string) => docId),
      mergeMap((docLoads$) =>
        docLoads$.pipe(
          exhaustWithRerun((docId: string) => fromPromise((signal) => this.loadDocMap(docId, signal)).pipe(backoffRetry({ count: Infinity }))),
        ),
      ),
    );
    this.disposables.push(
      () => this.revalidateWorkspaceEffect.unsubscribe(),
      () => this.revalidateDocEffect.unsubscribe(),
      () => this.lifetime.abort(),
    );
  }

  private get isLocal(): boolean {
    return isLocalWorkspace(this.workspaceService.workspace);
  }

  private get isSharedMode(): boolean {
    return isSharedModeWorkspace(this.workspaceService.workspace);
  }

  /** The answer for the action, once known; follows every change and never loads anything itself. */
  can$(action: GuardAction, docId?: string): LiveData<boolean | undefined> {
    const map$ = docId === undefined ? this.workspacePermissions$ : this.docPermissions$.map((maps) => maps[docId]);
    return LiveData.from(
      combineLatest([map$, this.isAdmin$]).pipe(
        map(([permissions, isAdmin]) => (isAdmin === true ? true : this.answer(permissions, action))),
        distinctUntilChanged(),
      ),
      undefined,
    );
  }

  /** Loads what the answer needs and gives it; a failed load rejects with the request's error. */
  async can(action: GuardAction, docId?: string): Promise<boolean> {
    if (this.isAdmin$.value === null) await this.permissionService.permission.waitForRevalidation(this.lifetime.signal);
    if (this.isAdmin$.value === true) return true;
    const signal = this.lifetime.signal;
    const permissions = docId === undefined ? await this.loadWorkspaceMap(signal) : await this.loadDocMap(docId, signal);
    return this.answer(permissions, action) ?? false;
  }

  /** Starts loading what `can$` of the same arguments needs, and returns at once. */
  revalidateCan(action: GuardAction, docId?: string): void {
    if (this.isAdmin$.value === null) this.permissionService.permission.revalidate();
    if (this.isAdmin$.value === true) return;
    if (docId === undefined) this.revalidateWorkspaceEffect();
    else this.revalidateDocEffect(docId);
  }

  private answer(permissions: PermissionMap | undefined, action: GuardAction): boolean | undefined {
    // A visitor of a shared or published doc may read it and nothing else.
    if (this.isSharedMode) return action === 'Doc_Read';
    const allowed = permissions?.[action];
    return typeof allowed === 'boolean' ? allowed : undefined;
  }

  private async loadWorkspaceMap(signal: AbortSignal): Promise<PermissionMap> {
    if (this.isLocal || this.isSharedMode) return EMPTY_MAP;
    const permissions = await this.store.getWorkspacePermissions(signal);
    signal.throwIfAborted();
    this.workspacePermissions$.next(permissions);
    return permissions;
  }

  private async loadDocMap(docId: string, signal: AbortSignal): Promise<PermissionMap> {
    if (this.isLocal || this.isSharedMode) return EMPTY_MAP;
    const permissions = await this.store.getDocPermissions(docId, signal);
    signal.throwIfAborted();
    this.docPermissions$.next({ ...this.docPermissions$.value, [docId]: permissions });
    return permissions;
  }
}
