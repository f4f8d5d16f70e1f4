import { buildAuthenticationDeepLink, buildOpenAppUrl } from '@app/modules/open-in-app';
import { redirect, useLoaderData, type LoaderFunctionArgs } from 'react-router-dom';

import { isAuthCallbackClient } from './oauth-flow';
import { pageOrigin, queryValue, signInError } from './query-values';
import { useOneTimeSignIn } from './use-current-auth';

/** What the magic-link page signs in with. */
export interface MagicLinkPayload {
  email: string;
  token: string;
  redirectUri: string | null;
}

/** Reads the link; one made for an installed app is forwarded to it instead of signing the browser in. */
export function magicLinkLoader({ request }: LoaderFunctionArgs): MagicLinkPayload | Response {
  const url = new URL(request.url);
  const [client, email, token] = [
    queryValue(url.searchParams, 'client'),
    queryValue(url.searchParams, 'email'),
    queryValue(url.searchParams, 'token'),
  ];
  if (!email || !token) return redirect(signInError('Invalid magic link'));
  const payload: MagicLinkPayload = { email, token, redirectUri: queryValue(url.searchParams, 'redirect_uri') ?? null };
  if (!client || client === 'web') return payload;
  if (!isAuthCallbackClient(client)) return redirect(signInError('Invalid callback parameters'));
  return redirect(buildOpenAppUrl(buildAuthenticationDeepLink(client, 'magic-link', { ...payload }, pageOrigin(request))));
}

/** A path of this site, or "/". */
const sitePath = (target: string | null) =>
  target && target.startsWith('/') && !target.startsWith('//') && !target.startsWith('/\\') ? target : '/';

/** Signs the browser in with the link's one-time token and goes on to its target. */
export function MagicLinkPage() {
  const payload = useLoaderData() as MagicLinkPayload;
  useOneTimeSignIn(
    (auth) => auth.signInMagicLink(payload.email, payload.token, true),
    async (_result, auth, navigate) => {
      await auth.session.status$.waitFor((status) => status === 'authenticated');
      void navigate(sitePath(payload.redirectUri), { replace: true });
    },
  );
  return null;
}
