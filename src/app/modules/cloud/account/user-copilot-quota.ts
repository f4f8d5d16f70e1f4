import { Entity, fromPromise, LiveData, Service, Store } from '@app/infra';
import { from, mergeMap, of, type Observable } from 'rxjs';
import type { AuthService, ServerService } from '../cloud-services';
import { copilotQuotaQuery } from '../graphql-documents';
import type { GraphQLService } from '../graphql-service';
import { keyedRevalidation } from './keyed-revalidation';

/** The account's AI quota: `limit` null means no limit. */
export interface CopilotQuota {
  limit: number | null;
  used: number;
}

/** Reads the account's AI quota over GraphQL. */
export class UserCopilotQuotaStore extends Store {
  constructor(private readonly gqlService: GraphQLService) {
    super();
  }

  async fetchUserCopilotQuota(signal?: AbortSignal): Promise<CopilotQuota | null> {
    const data = await this.gqlService.gql<{ currentUser: { copilot?: { quota?: CopilotQuota | null } | null } | null }>({
      query: copilotQuotaQuery,
      signal,
    });
    return data.currentUser?.copilot?.quota ?? null;
  }
}

/** The AI actions the account may take and has taken; null while unknown, and on a server without AI. */
export class UserCopilotQuota extends Entity {
  readonly copilotActionLimit$ = new LiveData<number | 'unlimited' | null>(null);
  readonly copilotActionUsed$ = new LiveData<number | null>(null);
  readonly isRevalidating$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    private readonly authService: AuthService,
    private readonly store: UserCopilotQuotaStore,
    private readonly serverService: ServerService,
  ) {
    super();
    this.disposables.push(() => this.revalidate.unsubscribe());
  }

  private run(accountId: string | null): Observable<CopilotQuota | null> {
    if (!accountId) return of(null);
    return from(this.serverService.server.features$.waitForNonNull()).pipe(
      mergeMap((features) => (features.copilot ? fromPromise((signal) => this.store.fetchUserCopilotQuota(signal)) : of(null))),
    );
  }

  // A new account resets the values and cancels a run of the previous one; the same account waits its turn.
  readonly revalidate = keyedRevalidation<string | null, CopilotQuota | null>({
    key: () => this.authService.session.account$.value?.id ?? null,
    isSameKey: (previous, current) => previous === current,
    run: (accountId) => this.run(accountId),
    apply: (quota) => {
      this.copilotActionUsed$.next(quota ? quota.used : null);
      this.copilotActionLimit$.next(quota ? (quota.limit === null ? 'unlimited' : quota.limit) : null);
    },
    reset: () => this.reset(),
    isRevalidating$: this.isRevalidating$,
    error$: this.error$,
  });

  reset(): void {
    this.copilotActionLimit$.next(null);
    this.copilotActionUsed$.next(null);
    this.error$.next(null);
    this.isRevalidating$.next(false);
  }
}

/** Holds the account's AI quota of a server scope. */
export class UserCopilotQuotaService extends Service {
  readonly copilotQuota = this.framework.createEntity(UserCopilotQuota);

  override dispose(): void {
    this.copilotQuota.dispose();
    super.dispose();
  }
}
