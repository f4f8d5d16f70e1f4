import { backoffRetry, DebugLogger, effect, Entity, exhaustWithRerun, fromPromise, LiveData, onStart, UserFriendlyError } from '@app/infra';
import { isDeepEqual } from '@framework/global';
import { defer, EMPTY, finalize, map, tap } from 'rxjs';
import type { AuthAccountInfo, AuthSession, AuthSessionStatus, AuthSessionValue } from '../cloud-services';
import { accountOf, type CachedAuthSession } from './auth-records';
import type { AuthStore } from './auth-store';
import { prepareAvatar } from './avatar-image';

const logger = new DebugLogger('quorvantis:auth');

/** Session storage key of the time of the last reload for an outdated client. */
export const CLIENT_VERSION_RELOAD_KEY = 'qv-client-version-reload';

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // A sandboxed frame throws on the very access.
    return undefined;
  }
}

// An outdated client reloads once per tab, so a server that still refuses after the reload only gets retries.
function reloadOnceForOutdatedClient(): void {
  try {
    const storage = tabStorage();
    const location = globalThis.location;
    if (!storage || !location || storage.getItem(CLIENT_VERSION_RELOAD_KEY)) return;
    storage.setItem(CLIENT_VERSION_RELOAD_KEY, String(Date.now()));
    location.reload();
  } catch {
    // Nothing more to do than the retries.
  }
}

/** The cached session of a server and its revalidation against the server. */
export class AuthSessionImpl extends Entity implements AuthSession {
  readonly session$: LiveData<AuthSessionValue>;
  readonly status$: LiveData<AuthSessionStatus>;
  readonly account$: LiveData<AuthAccountInfo | null>;
  readonly isRevalidating$ = new LiveData(false);
  // Calls made so far, and how many of them the last ended run answered: a run answers every call made before it began.
  private calls = 0;
  private readonly answeredCalls$ = new LiveData(0);

  constructor(private readonly store: AuthStore) {
    super();
    const toValue = (cached: CachedAuthSession | null): AuthSessionValue =>
      cached ? { status: 'authenticated', session: cached, account: cached.account } : { status: 'unauthenticated', account: null };
    this.session$ = LiveData.from(store.watchCachedAuthSession().pipe(map(toValue)), toValue(store.getCachedAuthSession()));
    this.status$ = this.session$.map((value): AuthSessionStatus => value.status);
    this.account$ = this.session$.map((value) => value.account ?? null).distinctUntilChanged((previous, current) => isDeepEqual(previous, current));
    this.disposables.push(() => this.revalidation.unsubscribe());
  }

  /** The server's session now: null without a user. */
  async getSession(signal?: AbortSignal): Promise<CachedAuthSession | null> {
    try {
      const { user } = await this.store.fetchSession(signal);
      if (!user) return null;
      tabStorage()?.removeItem(CLIENT_VERSION_RELOAD_KEY);
      return { account: accountOf(user) };
    } catch (failure) {
      const error = UserFriendlyError.fromAny(failure);
      if (error.name === 'UNSUPPORTED_CLIENT_VERSION') reloadOnceForOutdatedClient();
      throw failure instanceof Error && !(failure instanceof UserFriendlyError) ? failure : error;
    }
  }

  /** Asks the server who is signed in; calls during a run collapse into one run after it. */
  revalidate(): void {
    this.calls++;
    this.revalidation();
  }

  private readonly revalidation = effect<void>(
    exhaustWithRerun(() => {
      let covered = 0;
      let failures = 0;
      // A server without an address is never asked: the cache stays as it is.
      const run = defer(() => (this.store.hasServerAddress ? fromPromise((signal) => this.getSession(signal)) : EMPTY)).pipe(
        tap({
          error: (error: unknown) => {
            if (failures++ === 0) logger.error(`Session revalidation failed, retrying: ${describe(error)}`);
          },
        }),
        backoffRetry({ count: Infinity }),
        tap((session) => {
          if (!isDeepEqual(session, this.store.getCachedAuthSession())) this.store.setCachedAuthSession(session);
        }),
      );
      return run.pipe(
        onStart(() => {
          covered = this.calls;
          this.isRevalidating$.next(true);
        }),
        finalize(() => {
          this.isRevalidating$.next(false);
          this.answeredCalls$.next(Math.max(this.answeredCalls$.value, covered));
        }),
      );
    }),
  );

  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    this.revalidate();
    const call = this.calls;
    await this.answeredCalls$.waitFor((answered) => answered >= call, signal);
  }

  /** Uploads an avatar, downscaled where the server would refuse it, then waits for the session to show it. */
  async uploadAvatar(file: File): Promise<void> {
    await this.store.uploadAvatar(await prepareAvatar(file));
    await this.waitForRevalidation();
  }

  async removeAvatar(): Promise<void> {
    await this.store.removeAvatar();
    await this.waitForRevalidation();
  }

  async updateLabel(name: string): Promise<void> {
    await this.store.updateLabel(name);
    await this.waitForRevalidation();
  }

  async waitForAuthenticated(signal?: AbortSignal): Promise<AuthSessionValue> {
    return this.session$.waitFor((value) => value.status === 'authenticated', signal);
  }
}

// Errors of session requests carry no request bodies, but the name and message are all a log needs.
function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${String(name ?? 'Error')}: ${String(message ?? '')}`;
  }
  return String(error);
}
