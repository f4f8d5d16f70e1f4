import { DebugLogger, LiveData, OnEvent, Service, Store } from '@app/infra';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { AccountChanged } from '../auth/auth-events';
import { generateUserAccessTokenMutation, revokeUserAccessTokenMutation } from '../graphql-documents';
import type { GraphQLService } from '../graphql-service';
import { RealtimeLiveQuery } from '../realtime-live-query';
import { realtimeOf, REALTIME_TIMEOUT_MS } from './realtime-of';

const logger = new DebugLogger('quorvantis:access-tokens');

/** A personal access token as listed: never its secret. */
export interface AccessTokenRecord {
  id: string;
  name?: string;
  createdAt?: string;
  expiresAt?: string | null;
  [field: string]: unknown;
}

/** A token just made: the only record that holds the secret. */
export interface RevealedAccessToken extends AccessTokenRecord {
  token: string;
}

/** The listed records without a text id left out, each with a warning; a secret never stays in a record. */
export function readTokenList(value: unknown): AccessTokenRecord[] {
  if (!Array.isArray(value)) throw new Error('The access token answer holds no list');
  const tokens: AccessTokenRecord[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || typeof (entry as { id?: unknown }).id !== 'string') {
      logger.warn('An access token without an id was skipped');
      continue;
    }
    const { token: _secret, ...record } = entry as AccessTokenRecord & { token?: unknown };
    tokens.push(record);
  }
  return tokens;
}

/** The realtime reads and GraphQL changes of the user's access tokens. */
export class AccessTokenStore extends Store {
  constructor(
    private readonly gqlService: GraphQLService,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async listUserAccessTokens(signal?: AbortSignal): Promise<AccessTokenRecord[]> {
    const answer = await realtimeOf(this.nbstore).request<{ tokens?: unknown }>(
      'user.access-tokens.get',
      {},
      { signal, timeoutMs: REALTIME_TIMEOUT_MS },
    );
    return readTokenList(answer?.tokens);
  }

  subscribeUserAccessTokens(): Observable<unknown> {
    return realtimeOf(this.nbstore).subscribe('user.access-tokens.changed', {});
  }

  async generateUserAccessToken(name: string, expiresAt?: string, signal?: AbortSignal): Promise<RevealedAccessToken> {
    const data = await this.gqlService.gql<{ generateUserAccessToken: RevealedAccessToken }>({
      query: generateUserAccessTokenMutation,
      variables: { input: { name, expiresAt } },
      signal,
    });
    return data.generateUserAccessToken;
  }

  async revokeUserAccessToken(id: string, signal?: AbortSignal): Promise<boolean> {
    const data = await this.gqlService.gql<{ revokeUserAccessToken: boolean }>({ query: revokeUserAccessTokenMutation, variables: { id }, signal });
    return data.revokeUserAccessToken;
  }
}

/** The user's personal access tokens of a server; a new token's secret goes to its maker only. */
@OnEvent(AccountChanged, (service: AccessTokenService) => service.onAccountChanged)
export class AccessTokenService extends Service {
  readonly accessTokens$ = new LiveData<AccessTokenRecord[] | null>(null);
  readonly isRevalidating$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly query: RealtimeLiveQuery<AccessTokenRecord[]>;
  private started = false;

  constructor(private readonly store: AccessTokenStore) {
    super();
    this.query = new RealtimeLiveQuery({
      request: async (signal) => {
        this.isRevalidating$.next(true);
        try {
          return await store.listUserAccessTokens(signal);
        } finally {
          this.isRevalidating$.next(false);
        }
      },
      subscribe: () => store.subscribeUserAccessTokens(),
      applySnapshot: (tokens) => {
        this.error$.next(null);
        this.accessTokens$.next(tokens);
      },
      onError: (error) => {
        logger.error('Access token revalidation failed', error);
        this.error$.next(error);
      },
    });
    this.query.start();
    this.started = true;
  }

  async generateUserAccessToken(name: string): Promise<RevealedAccessToken> {
    const created = await this.store.generateUserAccessToken(name);
    const { token: _secret, ...record } = created;
    this.accessTokens$.next([...(this.accessTokens$.value ?? []), record]);
    await this.waitForRevalidation();
    return created;
  }

  async revokeUserAccessToken(id: string): Promise<void> {
    await this.store.revokeUserAccessToken(id);
    this.accessTokens$.next((this.accessTokens$.value ?? []).filter((token) => token.id !== id));
    await this.waitForRevalidation();
  }

  // The subscription of the previous account ended with its sign-in: a restart follows the new one.
  onAccountChanged(): void {
    this.accessTokens$.next(null);
    this.query.start();
    this.revalidate();
  }

  revalidate(): void {
    this.query.revalidate();
  }

  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    if (!this.started) return;
    this.revalidate();
    await this.isRevalidating$.waitFor((revalidating) => !revalidating, signal);
  }

  override dispose(): void {
    this.started = false;
    this.query.dispose();
    super.dispose();
  }
}
