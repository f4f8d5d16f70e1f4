import { DebugLogger, LiveData, Service, catchErrorInto, effect, fromPromise, onComplete, onStart, smartRetry } from '@app/infra';
import { EMPTY, exhaustMap, finalize, mergeMap, tap } from 'rxjs';
import type { NotificationCountService } from './notification-count-service';
import type { NotificationStore } from './notification-store';
import type { NotificationRecord } from './notification-type';

const logger = new DebugLogger('quorvantis:notification-list');

/** Notifications of a page. */
export const PAGE_SIZE = 8;

/** The signed-in user's notifications of one server, page by page, for the notification panel. */
export class NotificationListService extends Service {
  readonly notifications$ = new LiveData<NotificationRecord[]>([]);
  readonly hasMore$ = new LiveData(true);
  readonly nextCursor$ = new LiveData<string | undefined>(undefined);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    private readonly store: NotificationStore,
    private readonly countService: NotificationCountService,
  ) {
    super();
    this.disposables.push(() => this.loadMore.unsubscribe());
  }

  readonly loadMore = effect<void>(
    exhaustMap(() => {
      if (!this.hasMore$.value) return EMPTY;
      return fromPromise((signal) => this.store.listNotification({ first: PAGE_SIZE, after: this.nextCursor$.value ?? null }, signal)).pipe(
        smartRetry(),
        tap((page) => {
          if (!page) return;
          this.notifications$.next([...this.notifications$.value, ...page.nodes]);
          this.markViewed(page.nodes.map((node) => node.id));
          this.hasMore$.next(page.hasNextPage);
          this.nextCursor$.next(page.endCursor ?? undefined);
        }),
        catchErrorInto(this.error$, (error) => logger.error('Failed to load notifications', error)),
        onStart(() => this.isLoading$.next(true)),
        onComplete(() => this.isLoading$.next(false)),
        finalize(() => this.isLoading$.next(false)),
        mergeMap(() => EMPTY),
      );
    }),
  );

  // The load does not wait for this; the badge follows the count the server answers.
  private markViewed(ids: string[]): void {
    if (ids.length === 0) return;
    this.store.viewNotifications(ids).then(
      (count) => this.countService.setCount(count),
      (error: unknown) => logger.error('Failed to mark notifications as viewed', error),
    );
  }

  reset(): void {
    this.loadMore.reset();
    this.notifications$.next([]);
    this.hasMore$.next(true);
    this.nextCursor$.next(undefined);
    this.isLoading$.next(false);
    this.error$.next(null);
  }

  /** Marks one read and drops it from the list; the count already dropped when it was viewed. */
  async readNotification(id: string): Promise<void> {
    await this.store.readNotification(id);
    this.notifications$.next(this.notifications$.value.filter((notification) => notification.id !== id));
  }

  /** Empties the panel at once; a failure refills it from the server and asks the server's count again. */
  async readAllNotifications(): Promise<void> {
    this.reset();
    this.countService.setCount(0);
    this.hasMore$.next(false);
    try {
      await this.store.readAllNotifications();
    } catch (error) {
      this.reset();
      this.loadMore();
      // Nothing was read: the 0 set above would otherwise stay on the badge.
      this.countService.revalidate();
      throw error;
    }
  }
}
