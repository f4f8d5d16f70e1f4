import { Entity, fromPromise, LiveData, Service } from '@app/infra';
import type { AuthService } from '../cloud-services';
import { lookupEnum } from './enum-lookup';
import { keyedRevalidation } from './keyed-revalidation';

/** The user feature names the app knows, as the server names them. */
export const UserFeatureName = {
  Admin: 'Admin',
  EarlyAccess: 'EarlyAccess',
  AIEarlyAccess: 'AIEarlyAccess',
  UnlimitedCopilot: 'UnlimitedCopilot',
} as const;

export type UserFeatureName = (typeof UserFeatureName)[keyof typeof UserFeatureName];

type FeatureCall = { call: number; accountId: string | null };

/** The account's user features, among them the admin flag. */
export class UserFeature extends Entity {
  readonly features$ = new LiveData<UserFeatureName[] | null>(null);
  readonly isAdmin$ = this.features$.map((features) => (features === null ? null : features.includes(UserFeatureName.Admin)));
  readonly isRevalidating$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private calls = 0;

  constructor(private readonly authService: AuthService) {
    super();
    this.disposables.push(() => this.revalidate.unsubscribe());
  }

  private async read(accountId: string | null): Promise<UserFeatureName[] | null> {
    const account = this.authService.session.account$.value;
    if (!accountId || account?.id !== accountId) return null;
    const names = (account.info as { features?: unknown } | undefined)?.features;
    return (Array.isArray(names) ? names : []).map((name) => lookupEnum(UserFeatureName, String(name), 'user feature'));
  }

  // Every call is a new key: the values reset and the run restarts even for the same account.
  readonly revalidate = keyedRevalidation<FeatureCall, UserFeatureName[] | null>({
    key: () => ({ call: ++this.calls, accountId: this.authService.session.account$.value?.id ?? null }),
    isSameKey: (previous, current) => previous.call === current.call,
    run: ({ accountId }) => fromPromise(() => this.read(accountId)),
    apply: (features) => this.features$.next(features),
    reset: () => this.reset(),
    isRevalidating$: this.isRevalidating$,
    error$: this.error$,
  });

  reset(): void {
    this.features$.next(null);
    this.error$.next(null);
    this.isRevalidating$.next(false);
  }
}

/** Holds the account's user features of a server scope. */
export class UserFeatureService extends Service {
  readonly userFeature = this.framework.createEntity(UserFeature);

  override dispose(): void {
    this.userFeature.dispose();
    super.dispose();
  }
}
