import { nanoid } from 'nanoid';
import { useEffect } from 'react';
import { redirect, useLoaderData, useNavigate, type LoaderFunctionArgs } from 'react-router-dom';

import { logger } from './auth-pages-logger';
import { isAuthCallbackClient, normalizeOAuthFlow, withOAuthFlow, type AuthCallbackClient, type OAuthFlow } from './oauth-flow';
import { pageOrigin, queryValue, signInError } from './query-values';
import { failureTarget, useCurrentAuth } from './use-current-auth';

/** The local-storage key of the value our sign-in screen leaves before it sends the user to the OAuth login page. */
export const OAUTH_LOGIN_START_KEY = 'oauth-login-start';

/** The OAuth login page's address for our own sign-in screen, remembered so that only it may sign the browser out first. */
export function ownOAuthLoginPath(provider: string, flow: OAuthFlow, storage: Storage = localStorage): string {
  const start = nanoid();
  storage.setItem(OAUTH_LOGIN_START_KEY, start);
  return `/oauth/login?${new URLSearchParams({ provider, flow, start }).toString()}`;
}

/** What the OAuth login page starts the sign-in with. */
export interface OAuthLoginPayload {
  provider: string;
  client: AuthCallbackClient;
  redirectUri?: string;
  flow: OAuthFlow;
}

function readCookie(name: string): string {
  for (const cookie of (globalThis.document?.cookie ?? '').split('; ')) {
    const separator = cookie.indexOf('=');
    const key = separator < 0 ? cookie : cookie.slice(0, separator);
    if (key === name) return separator < 0 ? '' : cookie.slice(separator + 1);
  }
  return '';
}

// Signing out on any visit would let every other site sign the user out with a link; only a start our
// own sign-in screen recorded does.
function startedHere(start: string | undefined): boolean {
  const stored = globalThis.localStorage?.getItem(OAUTH_LOGIN_START_KEY);
  if (!start || !stored || stored !== start) return false;
  globalThis.localStorage.removeItem(OAUTH_LOGIN_START_KEY);
  return true;
}

async function signOutBrowser(origin: string): Promise<void> {
  const csrf = readCookie('quorvantis_csrf_token');
  try {
    await fetch(new URL('/api/auth/sign-out', origin), { method: 'POST', headers: csrf ? { 'x-quorvantis-csrf-token': csrf } : {} });
  } catch (error) {
    logger.warn('The sign-out before an OAuth sign-in failed', error);
  }
}

/** Checks the parameters, first signing the browser out when our own sign-in screen started the flow. */
export async function oauthLoginLoader({ request }: LoaderFunctionArgs): Promise<OAuthLoginPayload | Response> {
  const url = new URL(request.url);
  const params = url.searchParams;
  const client = params.has('client') ? queryValue(params, 'client') : 'web';
  if (client === 'web' && startedHere(queryValue(params, 'start'))) await signOutBrowser(pageOrigin(request));
  const provider = queryValue(params, 'provider');
  const redirectUri = params.has('redirect_uri') ? queryValue(params, 'redirect_uri') : undefined;
  const flow = params.has('flow') ? queryValue(params, 'flow') : undefined;
  const bounded = (key: string) => !params.has(key) || queryValue(params, key) !== undefined;
  if (!provider || !isAuthCallbackClient(client) || !bounded('redirect_uri') || !bounded('flow'))
    return redirect(signInError('Invalid oauth parameters'));
  return { provider, client, redirectUri, flow: normalizeOAuthFlow(flow) };
}

/** Asks the server for the provider's sign-in page and goes there with the flow written into its state. */
export function OAuthLoginPage() {
  const payload = useLoaderData() as OAuthLoginPayload;
  const auth = useCurrentAuth();
  const navigate = useNavigate();
  useEffect(() => {
    let live = true;
    auth.oauthPreflight(payload.provider, payload.client, payload.redirectUri).then(
      ({ url }) => {
        if (live) location.assign(withOAuthFlow(url, payload.flow));
      },
      (error: unknown) => {
        if (live) void navigate(failureTarget(error), { replace: true });
      },
    );
    return () => {
      live = false;
    };
  }, [auth, navigate, payload]);
  return null;
}
