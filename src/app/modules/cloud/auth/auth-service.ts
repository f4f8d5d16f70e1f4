import { DebugLogger, OnEvent, Service, UserFriendlyError } from '@app/infra';
import { ApplicationFocused } from '@app/infra/lifecycle';
import { track } from '@app/infra/telemetry';
import { distinctUntilChanged, from, map, skip, switchMap, type Subscription } from 'rxjs';
import { AuthService, type ClientSchemeSource, type GlobalDialogOpener, type PasswordSignIn, type SignInMethods } from '../cloud-services';
import { ServerStarted } from '../server-scope';
import { AccountChanged, AccountLoggedIn, AccountLoggedOut } from './auth-events';
import { AuthSessionImpl } from './auth-session';
import type { SignedInUser } from './auth-provider';
import type { AuthStore } from './auth-store';
import { captchaHeaders } from './captcha-headers';

const logger = new DebugLogger('quorvantis:auth');

const reasonOf = (error: unknown) => UserFriendlyError.fromAny(error).name;

/** The sign-ins, sign-out and account of one server, and the account events of its scope. */
@OnEvent(ServerStarted, (service: AuthServiceImpl) => service.onServerStarted)
@OnEvent(ApplicationFocused, (service: AuthServiceImpl) => service.onApplicationFocused)
export class AuthServiceImpl extends Service implements AuthService {
  readonly session: AuthSessionImpl;
  private profileSubscription: Subscription | null = null;

  constructor(
    private readonly store: AuthStore,
    private readonly urlService: ClientSchemeSource | undefined,
    private readonly dialogs: GlobalDialogOpener | undefined,
  ) {
    super();
    this.session = this.framework.createEntity(AuthSessionImpl);
    const accounts = this.session.account$
      .pipe(
        map((account) => account?.id ?? null),
        distinctUntilChanged(),
        // The account present at construction is no change.
        skip(1),
      )
      .subscribe((id) => {
        const account = this.session.account$.value;
        if (id === null) {
          this.framework.emitEvent(AccountLoggedOut, null);
          this.stopProfileSubscription();
        } else if (account) {
          this.framework.emitEvent(AccountLoggedIn, account);
          this.startProfileSubscription();
        }
        this.framework.emitEvent(AccountChanged, account);
      });
    this.disposables.push(
      () => accounts.unsubscribe(),
      () => this.stopProfileSubscription(),
      () => this.session.dispose(),
    );
    this.startProfileSubscription();
  }

  // Another sign-in implementation may stand in for this one (the local build's); then this one stays idle.
  private get inService(): boolean {
    return this.framework.getOptional(AuthService) === this;
  }

  onServerStarted(): void {
    if (!this.inService) return;
    this.session.revalidate();
    this.startProfileSubscription();
  }

  onApplicationFocused(): void {
    if (this.inService) this.session.revalidate();
  }

  private stopProfileSubscription(): void {
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = null;
  }

  private startProfileSubscription(): void {
    this.stopProfileSubscription();
    if (!this.session.account$.value || !this.store.realtime) return;
    // Subscribed once the channel knows about the sign-in; a signed-out channel would end it at once.
    const subscription = from(this.store.configureRealtime(true))
      .pipe(switchMap(() => this.store.subscribeProfile()))
      .subscribe({
        next: (event) => {
          // "ready" only confirms the subscription; nothing of the profile changed.
          if (typeof event === 'object' && event !== null && (event as { type?: unknown }).type === 'ready') return;
          this.session
            .waitForRevalidation()
            .then(() => this.framework.emitEvent(AccountChanged, this.session.account$.value))
            .catch((error: unknown) => logger.debug('profile change not followed', error));
        },
        error: (error: unknown) => {
          // Renewed only by the next start; a signed-out channel ends it as a matter of course.
          logger.debug('profile subscription ended', error);
          if (this.profileSubscription === subscription) this.profileSubscription = null;
        },
      });
    this.profileSubscription = subscription;
  }

  // The session cookie changed: the channel's socket handshakes again before anything asks it for the profile.
  private async afterSignIn(user?: SignedInUser | null): Promise<void> {
    await this.store.reconnectRealtime().catch((error: unknown) => logger.error('Failed to configure realtime context', error));
    if (user) this.store.setCachedSignInUser(user);
    this.session.revalidate();
  }

  captchaHeaders(token: string, challenge?: string): Record<string, string> {
    return captchaHeaders(token, challenge);
  }

  setClientNonce(): string {
    return this.store.setClientNonce();
  }

  async sendEmailMagicLink(email: string, verifyToken?: string, challenge?: string, redirectUrl?: string): Promise<void> {
    track.$.$.auth.signIn({ method: 'magic-link' });
    try {
      const nonce = this.setClientNonce();
      const query = new URLSearchParams();
      if (redirectUrl) query.set('redirect_uri', redirectUrl);
      const client = this.urlService?.getClientScheme();
      if (client) query.set('client', client);
      await this.store.sendMagicLink(email, `/magic-link?${query.toString()}`, nonce, verifyToken ? captchaHeaders(verifyToken, challenge) : {});
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'magic-link', reason: reasonOf(error) });
      throw error;
    }
  }

  async signInMagicLink(email: string, token: string, byLink = true): Promise<void> {
    const method = byLink ? 'magic-link' : 'otp';
    try {
      await this.store.signInMagicLink(email, token);
      await this.afterSignIn();
      track.$.$.auth.signedIn({ method });
    } catch (error) {
      track.$.$.auth.signInFail({ method, reason: reasonOf(error) });
      throw error;
    }
  }

  async oauthPreflight(provider: string, client: string, redirectUrl?: string): Promise<{ url: string }> {
    try {
      return await this.store.oauthPreflight(provider, client, redirectUrl, this.setClientNonce());
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'oauth', provider, reason: reasonOf(error) });
      throw error;
    }
  }

  async signInOauth(code: string, state: string, provider?: string): Promise<{ redirectUri?: string | null }> {
    try {
      const { redirectUri } = await this.store.signInOauth(code, state, provider);
      await this.afterSignIn();
      track.$.$.auth.signedIn({ method: 'oauth', provider });
      return { redirectUri };
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'oauth', provider, reason: reasonOf(error) });
      throw error;
    }
  }

  createOpenAppSignInCode(): Promise<string> {
    return this.store.createOpenAppSignInCode();
  }

  async signInOpenAppSignInCode(code: string): Promise<void> {
    await this.store.signInOpenAppSignInCode(code);
    await this.afterSignIn();
  }

  async signInPassword(credential: PasswordSignIn): Promise<void> {
    track.$.$.auth.signIn({ method: 'password' });
    try {
      const user = await this.store.signInPassword(credential);
      await this.afterSignIn(user);
      track.$.$.auth.signedIn({ method: 'password' });
    } catch (error) {
      track.$.$.auth.signInFail({ method: 'password', reason: reasonOf(error) });
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await this.store.signOut();
    await this.store.configureRealtime(false).catch((error: unknown) => logger.error('Failed to configure realtime context', error));
    this.store.setCachedAuthSession(null);
    this.session.revalidate();
  }

  async deleteAccount(): Promise<{ success: boolean }> {
    const result = await this.store.deleteAccount();
    this.store.setCachedAuthSession(null);
    this.session.revalidate();
    this.dialogs?.open('deleted-account', {});
    return result;
  }

  checkUserByEmail(email: string): Promise<SignInMethods> {
    return this.store.checkUserByEmail(email);
  }
}
