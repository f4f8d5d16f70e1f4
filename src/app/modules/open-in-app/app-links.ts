import { DebugLogger } from '@app/infra';
import { appSchemes } from '@app/modules/cloud';

const logger = new DebugLogger('open-in-app');

/** How an authentication deep link signs the app in. */
export type AuthenticationMethod = 'magic-link' | 'oauth' | 'open-app-signin';

/** "<scheme>://authentication?method=…&payload=<JSON>[&server=…]", keys in that order. */
export function buildAuthenticationDeepLink(scheme: string, method: AuthenticationMethod, payload: Record<string, unknown>, server?: string): string {
  const query = new URLSearchParams({ method, payload: JSON.stringify(payload) });
  if (server) query.set('server', server);
  return `${scheme}://authentication?${query.toString()}`;
}

/** The page that hands `appLink` to the installed app. */
export function buildOpenAppUrl(appLink: string): string {
  return `/open-app/url?${new URLSearchParams({ url: appLink }).toString()}`;
}

/** Path, query and fragment of `candidate` when it is a safe place of this site to go after sign-in. */
export function getSafeNextPath(candidate: string | null | undefined, origin: string): string | undefined {
  if (!candidate || candidate.startsWith('//')) return undefined;
  let url: URL;
  try {
    url = new URL(candidate, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(origin).origin) return undefined;
  const path = url.pathname;
  const next = path + url.search + url.hash;
  if (path === '/') return next;
  if (path.startsWith('/share/')) return next;
  // "/workspace" alone or as a folder; "/workspaces" is another word.
  if (path === '/workspace' || path.startsWith('/workspace/')) return next;
  return undefined;
}

/** Options of the desktop link: the page's origin and whether the build is self-hosted. */
export interface DesktopLinkContext {
  origin: string;
  selfHosted: boolean;
}

/** The desktop app's link that opens the same page, or null when there is no scheme or the address fails. */
export function getOpenUrlInDesktopAppLink(
  url: string,
  newTab = true,
  scheme: string | undefined = appSchemes.stable,
  context: DesktopLinkContext = { origin: globalThis.location?.origin ?? 'http://localhost', selfHosted: false },
): string | null {
  if (!scheme) return null;
  try {
    const target = new URL(url, context.origin);
    if (newTab) target.searchParams.set('new-tab', '1');
    if (context.selfHosted) target.searchParams.set('server', context.origin);
    const query = target.searchParams.toString();
    return new URL(`${scheme}://${target.host}${target.pathname}?${query}#${target.hash.slice(1)}`).toString();
  } catch (error) {
    logger.error('Failed to get open url in desktop app link', error);
    return null;
  }
}
