import { DebugLogger, LiveData, Service, catchErrorInto, effect, fromPromise, onComplete, onStart, smartRetry } from '@app/infra';
import type { DocGrantedUsersService } from '@app/modules/cloud';
import type { DocService } from '@app/modules/docs';
import type { WorkspaceService } from '@app/workspace';
import { EMPTY, exhaustMap, tap } from 'rxjs';
import { DocRole } from './doc-role';
import type { DocGrantedUsersStore, GrantedUser } from './doc-granted-users-store';
import { isReadyEvent } from './server-requests';
import { isServerWorkspace } from './workspace-kind';

const logger = new DebugLogger('quorvantis:doc-granted-users');

/** The users granted a role on the doc of this scope, page by page, and the grant operations. */
export class DocGrantedUsersServiceImpl extends Service implements DocGrantedUsersService {
  static readonly PAGE_SIZE = 8;

  readonly grantedUsers$ = new LiveData<GrantedUser[]>([]);
  readonly grantedUserCount$ = new LiveData(0);
  readonly hasMore$ = new LiveData(true);
  readonly nextCursor$ = new LiveData<string | null>(null);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly loadEffect;

  constructor(
    private readonly store: DocGrantedUsersStore,
    private readonly workspaceService: WorkspaceService,
    private readonly docService: DocService,
  ) {
    super();
    this.loadEffect = effect(
      exhaustMap((_: void) => {
        if (!this.hasMore$.value) return EMPTY;
        const after = this.nextCursor$.value;
        return fromPromise((signal) =>
          store.fetchDocGrantedUsersList(this.workspaceId, this.docId, { first: DocGrantedUsersServiceImpl.PAGE_SIZE, after }, signal),
        ).pipe(
          smartRetry(),
          tap((page) => {
            this.grantedUsers$.next([...this.grantedUsers$.value, ...page.edges]);
            this.grantedUserCount$.next(page.totalCount);
            this.hasMore$.next(page.pageInfo.hasNextPage);
            this.nextCursor$.next(page.pageInfo.endCursor);
          }),
          catchErrorInto(this.error$, (error) => logger.error(`granted users of doc ${this.docId} failed to load`, error)),
          onStart(() => this.isLoading$.next(true)),
          onComplete(() => this.isLoading$.next(false)),
        );
      }),
    );
    this.disposables.push(() => this.loadEffect.unsubscribe());

    if (this.isServerWorkspace) {
      const subscription = store.subscribeDocGrants(this.workspaceId, this.docId).subscribe({
        next: (event) => {
          if (isReadyEvent(event)) return;
          this.reset();
          this.loadMore();
        },
        error: (error: unknown) => this.error$.next(error),
      });
      this.disposables.push(() => subscription.unsubscribe());
    }
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  private get docId(): string {
    return this.docService.doc.id;
  }

  private get isServerWorkspace(): boolean {
    return isServerWorkspace(this.workspaceService.workspace);
  }

  loadMore(): void {
    if (!this.isServerWorkspace) return;
    this.loadEffect();
  }

  reset(): void {
    this.loadEffect.reset();
    this.grantedUsers$.next([]);
    this.grantedUserCount$.next(0);
    this.hasMore$.next(true);
    this.nextCursor$.next(null);
    this.isLoading$.next(false);
    this.error$.next(null);
  }

  /** Users not yet loaded arrive with the reload of the change event. */
  async grantUsersRole(userIds: string[], role: DocRole): Promise<unknown> {
    const answer = await this.store.grantDocUserRoles({ docId: this.docId, workspaceId: this.workspaceId, userIds, role });
    const granted = new Set(userIds);
    this.patch((record) => (granted.has(record.user.id) ? { ...record, role } : record));
    return answer;
  }

  async revokeUsersRole(userId: string): Promise<unknown> {
    const answer = await this.store.revokeDocUserRoles({ workspaceId: this.workspaceId, docId: this.docId, userId });
    this.grantedUsers$.next(this.grantedUsers$.value.filter((record) => record.user.id !== userId));
    if (this.grantedUserCount$.value > 0) this.grantedUserCount$.next(this.grantedUserCount$.value - 1);
    return answer;
  }

  async updateUserRole(userId: string, role: DocRole): Promise<boolean> {
    const answer = (await this.store.updateDocUserRole({ workspaceId: this.workspaceId, docId: this.docId, userId, role })) === true;
    if (!answer) return answer;
    if (role === DocRole.Owner) {
      // The previous owner's role changed on the server as well.
      this.reset();
      this.loadMore();
    } else {
      this.patch((record) => (record.user.id === userId ? { ...record, role } : record));
    }
    return answer;
  }

  async updateDocDefaultRole(role: DocRole): Promise<unknown> {
    return this.store.updateDocDefaultRole({ docId: this.docId, workspaceId: this.workspaceId, role });
  }

  private patch(change: (record: GrantedUser) => GrantedUser): void {
    this.grantedUsers$.next(this.grantedUsers$.value.map(change));
  }
}
