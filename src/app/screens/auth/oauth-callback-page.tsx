import { buildAuthenticationDeepLink, buildOpenAppUrl } from '@app/modules/open-in-app';
import { redirect, useLoaderData, type LoaderFunctionArgs } from 'react-router-dom';

import { isAuthCallbackClient, parseOAuthCallbackState, type OAuthFlow } from './oauth-flow';
import { pageOrigin, queryValue, signInError } from './query-values';
import { getSafeRedirectUrl } from './safe-redirect';
import { useOneTimeSignIn } from './use-current-auth';

/** What the OAuth callback signs in with. */
export interface OAuthCallbackPayload {
  state: string;
  code: string;
  flow: OAuthFlow;
  provider: string;
}

const INVALID = 'Invalid oauth callback parameters';

/** Reads the provider's answer; one started by an installed app is forwarded to it. */
export function oauthCallbackLoader({ request }: LoaderFunctionArgs): OAuthCallbackPayload | Response {
  const url = new URL(request.url);
  const code = queryValue(url.searchParams, 'code');
  const stateText = url.searchParams.has('state') ? queryValue(url.searchParams, 'state') : '{}';
  if (!code || !stateText) return redirect(signInError(INVALID));
  try {
    const { client, flow, provider, state } = parseOAuthCallbackState(stateText);
    if (!state || !provider) return redirect(signInError(INVALID));
    const payload: OAuthCallbackPayload = { state, code, flow, provider };
    if (!client || client === 'web') return payload;
    if (!isAuthCallbackClient(client)) return redirect(signInError(INVALID));
    return redirect(buildOpenAppUrl(buildAuthenticationDeepLink(client, 'oauth', { ...payload }, pageOrigin(request))));
  } catch {
    return redirect(signInError(INVALID));
  }
}

/** Completes the OAuth sign-in: a popup closes itself, the main window goes on to the redirect target. */
export function OAuthCallbackPage() {
  const payload = useLoaderData() as OAuthCallbackPayload;
  useOneTimeSignIn(
    (auth) => auth.signInOauth(payload.code, payload.state, payload.provider),
    ({ redirectUri }) => {
      if (payload.flow === 'popup') window.close();
      else location.replace(getSafeRedirectUrl(redirectUri, location.origin));
    },
  );
  return null;
}
