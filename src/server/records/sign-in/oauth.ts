import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../../base/sql';
import { ServerError } from '../../base/errors';
import type { OAuthProvider } from '../../base/settings';

const LIFETIME_MS = 10 * 60 * 1000;

const digestOf = (value: string) => createHash('sha256').update(value).digest('hex');
const base64url = (bytes: Buffer) => bytes.toString('base64url');

interface StateRow {
  provider: string;
  client: string;
  redirect_uri: string;
  client_nonce: string | null;
  verifier: string;
  expires_at: Date | string;
}

/** OAuth sign-ins with PKCE: a single-use state, kept 10 minutes with the nonce, client, target and verifier. */
export class OAuthFlows {
  constructor(
    private readonly db: Queryable,
    private readonly providers: OAuthProvider[],
    private readonly callbackUrl: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  provider(type: unknown): OAuthProvider {
    const provider = this.providers.find((entry) => entry.type === type);
    if (!provider) throw new ServerError('BAD_REQUEST', `The sign-in provider "${String(type).slice(0, 32)}" is not configured here.`);
    return provider;
  }

  /** The provider's authorization address for a new flow. */
  async start(input: { provider: unknown; client: string; redirectUri: string; clientNonce: string | null }): Promise<string> {
    const provider = this.provider(input.provider);
    const state = base64url(randomBytes(24));
    const verifier = base64url(randomBytes(32));
    await this.db.query(
      'INSERT INTO oauth_states (digest, provider, client, redirect_uri, client_nonce, verifier, expires_at) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [digestOf(state), provider.type, input.client, input.redirectUri, input.clientNonce, verifier, new Date(this.now() + LIFETIME_MS)],
    );
    const url = new URL(provider.authorizationUrl);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('client_id', provider.clientId);
    url.searchParams.set('redirect_uri', this.callbackUrl());
    url.searchParams.set('scope', provider.scope);
    url.searchParams.set('state', JSON.stringify({ state, provider: provider.type, client: input.client }));
    url.searchParams.set('code_challenge', base64url(createHash('sha256').update(verifier).digest()));
    url.searchParams.set('code_challenge_method', 'S256');
    return url.href;
  }

  /** Ends a flow: the state must be live and unused and the nonce the one it began with; answers the verified address. */
  async finish(input: {
    code: string;
    state: string;
    clientNonce: string | null;
  }): Promise<{ email: string; name: string | null; redirectUri: string }> {
    const { rows } = await this.db.query<StateRow>(
      'DELETE FROM oauth_states WHERE digest = $1 RETURNING provider, client, redirect_uri, client_nonce, verifier, expires_at',
      [digestOf(input.state)],
    );
    const flow = rows[0];
    if (!flow) throw new ServerError('BAD_REQUEST', 'The sign-in state is unknown or was used already.');
    if (new Date(flow.expires_at).getTime() <= this.now()) throw new ServerError('BAD_REQUEST', 'The sign-in state has expired.');
    if (flow.client_nonce !== null && flow.client_nonce !== input.clientNonce)
      throw new ServerError('BAD_REQUEST', 'This sign-in was started in another browser.');
    const provider = this.provider(flow.provider);
    const tokenAnswer = await fetch(provider.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: input.code,
        redirect_uri: this.callbackUrl(),
        client_id: provider.clientId,
        client_secret: provider.clientSecret,
        code_verifier: flow.verifier,
      }),
      signal: AbortSignal.timeout(15_000),
    }).catch(() => null);
    const tokens = tokenAnswer?.ok ? ((await tokenAnswer.json().catch(() => null)) as Record<string, unknown> | null) : null;
    if (typeof tokens?.access_token !== 'string') throw new ServerError('BAD_REQUEST', 'The sign-in provider did not accept the sign-in.');
    const identity =
      provider.type === 'Apple' ? this.idTokenIdentity(provider, tokens.id_token) : await userInfoIdentity(provider, tokens.access_token);
    if (!identity) throw new ServerError('BAD_REQUEST', 'The sign-in provider reports no verified e-mail address.');
    return { ...identity, redirectUri: flow.redirect_uri };
  }

  /**
   * The id token came in our own request to the token address, not through the browser, so its claims are taken without a signature check;
   * it must still be meant for us and unexpired.
   */
  private idTokenIdentity(provider: OAuthProvider, token: unknown): { email: string; name: string | null } | null {
    const claims = typeof token === 'string' ? decodeJwtClaims(token) : null;
    if (!claims) return null;
    const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audience.includes(provider.clientId)) return null;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return null;
    // Apple writes the flag as the text "true".
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    if (typeof claims.email !== 'string' || !verified) return null;
    return { email: claims.email, name: null };
  }
}

const getJson = async (url: string, accessToken: string): Promise<unknown> => {
  const answer = await fetch(url, {
    headers: { authorization: `Bearer ${accessToken}`, accept: 'application/json' },
    signal: AbortSignal.timeout(15_000),
  }).catch(() => null);
  return answer?.ok ? await answer.json().catch(() => null) : null;
};

async function userInfoIdentity(provider: OAuthProvider, accessToken: string): Promise<{ email: string; name: string | null } | null> {
  const info = (await getJson(provider.userInfoUrl!, accessToken)) as Record<string, unknown> | null;
  if (!info || typeof info !== 'object') return null;
  const name = typeof info.name === 'string' && info.name ? info.name : typeof info.login === 'string' ? info.login : null;
  if (provider.type === 'GitHub') {
    // The profile's address carries no verified flag; the address list beside it does.
    const emails = await getJson(`${provider.userInfoUrl!.replace(/\/+$/, '')}/emails`, accessToken);
    // Only the primary address: another one, even verified, may belong to another account of ours.
    const list = Array.isArray(emails) ? (emails as { email?: unknown; primary?: unknown; verified?: unknown }[]) : [];
    const chosen = list.find((entry) => entry?.primary === true && entry.verified === true && typeof entry.email === 'string');
    return chosen ? { email: chosen.email as string, name } : null;
  }
  const verified = info.email_verified === true || info.verified_email === true;
  if (typeof info.email !== 'string' || !verified) return null;
  return { email: info.email, name };
}

function decodeJwtClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
