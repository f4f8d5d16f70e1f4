import { type GlobalState, Store, UserFriendlyError } from '@app/infra';
import type { NbstoreService, RealtimeClient } from '@app/storage';
import { nanoid } from 'nanoid';
import { map, type Observable } from 'rxjs';
import type { AuthUserInfo, PasswordSignIn, ServerService, SignInMethods } from '../cloud-services';
import type { FetchService } from '../fetch-service';
import type { GraphQLService } from '../graphql-service';
import { deleteAccountMutation, removeAvatarMutation, updateProfileMutation, uploadAvatarMutation } from '../graphql-documents';
import { readCachedSession, readProfile, type CachedAuthSession } from './auth-records';
import type { AuthProvider, SignedInUser } from './auth-provider';

const CLIENT_NONCE_KEY = 'auth-client-nonce';

/** What the session request finds: nobody, or the realtime profile of the session's user with the sign-in methods. */
export interface FetchedSession {
  user: AuthUserInfo | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The session cache of one server and every request of its sign-in, session, profile and account. */
export class AuthStore extends Store {
  constructor(
    private readonly fetchService: FetchService,
    private readonly gqlService: GraphQLService,
    private readonly globalState: GlobalState,
    private readonly serverService: ServerService,
    private readonly authProvider: AuthProvider,
    private readonly nbstoreService: NbstoreService | undefined,
  ) {
    super();
  }

  private get server() {
    return this.serverService.server;
  }

  /** Whether the server has an address to ask; the built-in entry of a build that names no cloud has none. */
  get hasServerAddress(): boolean {
    return Boolean(this.server.baseUrl);
  }

  private get cacheKey(): string {
    return `${this.server.id}-auth`;
  }

  /** The storage worker's channel, or none where the app runs without one (screens tested alone). */
  get realtime(): RealtimeClient | undefined {
    return this.nbstoreService?.realtime as RealtimeClient | undefined;
  }

  watchCachedAuthSession(): Observable<CachedAuthSession | null> {
    return this.globalState.watch<unknown>(this.cacheKey).pipe(map(readCachedSession));
  }

  getCachedAuthSession(): CachedAuthSession | null {
    return readCachedSession(this.globalState.get<unknown>(this.cacheKey));
  }

  setCachedAuthSession(session: CachedAuthSession | null): void {
    this.globalState.set(this.cacheKey, session);
  }

  /** The provisional session of a password sign-in: the answer's user, with no features until the profile comes. */
  setCachedSignInUser(user: SignedInUser): void {
    this.setCachedAuthSession({
      account: {
        id: user.id,
        email: user.email,
        label: user.name ?? '',
        avatar: user.avatarUrl ?? null,
        info: {
          id: user.id,
          email: user.email,
          name: user.name,
          hasPassword: user.hasPassword,
          avatarUrl: user.avatarUrl ?? null,
          emailVerified: user.emailVerified,
          features: [],
        },
      },
    });
  }

  getClientNonce(): string | undefined {
    const nonce = this.globalState.get<unknown>(CLIENT_NONCE_KEY);
    return typeof nonce === 'string' ? nonce : undefined;
  }

  setClientNonce(nonce: string = nanoid()): string {
    this.globalState.set(CLIENT_NONCE_KEY, nonce);
    return nonce;
  }

  /** Tells the channel about this server's sign-in, so that its socket handshakes with the session's cookie. */
  async configureRealtime(authenticated: boolean): Promise<void> {
    await this.realtime?.configure({
      endpoint: this.server.baseUrl,
      authenticated,
      isSelfHosted: this.server.config$.value.type === 'Selfhosted',
    });
  }

  /** A new handshake for the channel: a sign-in over a signed-in socket would otherwise keep the old user's. */
  async reconnectRealtime(): Promise<void> {
    await this.configureRealtime(false);
    await this.configureRealtime(true);
  }

  /** The REST session's user; null when nobody is signed in (including 401 and 403). */
  async fetchAuthSession(signal?: AbortSignal): Promise<{ user: { id: string } | null }> {
    const response = await this.fetchService.fetchRaw('/api/auth/session', { cache: 'no-store', signal });
    if (!response.ok) {
      // The server's error name travels on: an outdated client is refused with a 403 too, and must not read as signed out.
      const body: unknown = await response.json().catch(() => null);
      const name = isRecord(body) && typeof body.name === 'string' ? body.name : 'INTERNAL_SERVER_ERROR';
      if ((response.status === 401 || response.status === 403) && name !== 'UNSUPPORTED_CLIENT_VERSION') return { user: null };
      throw new UserFriendlyError({
        status: response.status,
        code: name,
        type: name,
        name,
        message: `auth session request failed with status ${response.status}`,
      });
    }
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new Error('The auth session answer is not an object');
    const { user } = body;
    if (user === null || user === undefined) return { user: null };
    if (!isRecord(user) || typeof user.id !== 'string') throw new Error(`The auth session's user has no id: ${JSON.stringify(user)}`);
    return { user: { id: user.id } };
  }

  /** The sign-in methods of the server, or nothing when it does not answer them. */
  async fetchAuthMethods(signal?: AbortSignal): Promise<unknown> {
    const response = await this.fetchService.fetchRaw('/api/auth/methods', { signal });
    return response.ok ? response.json() : undefined;
  }

  async fetchSession(signal?: AbortSignal): Promise<FetchedSession> {
    const { user } = await this.fetchAuthSession(signal);
    if (!user) return { user: null };
    const realtime = this.realtime;
    if (!realtime) throw new Error('No realtime channel to read the user profile from');
    await this.configureRealtime(true);
    const answer = await realtime.request<{ user?: unknown }>('user.profile.get', {}, { signal });
    if (!answer?.user) throw new Error('Realtime user profile does not match auth session');
    const profile = readProfile(answer.user);
    if (profile.id !== user.id) throw new Error('Realtime user profile does not match auth session');
    const authMethods = await this.fetchAuthMethods(signal);
    return { user: { ...profile, authMethods } };
  }

  subscribeProfile(): Observable<unknown> {
    const realtime = this.realtime;
    if (!realtime) throw new Error('No realtime channel to follow the user profile on');
    return realtime.subscribe('user.profile.changed', {});
  }

  async sendMagicLink(email: string, callbackUrl: string, clientNonce: string, headers: Record<string, string>): Promise<void> {
    await this.fetchService.fetch('/api/auth/sign-in', {
      method: 'POST',
      body: JSON.stringify({ email, callbackUrl, client_nonce: clientNonce }),
      headers: { 'content-type': 'application/json', ...headers },
    });
  }

  signInMagicLink(email: string, token: string): Promise<void> {
    return this.authProvider.signInMagicLink(email, token, this.getClientNonce());
  }

  async oauthPreflight(provider: string, client: string, redirectUri: string | undefined, clientNonce: string): Promise<{ url: string }> {
    const response = await this.fetchService.fetch('/api/oauth/preflight', {
      method: 'POST',
      body: JSON.stringify({ provider, client, redirect_uri: redirectUri, client_nonce: clientNonce }),
      headers: { 'content-type': 'application/json' },
    });
    return (await response.json()) as { url: string };
  }

  signInOauth(code: string, state: string, provider?: string): Promise<{ redirectUri?: string | null }> {
    return this.authProvider.signInOauth(code, state, provider, this.getClientNonce());
  }

  signInPassword(credential: PasswordSignIn): Promise<SignedInUser | null> {
    return this.authProvider.signInPassword(credential);
  }

  async createOpenAppSignInCode(): Promise<string> {
    const response = await this.fetchService.fetch('/api/auth/open-app/sign-in-code', { method: 'POST' });
    const answer: unknown = await response.json().catch(() => null);
    const code = isRecord(answer) ? answer.code : undefined;
    if (typeof code !== 'string' || !code) throw new Error('Missing open-app sign-in code');
    return code;
  }

  signInOpenAppSignInCode(code: string): Promise<void> {
    return this.authProvider.signInOpenAppSignInCode(code);
  }

  signOut(): Promise<void> {
    return this.authProvider.signOut();
  }

  async uploadAvatar(file: File): Promise<void> {
    await this.gqlService.gql({ query: uploadAvatarMutation, variables: { avatar: file } });
  }

  async removeAvatar(): Promise<void> {
    await this.gqlService.gql({ query: removeAvatarMutation });
  }

  async updateLabel(name: string): Promise<void> {
    await this.gqlService.gql({ query: updateProfileMutation, variables: { input: { name } } });
  }

  async checkUserByEmail(email: string): Promise<SignInMethods> {
    const response = await this.fetchService.fetch('/api/auth/preflight', {
      method: 'POST',
      body: JSON.stringify({ email }),
      headers: { 'content-type': 'application/json' },
    });
    return (await response.json()) as SignInMethods;
  }

  async deleteAccount(): Promise<{ success: boolean }> {
    const data = await this.gqlService.gql<{ deleteAccount: { success: boolean } }>({ query: deleteAccountMutation });
    return data.deleteAccount;
  }
}
