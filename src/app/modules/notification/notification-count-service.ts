import { DebugLogger, LiveData, OnEvent, Service } from '@app/infra';
import { ApplicationFocused } from '@app/infra/lifecycle';
import { AccountChanged, REALTIME_TIMEOUT_MS, RealtimeLiveQuery, ServerStarted, realtimeOf, type AuthService } from '@app/modules/cloud';
import type { NbstoreService } from '@app/storage';
import type { NotificationStore } from './notification-store';

const logger = new DebugLogger('quorvantis:notification-count');

const countOf = (value: unknown): number | null => {
  const count = typeof value === 'object' && value !== null ? (value as { count?: unknown }).count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
};

/** The signed-in user's unread count of one server, followed live while signed in and cached per tab. */
@OnEvent(ServerStarted, (service: NotificationCountService) => service.onSessionMaybeChanged)
@OnEvent(AccountChanged, (service: NotificationCountService) => service.onSessionMaybeChanged)
@OnEvent(ApplicationFocused, (service: NotificationCountService) => service.revalidate)
export class NotificationCountService extends Service {
  readonly count$: LiveData<number>;
  readonly loggedIn$: LiveData<boolean>;
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly query: RealtimeLiveQuery<unknown>;

  constructor(
    private readonly store: NotificationStore,
    private readonly authService: AuthService,
    nbstore: NbstoreService,
  ) {
    super();
    this.count$ = LiveData.from(store.watchNotificationCountCache(), store.getNotificationCountCache());
    this.loggedIn$ = authService.session.status$.map((status) => status === 'authenticated');
    this.query = new RealtimeLiveQuery<unknown>({
      request: async (signal) => {
        this.isLoading$.next(true);
        try {
          return await realtimeOf(nbstore).request('notification.count.get', {}, { signal, timeoutMs: REALTIME_TIMEOUT_MS });
        } finally {
          this.isLoading$.next(false);
        }
      },
      subscribe: () => realtimeOf(nbstore).subscribe('notification.count.changed', {}),
      applySnapshot: (answer) => {
        const count = countOf(answer);
        if (count === null) {
          logger.warn('The notification count answer holds no count', answer);
          return;
        }
        this.setCount(count);
      },
      // A count event carries the new count: applying it in place spares a request per change.
      applyEvent: (event) => {
        const count = countOf(event);
        if (count === null) return 'revalidate';
        this.setCount(count);
        return 'applied';
      },
      onError: (error) => {
        logger.error('Notification count revalidation failed', error);
        this.error$.next(error);
      },
    });
    this.disposables.push(() => this.query.dispose());
  }

  private get signedIn(): boolean {
    return this.authService.session.status$.value === 'authenticated';
  }

  /** Follows the count while signed in; signed out, the count is 0 and nothing is followed. */
  subscribe(): void {
    if (this.signedIn) {
      this.query.start();
      return;
    }
    this.query.stop();
    this.setCount(0);
  }

  revalidate(): void {
    if (this.signedIn) this.query.revalidate();
    else this.setCount(0);
  }

  setCount(count: number): void {
    this.error$.next(null);
    this.store.setNotificationCountCache(count);
  }

  onSessionMaybeChanged(): void {
    this.subscribe();
    this.revalidate();
  }
}
