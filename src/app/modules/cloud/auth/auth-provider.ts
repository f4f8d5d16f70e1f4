import { createIdentifier } from '@app/infra';
import type { PasswordSignIn } from '../cloud-services';
import type { FetchService } from '../fetch-service';
import { captchaHeaders } from './captcha-headers';

const JSON_TYPE = { 'content-type': 'application/json' };

/** The user record a sign-in answers with, as far as the app reads it. */
export interface SignedInUser {
  id: string;
  email?: string;
  name?: string;
  avatarUrl?: string | null;
  hasPassword?: boolean | null;
  emailVerified?: boolean;
}

/** The sign-in requests proper; a platform may install its own (a native shell keeps bearer tokens instead). */
export interface AuthProvider {
  signInMagicLink(email: string, token: string, clientNonce?: string): Promise<void>;
  /** The provider is the caller's to know; the server reads it from the state. */
  signInOauth(code: string, state: string, provider?: string, clientNonce?: string): Promise<{ redirectUri?: string | null }>;
  signInPassword(credential: PasswordSignIn): Promise<SignedInUser | null>;
  signInOpenAppSignInCode(code: string): Promise<void>;
  signOut(): Promise<void>;
}

export const AuthProvider = createIdentifier<AuthProvider>('AuthProvider');

function isUser(value: unknown): value is SignedInUser {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/** The value after the first "=" of the named cookie of the page; nothing without a page or cookie. */
export function readCookie(name: string, cookies: string | undefined = globalThis.document?.cookie): string | undefined {
  for (const part of (cookies ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0 || part.slice(0, separator).trim() !== name) continue;
    return part.slice(separator + 1).trim();
  }
  return undefined;
}

/** The web's sign-in: cookies set by the server's answers, the CSRF cookie echoed on sign-out. */
export class FetchAuthProvider implements AuthProvider {
  constructor(private readonly fetchService: FetchService) {}

  async signInMagicLink(email: string, token: string, clientNonce?: string): Promise<void> {
    await this.fetchService.fetch('/api/auth/magic-link', {
      method: 'POST',
      body: JSON.stringify({ email, token, client_nonce: clientNonce }),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  async signInOauth(code: string, state: string, _provider?: string, clientNonce?: string): Promise<{ redirectUri?: string | null }> {
    const response = await this.fetchService.fetch('/api/oauth/callback', {
      method: 'POST',
      body: JSON.stringify({ code, state, client_nonce: clientNonce }),
      headers: JSON_TYPE,
    });
    const answer = (await response.json()) as { redirectUri?: unknown };
    return { redirectUri: typeof answer?.redirectUri === 'string' ? answer.redirectUri : null };
  }

  async signInPassword(credential: PasswordSignIn): Promise<SignedInUser | null> {
    const response = await this.fetchService.fetch('/api/auth/sign-in', {
      method: 'POST',
      body: JSON.stringify(credential),
      headers: { ...JSON_TYPE, ...captchaHeaders(credential.verifyToken, credential.challenge) },
    });
    const answer: unknown = await response.json().catch(() => null);
    return isUser(answer) ? answer : null;
  }

  async signInOpenAppSignInCode(code: string): Promise<void> {
    await this.fetchService.fetch('/api/auth/open-app/sign-in', { method: 'POST', body: JSON.stringify({ code }), headers: JSON_TYPE });
  }

  async signOut(): Promise<void> {
    const csrf = readCookie('quorvantis_csrf_token');
    await this.fetchService.fetch('/api/auth/sign-out', { method: 'POST', headers: csrf ? { 'x-quorvantis-csrf-token': csrf } : {} });
  }
}
