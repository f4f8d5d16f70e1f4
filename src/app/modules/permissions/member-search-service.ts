import { DebugLogger, LiveData, Service, catchErrorInto, effect, fromPromise, onComplete, onStart, smartRetry } from '@app/infra';
import type { MemberSearchService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { EMPTY, exhaustMap, tap } from 'rxjs';
import type { MemberSearchStore } from './member-search-store';
import type { WorkspaceMemberRecord } from './workspace-member';
import { isReadyEvent } from './server-requests';
import { isServerWorkspace } from './workspace-kind';

const logger = new DebugLogger('quorvantis:member-search');

/** Searches the workspace's members by e-mail or name for the pickers, page by page. */
export class MemberSearchServiceImpl extends Service implements Omit<MemberSearchService, 'result$'> {
  static readonly PAGE_SIZE = 8;

  readonly searchText$ = new LiveData('');
  readonly result$ = new LiveData<WorkspaceMemberRecord[]>([]);
  readonly hasMore$ = new LiveData(true);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly loadEffect;

  constructor(
    store: MemberSearchStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    const workspaceId = workspaceService.workspace.id;
    this.loadEffect = effect(
      exhaustMap((_: void) => {
        if (!this.hasMore$.value) return EMPTY;
        const query = this.searchText$.value || undefined;
        const skip = this.result$.value.length;
        return fromPromise((signal) => store.getMembersByEmailOrName(workspaceId, query, skip, MemberSearchServiceImpl.PAGE_SIZE, signal)).pipe(
          smartRetry(),
          tap(({ members }) => {
            this.result$.next([...this.result$.value, ...members]);
            // A full page may have a next one; only a short page proves there is none.
            this.hasMore$.next(members.length === MemberSearchServiceImpl.PAGE_SIZE);
          }),
          catchErrorInto(this.error$, (error) => logger.error(`member search of workspace ${workspaceId} failed`, error)),
          onStart(() => this.isLoading$.next(true)),
          onComplete(() => this.isLoading$.next(false)),
        );
      }),
    );
    this.disposables.push(() => this.loadEffect.unsubscribe());

    if (this.isServerWorkspace) {
      const subscription = store.subscribeMembers(workspaceId).subscribe({
        next: (event) => {
          if (isReadyEvent(event)) return;
          // A picker showing everyone is not refreshed; one showing a search gets its first page again.
          if (this.searchText$.value) this.search(this.searchText$.value);
        },
        error: (error: unknown) => this.error$.next(error),
      });
      this.disposables.push(() => subscription.unsubscribe());
    }
  }

  private get isServerWorkspace(): boolean {
    return isServerWorkspace(this.workspaceService.workspace);
  }

  search(text = ''): void {
    this.reset();
    this.searchText$.next(text);
    this.loadMore();
  }

  loadMore(): void {
    // A local workspace has no other members to find.
    if (!this.isServerWorkspace) return;
    this.loadEffect();
  }

  reset(): void {
    this.loadEffect.reset();
    this.result$.next([]);
    this.hasMore$.next(true);
    this.searchText$.next('');
    this.error$.next(null);
    this.isLoading$.next(false);
  }
}
