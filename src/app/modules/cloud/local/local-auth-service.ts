import { LiveData, Service, UserFriendlyError } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { errorRecord, type ErrorName } from '@protocol';
import { nanoid } from 'nanoid';
import type { AuthAccountInfo, AuthService, AuthSession, AuthSessionStatus, PasswordSignIn, ServerService, SignInMethods } from '../cloud-services';
import type { LocalAccountRecord, LocalAccounts } from './local-accounts';
import type { LocalAuthOutbox } from './local-auth-outbox';
import type { LocalCaptchaTokens } from './local-captcha';

const CODE_LIFETIME_MS = 10 * 60_000;

/** The path of the app's page that the local server's OAuth answers send the provider's window to. */
export const LOCAL_OAUTH_CALLBACK_PATH = '/oauth/local-callback';

/** The channel the local OAuth callback page, opened in a window of its own, answers the page that started it on. */
export const LOCAL_OAUTH_CHANNEL = 'quorvantis-local-oauth';

/** What the local OAuth callback page hands back: the query of its address. */
export interface LocalOAuthCallback {
  code: string;
  state: string;
  provider: string;
}

/** Hands the callback's query to the page that started the OAuth sign-in; the session lives there, in memory. */
export function postLocalOAuthCallback(callback: LocalOAuthCallback): void {
  const channel = new BroadcastChannel(LOCAL_OAUTH_CHANNEL);
  channel.postMessage(callback);
  channel.close();
}

function fail(name: ErrorName, message?: string): never {
  throw new UserFriendlyError(errorRecord(name, message));
}

// Six decimal digits from the platform's random source, leading zeros kept.
function oneTimeCode(): string {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return String(value! % 1_000_000).padStart(6, '0');
}

function accountInfo(account: LocalAccountRecord): AuthAccountInfo {
  const name = account.name ?? account.email.split('@')[0]!;
  return { id: account.id, email: account.email, label: name, avatar: null, info: { name, avatarUrl: null } };
}

/** The session of a local server, in memory only: a reload signs out. */
class LocalAuthSession implements AuthSession {
  readonly account$ = new LiveData<AuthAccountInfo | null>(null);
  readonly status$: LiveData<AuthSessionStatus> = this.account$.map((account): AuthSessionStatus => (account ? 'authenticated' : 'unauthenticated'));
  readonly session$: LiveData<{ status: AuthSessionStatus; account?: AuthAccountInfo | null }> = LiveData.computed(
    (get): { status: AuthSessionStatus; account?: AuthAccountInfo | null } => ({ status: get(this.status$), account: get(this.account$) }),
  );

  revalidate(): void {
    // The account lives here; there is nobody else to ask.
  }
}

/**
 * Sign-in on a local server: exact password comparison, six-digit codes that live ten minutes and are
 * handed to the outbox instead of e-mail, OAuth answered with a callback address of the page itself.
 */
export class LocalAuthService extends Service implements AuthService {
  readonly session = new LocalAuthSession();
  private readonly codes = new Map<string, { code: string; expires: number }>();
  private readonly oauthStates = new Map<string, { provider: string; code: string }>();

  constructor(
    private readonly serverService: ServerService,
    private readonly accounts: LocalAccounts,
    private readonly outbox: LocalAuthOutbox,
    private readonly captchaTokens: LocalCaptchaTokens,
  ) {
    super();
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(LOCAL_OAUTH_CHANNEL);
    channel.onmessage = (event: MessageEvent<Partial<LocalOAuthCallback>>) => {
      const { code, state, provider } = event.data ?? {};
      // Every server's service hears the callback; only the one that issued the state answers it.
      if (typeof code !== 'string' || typeof state !== 'string' || !this.oauthStates.has(state)) return;
      this.signInOauth(code, state, typeof provider === 'string' ? provider : undefined).catch(() => {
        // A refused callback leaves the session as it was; the panel keeps waiting.
      });
    };
    this.disposables.push(() => channel.close());
  }

  private get server() {
    return this.serverService.server;
  }

  private checkCaptcha(verifyToken: string | undefined): void {
    if (this.server.features$.value.captcha !== true) return;
    if (!this.captchaTokens.consume(verifyToken)) fail('BAD_REQUEST', 'Captcha verification failed.');
  }

  private signedIn(account: LocalAccountRecord): void {
    this.session.account$.next(accountInfo(account));
  }

  async checkUserByEmail(email: string): Promise<SignInMethods> {
    const account = this.accounts.get(email);
    return {
      methods: {
        password: { available: Boolean(account?.password) },
        // An unknown address may sign up with a code, as on a server that lets anyone in.
        magicLink: { available: account ? account.magicLink !== false : true },
      },
    };
  }

  async sendEmailMagicLink(email: string, verifyToken?: string): Promise<void> {
    track.$.$.auth.signIn({ method: 'magic-link' });
    try {
      this.checkCaptcha(verifyToken);
      if (this.accounts.get(email)?.magicLink === false) fail('BAD_REQUEST', 'This address cannot sign in by e-mail.');
      const code = oneTimeCode();
      const key = email.trim().toLowerCase();
      this.codes.set(key, { code, expires: Date.now() + CODE_LIFETIME_MS });
      this.outbox.deliver({ serverId: this.server.id, email: key, code });
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'magic-link', reason: (error as Error).name });
      throw error;
    }
  }

  async signInMagicLink(email: string, token: string, followed = true): Promise<void> {
    const method = followed ? 'magic-link' : 'otp';
    const key = email.trim().toLowerCase();
    const pending = this.codes.get(key);
    if (!pending || pending.expires <= Date.now() || pending.code !== token) {
      track.$.$.auth.signInFail({ method, reason: 'BAD_REQUEST' });
      fail('BAD_REQUEST', 'The sign-in code is wrong or has expired.');
    }
    this.codes.delete(key);
    this.signedIn(this.accounts.get(key) ?? this.accounts.add({ email: key }));
    track.$.$.auth.signedIn({ method });
  }

  async signInPassword({ email, password, verifyToken }: PasswordSignIn): Promise<void> {
    track.$.$.auth.signIn({ method: 'password' });
    try {
      this.checkCaptcha(verifyToken);
      if (!password) fail('PASSWORD_REQUIRED');
      const account = this.accounts.get(email);
      if (!account?.password || account.password !== password) fail('WRONG_SIGN_IN_CREDENTIALS');
      this.signedIn(account);
      track.$.$.auth.signedIn({ method: 'password' });
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'password', reason: (error as Error).name });
      throw error;
    }
  }

  async oauthPreflight(provider: string, client: string, redirectUrl?: string): Promise<{ url: string }> {
    try {
      if (!this.server.config$.value.oauthProviders.includes(provider)) fail('BAD_REQUEST', `Unknown OAuth provider: ${provider}`);
      const state = nanoid();
      const code = nanoid();
      this.oauthStates.set(state, { provider, code });
      const callback = new URL(LOCAL_OAUTH_CALLBACK_PATH, globalThis.location?.origin ?? this.server.baseUrl);
      callback.search = new URLSearchParams({ code, state, provider, client, ...(redirectUrl ? { redirect_uri: redirectUrl } : {}) }).toString();
      return { url: callback.toString() };
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'oauth', provider, reason: (error as Error).name });
      throw error;
    }
  }

  async signInOauth(code: string, state: string, provider?: string): Promise<{ redirectUri?: string | null }> {
    const pending = this.oauthStates.get(state);
    if (!pending || pending.code !== code || (provider !== undefined && provider !== pending.provider))
      fail('BAD_REQUEST', 'The OAuth sign-in is not valid.');
    this.oauthStates.delete(state);
    const email = `${pending.provider.toLowerCase()}@oauth.local`;
    this.signedIn(this.accounts.get(email) ?? this.accounts.add({ email, name: pending.provider }));
    track.$.$.auth.signedIn({ method: 'oauth', provider: pending.provider });
    return { redirectUri: null };
  }

  async signInOpenAppSignInCode(): Promise<void> {
    // No desktop shell hands sign-ins to a local server.
    fail('BAD_REQUEST', 'The local server has no open-app sign-in codes.');
  }

  async signOut(): Promise<void> {
    this.session.account$.next(null);
  }
}
