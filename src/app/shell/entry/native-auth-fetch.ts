import { BUILD_CONFIG, DebugLogger } from '@app/infra';

import type { NativeTokenStore } from './native-token-store';

const logger = new DebugLogger('quorvantis:native-auth-fetch');

/** The path of the server endpoint that exchanges an expired session token for a fresh one. */
export const NATIVE_REFRESH_PATH = '/api/auth/native/refresh';

type FetchFunction = typeof globalThis.fetch;

function bearer(token: string): string {
  return `Bearer ${token}`;
}

/**
 * The phone build's fetch: requests to a known server carry the session token that the native shell keeps,
 * and a 401 renews that token once and resends the request.
 */
export class NativeAuthFetch {
  // One pending refresh per server base URL, present only while it runs.
  private readonly refreshes = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly tokens: NativeTokenStore,
    private readonly platformFetch: FetchFunction = globalThis.fetch.bind(globalThis),
  ) {}

  readonly nativeAuthFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const base = this.tokens.knownServerBaseUrl(request.url);
    const isRefresh = base !== undefined && request.url === `${base}${NATIVE_REFRESH_PATH}`;
    let token: string | undefined;
    if (base !== undefined && !isRefresh) {
      try {
        token = await this.tokens.readNativeToken(base);
      } catch (error) {
        logger.error(`Failed to read the session token of ${base}`, error);
        token = undefined;
      }
    }
    if (base === undefined || token === undefined) return this.platformFetch(request);

    request.headers.set('Authorization', bearer(token));
    // Copied before sending: a sent body is consumed and could not go out a second time.
    const retry = request.clone();
    const response = await this.platformFetch(request);
    if (response.status !== 401) return response;

    const fresh = await this.refreshNativeToken(base, token);
    if (fresh === undefined) return response;
    retry.headers.set('Authorization', bearer(fresh));
    return this.platformFetch(retry);
  };

  readonly refreshNativeToken = (baseUrl: string, oldToken: string): Promise<string | undefined> => {
    const pending = this.refreshes.get(baseUrl);
    if (pending) return pending;
    const refresh = this.runRefresh(baseUrl, oldToken).finally(() => {
      this.refreshes.delete(baseUrl);
    });
    this.refreshes.set(baseUrl, refresh);
    return refresh;
  };

  private async runRefresh(baseUrl: string, oldToken: string): Promise<string | undefined> {
    try {
      const response = await this.platformFetch(`${baseUrl}${NATIVE_REFRESH_PATH}`, {
        method: 'POST',
        headers: { Authorization: bearer(oldToken), 'x-quorvantis-version': BUILD_CONFIG.appVersion },
      });
      if (!response.ok) return undefined;
      const body: unknown = await response.json();
      const token =
        body !== null && typeof body === 'object' && typeof (body as { token?: unknown }).token === 'string'
          ? (body as { token: string }).token
          : undefined;
      if (token === undefined) return undefined;
      await this.tokens.writeNativeToken(baseUrl, token);
      return token;
    } catch (error) {
      logger.error(`Failed to refresh the session token of ${baseUrl}`, error);
      return undefined;
    }
  }
}

/**
 * Puts the authenticated fetch in place of the global fetch, which it keeps and uses itself. Only the phone
 * build does this; elsewhere the call leaves fetch alone and returns nothing.
 */
export function installNativeAuthFetch(tokens: NativeTokenStore, isPhoneBuild: boolean = BUILD_CONFIG.isMobileEdition): NativeAuthFetch | undefined {
  if (!isPhoneBuild) return undefined;
  const authFetch = new NativeAuthFetch(tokens, globalThis.fetch.bind(globalThis));
  globalThis.fetch = authFetch.nativeAuthFetch;
  return authFetch;
}
