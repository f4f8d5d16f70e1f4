import { DebugLogger, LiveData, Service, effect, fromPromise, smartRetry } from '@app/infra';
import { EMPTY, catchError, exhaustMap, finalize, groupBy, mergeMap, tap, type GroupedObservable } from 'rxjs';
import type { PublicUserInfo, PublicUserService as PublicUserServiceContract } from '../cloud-services';
import type { PublicUserStore } from './public-user-store';

const logger = new DebugLogger('quorvantis:public-user');

/** A cached profile: the server's, or a deleted account's with `removed` set. */
export interface PublicUserRecord extends PublicUserInfo {
  avatar?: string | null;
}

/** Public profiles of users by id, fetched when a screen shows them and kept while the server scope lives. */
export class PublicUserService extends Service implements PublicUserServiceContract {
  readonly publicUsers$ = new LiveData<ReadonlyMap<string, PublicUserRecord>>(new Map());
  readonly isLoadings$ = new LiveData<ReadonlyMap<string, boolean>>(new Map());
  readonly errors$ = new LiveData<ReadonlyMap<string, unknown>>(new Map());

  constructor(private readonly store: PublicUserStore) {
    super();
    this.disposables.push(() => this.revalidate.unsubscribe());
  }

  publicUser$(id: string): LiveData<PublicUserRecord | null> {
    return this.publicUsers$.selector((users) => users.get(id) ?? null);
  }

  isLoading$(id: string): LiveData<boolean | null> {
    return this.isLoadings$.selector((loadings): boolean | null => loadings.get(id) ?? false);
  }

  error$(id: string): LiveData<unknown> {
    return this.errors$.selector((errors) => errors.get(id));
  }

  // Ids fetch side by side; a call for an id whose fetch is under way is dropped.
  readonly revalidate = effect<string>(
    groupBy((id: string) => id),
    mergeMap((calls: GroupedObservable<string, string>) =>
      calls.pipe(
        exhaustMap((id: string) => {
          this.put(this.isLoadings$, id, true);
          return fromPromise((signal) => this.store.getPublicUserById(id, signal)).pipe(
            smartRetry(),
            tap((user) => {
              const record: PublicUserRecord = user
                ? { id, name: user.name, avatar: user.avatarUrl, avatarUrl: user.avatarUrl }
                : { id, name: null, avatarUrl: null, removed: true };
              this.put(this.publicUsers$, id, record);
              this.put(this.errors$, id, null);
            }),
            catchError((error: unknown) => {
              logger.error(`Failed to fetch the public profile of ${id}`, error);
              this.put(this.errors$, id, error);
              return EMPTY;
            }),
            finalize(() => this.put(this.isLoadings$, id, false)),
          );
        }),
      ),
    ),
    mergeMap(() => EMPTY),
  );

  // Each map is published anew on every change so that its selectors see it.
  private put<T>(map$: LiveData<ReadonlyMap<string, T>>, id: string, value: T): void {
    const next = new Map(map$.value);
    next.set(id, value);
    map$.next(next);
  }
}
