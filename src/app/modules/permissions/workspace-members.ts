import { Entity, LiveData } from '@app/infra';
import { RealtimeLiveQuery } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { LatestRequestFlag } from './latest-request-flag';
import type { MembersPage, WorkspaceMembersStore } from './workspace-members-store';
import type { WorkspaceMemberRecord } from './workspace-member';
import { isServerWorkspace } from './workspace-kind';

/** The workspace's members page by page, for the members settings; reloads on the server's member changes. */
export class WorkspaceMembers extends Entity {
  static readonly PAGE_SIZE = 8;

  readonly pageNum$ = new LiveData(0);
  readonly memberCount$ = new LiveData<number | undefined>(undefined);
  /** Nothing while a page is loading. */
  readonly pageMembers$ = new LiveData<WorkspaceMemberRecord[] | undefined>(undefined);
  readonly error$ = new LiveData<unknown>(null);
  private readonly loading = new LatestRequestFlag();
  readonly isLoading$ = this.loading.value$;
  private readonly query: RealtimeLiveQuery<MembersPage>;

  constructor(store: WorkspaceMembersStore, workspaceService: WorkspaceService) {
    super();
    const workspace = workspaceService.workspace;
    this.query = new RealtimeLiveQuery<MembersPage>({
      request: (signal) => {
        this.pageMembers$.next(undefined);
        const skip = this.pageNum$.value * WorkspaceMembers.PAGE_SIZE;
        return this.loading.run(() => store.fetchMembers(workspace.id, skip, WorkspaceMembers.PAGE_SIZE, signal));
      },
      subscribe: () => store.subscribeMembers(workspace.id),
      applySnapshot: ({ members, memberCount }) => {
        this.error$.next(null);
        this.memberCount$.next(memberCount);
        this.pageMembers$.next(members);
        this.loading.settled();
      },
      onError: (error) => {
        this.error$.next(error);
        this.loading.settled();
      },
    });
    this.disposables.push(() => this.query.dispose());
    // A local workspace has nobody else in it, and a visitor sees no member list.
    if (isServerWorkspace(workspace)) this.query.start();
  }

  setPageNum(pageNum: number): void {
    this.pageNum$.next(pageNum);
    this.revalidate();
  }

  revalidate(): void {
    this.query.revalidate();
  }
}
