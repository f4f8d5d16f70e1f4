import { Entity, LiveData } from '@app/infra';
import type { PoolReference } from '@app/infra';
import type { AuthService } from '@app/modules/cloud';
import { distinctUntilChanged, map, Observable, of, switchMap } from 'rxjs';
import type { UserDB } from './user-db';

/** What the current database needs of the server's databases: a new reference to a user's one. */
export interface UserDBOpener {
  openDB(userId: string): PoolReference<UserDB>;
}

/** The database of the server's signed-in user, null while nobody is signed in. */
export class CurrentUserDB extends Entity {
  /**
   * Follows the account the server confirmed, reacting only to a change of its id. A database reference is
   * held only while somebody watches, so the pool closes it once the last watcher leaves.
   */
  readonly db$: LiveData<UserDB | null>;

  constructor(
    private readonly userspaceService: UserDBOpener,
    private readonly authService: AuthService,
  ) {
    super();
    const held$ = this.authService.session.account$.pipe(
      map((account) => account?.id ?? null),
      distinctUntilChanged(),
      switchMap((userId) => (userId ? this.referenceOf(userId) : of(null))),
    );
    this.db$ = LiveData.from<UserDB | null>(held$, null);
  }

  // One reference per watch of an id, released when the id changes or the watch ends.
  private referenceOf(userId: string): Observable<UserDB> {
    return new Observable<UserDB>((subscriber) => {
      const { obj, release } = this.userspaceService.openDB(userId);
      subscriber.next(obj);
      return release;
    });
  }
}
