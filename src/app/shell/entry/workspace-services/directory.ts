import { catchErrorInto, effect, Entity, fromPromise, LiveData, onComplete, onStart } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { switchMap, tap } from 'rxjs';
import type { DirectoryAccount, DirectoryStore } from './directory-store';

/** The workspace's directory account: undefined before the first answer, null when there is none. */
export class Directory extends Entity {
  readonly account$ = new LiveData<DirectoryAccount | null | undefined>(undefined);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    private readonly store: DirectoryStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    this.disposables.push(() => this.revalidate.unsubscribe());
    this.revalidate();
  }

  /** Reloads the account; a failure stays in `error$`. */
  readonly revalidate = effect<void>(
    switchMap(() =>
      fromPromise((signal) => this.store.getDirectoryAccount(this.workspaceService.workspace.id, signal)).pipe(
        tap((account) => this.account$.next(account ?? null)),
        catchErrorInto(this.error$),
        onStart(() => this.isLoading$.next(true)),
        onComplete(() => this.isLoading$.next(false)),
      ),
    ),
  );
}
