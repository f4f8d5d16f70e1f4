import { Navigate, useLoaderData, type LoaderFunctionArgs } from 'react-router-dom';

import { pageOrigin, queryValue } from './query-values';
import { isTrustedRedirectTarget, warnBlockedRedirect } from './safe-redirect';

/** Whether the proxy let the browser leave. */
export interface RedirectProxyResult {
  allowed: boolean;
}

/** Follows `redirect_uri` only to the page's own host and the trusted domains. */
export function redirectProxyLoader({ request }: LoaderFunctionArgs): RedirectProxyResult {
  const url = new URL(request.url);
  const target = queryValue(url.searchParams, 'redirect_uri');
  if (!target) return { allowed: false };
  if (!isTrustedRedirectTarget(target, new URL(pageOrigin(request)).hostname)) {
    warnBlockedRedirect(target);
    return { allowed: false };
  }
  location.href = target;
  return { allowed: true };
}

/** Shows nothing while the browser leaves; a refused target goes to the not-found page. */
export function RedirectProxyPage() {
  const { allowed } = useLoaderData() as RedirectProxyResult;
  return allowed ? null : <Navigate to="/404" replace />;
}
