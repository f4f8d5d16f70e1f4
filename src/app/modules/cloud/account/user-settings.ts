import { DebugLogger, LiveData, OnEvent, Service, Store } from '@app/infra';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { AccountChanged } from '../auth/auth-events';
import { updateUserSettingsMutation } from '../graphql-documents';
import type { GraphQLService } from '../graphql-service';
import { RealtimeLiveQuery } from '../realtime-live-query';
import { realtimeOf, REALTIME_TIMEOUT_MS } from './realtime-of';

const logger = new DebugLogger('quorvantis:user-settings');

/** The user's settings, as the server keeps them. */
export type UserSettings = Record<string, unknown>;

/** The realtime reads and the GraphQL update of the user's settings. */
export class UserSettingsStore extends Store {
  constructor(
    private readonly gqlService: GraphQLService,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async getUserSettings(signal?: AbortSignal): Promise<UserSettings> {
    const answer = await realtimeOf(this.nbstore).request<{ settings?: unknown }>(
      'user.settings.get',
      {},
      { signal, timeoutMs: REALTIME_TIMEOUT_MS },
    );
    const settings = answer?.settings;
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) throw new Error('The user settings answer holds no settings');
    return settings as UserSettings;
  }

  subscribeUserSettings(): Observable<unknown> {
    return realtimeOf(this.nbstore).subscribe('user.settings.changed', {});
  }

  async updateUserSettings(settings: Partial<UserSettings>): Promise<void> {
    await this.gqlService.gql({ query: updateUserSettingsMutation, variables: { input: settings } });
  }
}

/** The user's settings of a server, kept current from the moment the service is made. */
@OnEvent(AccountChanged, (service: UserSettingsService) => service.onAccountChanged)
export class UserSettingsService extends Service {
  readonly userSettings$ = new LiveData<UserSettings | undefined>(undefined);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly query: RealtimeLiveQuery<UserSettings>;

  constructor(private readonly store: UserSettingsStore) {
    super();
    this.query = new RealtimeLiveQuery({
      request: async (signal) => {
        this.isLoading$.next(true);
        try {
          return await store.getUserSettings(signal);
        } finally {
          this.isLoading$.next(false);
        }
      },
      subscribe: () => store.subscribeUserSettings(),
      applySnapshot: (settings) => {
        this.error$.next(null);
        this.userSettings$.next(settings);
      },
      onError: (error) => {
        logger.error('User settings revalidation failed', error);
        this.error$.next(error);
      },
    });
    this.query.start();
  }

  async updateUserSettings(settings: Partial<UserSettings>): Promise<void> {
    await this.store.updateUserSettings(settings);
    this.userSettings$.next({ ...this.userSettings$.value, ...settings });
    this.revalidate();
  }

  revalidate(): void {
    this.query.revalidate();
  }

  // Another account's settings must not stay on screen; its subscription ended with the sign-in too.
  onAccountChanged(): void {
    this.userSettings$.next(undefined);
    this.query.start();
    this.revalidate();
  }

  override dispose(): void {
    this.query.dispose();
    super.dispose();
  }
}
